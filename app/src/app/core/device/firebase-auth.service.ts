import { Injectable } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { environment } from '../../../environments/environment';

/** What the Google pop-up sign-in yields. */
export interface GooglePopupResult {
  /** The Google profile's id. */
  profileId: string;
  picture: string;
  /** OAuth access token for Google APIs (People API). */
  accessToken: string;
  /** Google ID token, for the server to verify. */
  idToken: string;
}

/** What a sign-in with an Apple identity token yields. */
export interface AppleCredentialResult {
  /** E-mail of the provider profile Firebase returns, when there is one. */
  email: string;
}

export class FirebaseNotConfiguredError extends Error {
  constructor() {
    super('Firebase Authentication is not available: no Firebase web API key is configured');
    this.name = 'FirebaseNotConfiguredError';
  }
}

/**
 * Firebase Authentication: the web pop-up and credential sign-in. The SDK is loaded on first use,
 * and only when a Firebase web API key is configured.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAuthService {
  private auth?: Promise<Auth>;

  get configured(): boolean {
    return !!environment.firebaseConfig?.apiKey;
  }

  /** The app's Firebase client, created once with `firebaseConfig`. */
  async app(): Promise<FirebaseApp> {
    if (!this.configured) throw new FirebaseNotConfiguredError();
    const { getApps, getApp, initializeApp } = await import('firebase/app');
    return getApps().length ? getApp() : initializeApp(environment.firebaseConfig);
  }

  async signInWithGooglePopup(scopes: string[]): Promise<GooglePopupResult> {
    const auth = await this.getAuth();
    const { GoogleAuthProvider, signInWithPopup, getAdditionalUserInfo } = await import('firebase/auth');
    const provider = new GoogleAuthProvider();
    scopes.forEach((scope) => provider.addScope(scope));
    const result = await signInWithPopup(auth, provider);
    const profile = (getAdditionalUserInfo(result)?.profile ?? {}) as Record<string, unknown>;
    const credential = GoogleAuthProvider.credentialFromResult(result);
    if (!credential?.accessToken || !credential.idToken || !profile['id']) {
      throw new Error('The Google sign-in gave no profile or token');
    }
    return {
      profileId: String(profile['id']),
      picture: typeof profile['picture'] === 'string' ? profile['picture'] : '',
      accessToken: credential.accessToken,
      idToken: credential.idToken,
    };
  }

  async signInWithAppleIdToken(identityToken: string): Promise<AppleCredentialResult> {
    const auth = await this.getAuth();
    const { OAuthProvider, signInWithCredential, getAdditionalUserInfo } = await import('firebase/auth');
    const credential = new OAuthProvider('apple.com').credential({ idToken: identityToken });
    const result = await signInWithCredential(auth, credential);
    const profile = (getAdditionalUserInfo(result)?.profile ?? {}) as Record<string, unknown>;
    const email =
      (typeof profile['email'] === 'string' && profile['email']) ||
      result.user.providerData.find((p) => p.providerId === 'apple.com')?.email ||
      '';
    return { email };
  }

  /** Ends the Firebase session; nothing to do when Firebase was never used. */
  async signOut(): Promise<void> {
    if (!this.auth) return;
    const { signOut } = await import('firebase/auth');
    await signOut(await this.auth);
  }

  private getAuth(): Promise<Auth> {
    if (!this.configured) return Promise.reject(new FirebaseNotConfiguredError());
    this.auth ??= (async () => {
      const app = await this.app();
      const { getAuth } = await import('firebase/auth');
      return getAuth(app);
    })();
    this.auth.catch(() => (this.auth = undefined));
    return this.auth;
  }
}
