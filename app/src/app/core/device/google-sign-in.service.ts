import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The account the native Google sign-in answers. */
export interface GoogleNativeAccount {
  givenName: string;
  familyName: string;
  email: string;
  /** The Google user id. */
  userId: string;
  imageUrl: string;
  /** Google ID token, for the server to verify. */
  idToken: string;
}

export interface GoogleSignInOptions {
  webClientId: string;
}

interface GoogleSignInPlugin {
  signIn(options: GoogleSignInOptions): Promise<GoogleNativeAccount>;
  signOut(): Promise<void>;
}

/**
 * The phone's native Google sign-in, reached through the app's own native bridge "KestrovaGoogleSignIn".
 * Where the bridge is missing (a browser, or a phone build without it) every call fails with "not implemented";
 * browsers sign in through the Firebase pop-up instead.
 */
@Injectable({ providedIn: 'root' })
export class GoogleSignInService {
  private readonly plugin = registerPlugin<GoogleSignInPlugin>('KestrovaGoogleSignIn');

  signIn(options: GoogleSignInOptions): Promise<GoogleNativeAccount> {
    return this.plugin.signIn(options);
  }

  signOut(): Promise<void> {
    return this.plugin.signOut();
  }
}
