import { Injectable } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AppleSignInService } from '../device/apple-sign-in.service';
import { FacebookLoginService } from '../device/facebook-login.service';
import { FirebaseAuthService } from '../device/firebase-auth.service';
import { GoogleSignInService } from '../device/google-sign-in.service';
import { PlatformService } from '../device/platform.service';

/** The result of a provider sign-in. Fields the provider does not give are absent or empty. */
export interface SocialProfile {
  name?: string;
  lastName?: string;
  email?: string;
  /** The provider's user id. */
  uuid?: string;
  picture?: string;
  dateofBirth?: Date | string;
  /** The provider's identity token (Google ID token or Apple identity token), verified by the server. */
  idToken: string;
}

export type SocialProvider = 'google' | 'apple';

/** Hands a provider sign-in to the sign-up page. */
export interface SocialSignUp {
  social: SocialProvider;
  user: SocialProfile;
}

interface PeopleDate {
  year?: number;
  month?: number;
  day?: number;
}

interface PeopleAnswer {
  names?: { givenName?: string; familyName?: string }[];
  emailAddresses?: { value?: string }[];
  birthdays?: { date?: PeopleDate }[];
}

/** The state echoed by Sign in with Apple. */
const APPLE_STATE = '20417';

/** Sign-in with Google and Apple, and the sign-outs every session close runs. */
@Injectable({ providedIn: 'root' })
export class AuthSocialService {
  /** Hand-over to the sign-up page: a `SocialSignUp`, an empty record at first, null once used. */
  data: SocialSignUp | Partial<SocialSignUp> | null = {};

  constructor(
    private platform: PlatformService,
    private google: GoogleSignInService,
    private apple: AppleSignInService,
    private facebook: FacebookLoginService,
    private firebase: FirebaseAuthService,
    private http: HttpClient,
  ) {}

  /** Whether the provider's sign-in is set up in this build (its keys are given). */
  available(type: SocialProvider): boolean {
    if (type === 'google') {
      return this.platform.isMobileApp ? !!environment.googleWebClientId : this.firebase.configured;
    }
    // In a browser the Apple path gives no profile by design.
    return !this.platform.isMobileApp || (!!environment.appleServiceId && this.firebase.configured);
  }

  /** A profile, or false on any failure. */
  async loginGoogle(): Promise<SocialProfile | false> {
    return this.platform.isMobileApp ? this.loginGoogleNative() : this.loginGoogleWeb();
  }

  /**
   * On the phone: a profile, or a rejection with false after signing out of Apple.
   * In a browser: false, and nothing is opened.
   */
  async loginApple(): Promise<SocialProfile | false> {
    if (!this.platform.isMobileApp) return false;
    try {
      const answer = await this.apple.authorize({
        clientId: environment.appleServiceId,
        redirectURI: environment.appleRedirectUri,
        scopes: 'email name fullName',
        state: APPLE_STATE,
      });
      const signedIn = await this.firebase.signInWithAppleIdToken(answer.identityToken);
      return {
        name: answer.givenName ?? '',
        lastName: answer.familyName ?? '',
        email: signedIn.email,
        uuid: answer.user,
        picture: '',
        dateofBirth: '',
        idToken: answer.identityToken,
      };
    } catch (err) {
      console.error('Apple sign-in failed', err);
      void this.logoutApple();
      throw false;
    }
  }

  /** Signs out of the native Google sign-in; never waits, never fails. */
  signoutGoogle(): Promise<void> {
    if (this.platform.isMobileApp) this.ignoreFailure(() => this.google.signOut());
    return Promise.resolve();
  }

  /** Signs out of Facebook Login; never waits, never fails. */
  signoutFacebook(): Promise<void> {
    if (this.platform.isMobileApp) this.ignoreFailure(() => this.facebook.logout());
    return Promise.resolve();
  }

  /** Ends the Firebase session (Apple, and Google in a browser); never waits, never fails. */
  logoutApple(): Promise<void> {
    this.ignoreFailure(() => this.firebase.signOut());
    return Promise.resolve();
  }

  private async loginGoogleNative(): Promise<SocialProfile | false> {
    try {
      const account = await this.google.signIn({ webClientId: environment.googleWebClientId });
      return {
        name: account.givenName,
        lastName: account.familyName,
        email: account.email,
        uuid: account.userId,
        picture: account.imageUrl,
        idToken: account.idToken,
      };
    } catch (err) {
      console.error('Google sign-in failed', err);
      void this.signoutGoogle();
      return false;
    }
  }

  private async loginGoogleWeb(): Promise<SocialProfile | false> {
    try {
      const popup = await this.firebase.signInWithGooglePopup(['email']);
      // The access token goes in the header, not in the address, so it stays out of logs.
      const person = await firstValueFrom(
        this.http.get<PeopleAnswer>(`${environment.googlePeopleApi}/v1/people/${encodeURIComponent(popup.profileId)}`, {
          params: { personFields: 'names,emailAddresses,birthdays' },
          headers: new HttpHeaders({ Authorization: `Bearer ${popup.accessToken}` }),
        }),
      );
      const name = person.names?.[0];
      const email = person.emailAddresses?.[0];
      if (!name || !email) throw new Error('The Google profile has no name or e-mail');
      return {
        name: name.givenName ?? '',
        lastName: name.familyName ?? '',
        email: email.value ?? '',
        uuid: popup.profileId,
        picture: popup.picture,
        dateofBirth: birthDate(person.birthdays?.[0]?.date),
        idToken: popup.idToken,
      };
    } catch (err) {
      console.error('Google sign-in failed', err);
      return false;
    }
  }

  private ignoreFailure(signOut: () => Promise<void>): void {
    try {
      signOut().catch(() => undefined);
    } catch {
      // nothing signed in
    }
  }
}

/** The People API birthday as a date, or "" when it has none. */
function birthDate(date?: PeopleDate): Date | string {
  if (!date?.year || !date.month || !date.day) return '';
  return new Date(date.year, date.month - 1, date.day);
}
