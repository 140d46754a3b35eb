import { Injectable } from '@angular/core';

import { SocialLoginService } from './social-login.service';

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

/**
 * Sign in with Apple on the phone, through @capgo/capacitor-social-login; the service id and the
 * redirect address are given to the plugin when it starts.
 */
@Injectable({ providedIn: 'root' })
export class AppleSignInService {
  constructor(private social: SocialLoginService) {}

  async authorize(options: AppleAuthorizeOptions): Promise<AppleAuthorization> {
    if (!options.clientId) throw new Error('Sign in with Apple needs the service id');
    const plugin = await this.social.get();
    const { result } = await plugin.login({
      provider: 'apple',
      options: { scopes: appleScopes(options.scopes), state: options.state },
    });
    if (!result.idToken) throw new Error('Sign in with Apple gave no identity token');
    return {
      user: result.profile.user,
      email: result.profile.email,
      givenName: result.profile.givenName,
      familyName: result.profile.familyName,
      identityToken: result.idToken,
      authorizationCode: result.authorizationCode,
    };
  }
}

/** Apple's scope words as the plugin takes them ("fullName" is its "name"). */
function appleScopes(scopes: string): string[] {
  return [
    ...new Set(
      scopes
        .split(/\s+/)
        .filter(Boolean)
        .map((s) => (s === 'fullName' ? 'name' : s)),
    ),
  ];
}
