import { Injectable } from '@angular/core';

import { SocialLoginService } from './social-login.service';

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

/**
 * The phone's native Google sign-in, through @capgo/capacitor-social-login (its web client id is set
 * when the plugin starts). Browsers sign in through the Firebase pop-up instead.
 */
@Injectable({ providedIn: 'root' })
export class GoogleSignInService {
  constructor(private social: SocialLoginService) {}

  async signIn(options: GoogleSignInOptions): Promise<GoogleNativeAccount> {
    if (!options.webClientId) throw new Error('Google sign-in needs the web client id');
    const plugin = await this.social.get();
    const { result } = await plugin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
    if (result.responseType !== 'online' || !result.idToken || !result.profile.id) {
      throw new Error('The Google sign-in gave no identity token');
    }
    const profile = result.profile;
    return {
      givenName: profile.givenName ?? '',
      familyName: profile.familyName ?? '',
      email: profile.email ?? '',
      userId: profile.id!,
      imageUrl: profile.imageUrl ?? '',
      idToken: result.idToken,
    };
  }

  async signOut(): Promise<void> {
    await (await this.social.get()).logout({ provider: 'google' });
  }
}
