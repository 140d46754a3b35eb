import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export interface AppleAuthorizeOptions {
  clientId: string;
  redirectURI: string;
  scopes: string;
  state: string;
}

/** The Apple answer; names and e-mail may be missing. */
export interface AppleAuthorization {
  /** Apple's user id. */
  user: string;
  email?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  /** Apple identity token (a JWT), for the server to verify. */
  identityToken: string;
  authorizationCode?: string;
}

interface AppleSignInPlugin {
  authorize(options: AppleAuthorizeOptions): Promise<AppleAuthorization>;
}

/**
 * Sign in with Apple on the phone, through the app's own native bridge "KestrovaAppleSignIn".
 * Without the bridge every call fails with "not implemented".
 */
@Injectable({ providedIn: 'root' })
export class AppleSignInService {
  private readonly plugin = registerPlugin<AppleSignInPlugin>('KestrovaAppleSignIn');

  authorize(options: AppleAuthorizeOptions): Promise<AppleAuthorization> {
    return this.plugin.authorize(options);
  }
}
