/*
 * Runs the social sign-ins and sign-outs against mocked device providers, a mocked Firebase and
 * Angular's HTTP testing backend. The setup before each test builds new mocks and a new injector,
 * so no call counts carry over. The tests choose the browser or phone path by changing one flag on
 * the shared platform object. Browser Google sign-in takes two steps: the pop-up mock resolves,
 * then the test answers the People API request by hand before awaiting the profile.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { AuthSocialService } from './auth-social.service';
import { AppleSignInService } from '../device/apple-sign-in.service';
import { FacebookLoginService } from '../device/facebook-login.service';
import { FirebaseAuthService } from '../device/firebase-auth.service';
import { GoogleSignInService } from '../device/google-sign-in.service';
import { PlatformService } from '../device/platform.service';

/**
 * The last segment must equal the `profileId` that the pop-up mock returns, or `expectOne` finds
 * no request.
 */
const PEOPLE = 'https://people.googleapis.com/v1/people/1234';

describe('AuthSocialService', () => {
  let service: AuthSocialService;
  let http: HttpTestingController;
  let platform: { isMobileApp: boolean };
  let google: { signIn: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
  let apple: { authorize: ReturnType<typeof vi.fn> };
  let facebook: { logout: ReturnType<typeof vi.fn> };
  let firebase: {
    signInWithGooglePopup: ReturnType<typeof vi.fn>;
    signInWithAppleIdToken: ReturnType<typeof vi.fn>;
    signOut: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Passed by reference as the provider value. Tests set `isMobileApp` after the service is
    // created, so the service has to read it at call time.
    platform = { isMobileApp: false };
    // `signIn` has no default result, so the phone tests set their own; the sign-outs succeed
    // unless a test overrides them.
    google = { signIn: vi.fn(), signOut: vi.fn().mockResolvedValue(undefined) };
    apple = { authorize: vi.fn() };
    facebook = { logout: vi.fn().mockResolvedValue(undefined) };
    firebase = {
      signInWithGooglePopup: vi.fn().mockResolvedValue({
        profileId: '1234',
        picture: 'https://pic/1',
        accessToken: 'access-1',
        idToken: 'google-id-token',
      }),
      signInWithAppleIdToken: vi.fn().mockResolvedValue({ email: 'ana@privaterelay.example' }),
      signOut: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformService, useValue: platform },
        { provide: GoogleSignInService, useValue: google },
        { provide: AppleSignInService, useValue: apple },
        { provide: FacebookLoginService, useValue: facebook },
        { provide: FirebaseAuthService, useValue: firebase },
      ],
    });
    service = TestBed.inject(AuthSocialService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. For the phone, Apple and sign-out tests this
  // also proves that no HTTP call was made.
  afterEach(() => http.verify());

  // Call it after starting `loginGoogle()` without awaiting it. The timer fires after the queued
  // promise callbacks, so by then the mocked pop-up result has been handled and the request is
  // pending.
  async function peopleRequest() {
    // let the pop-up promise settle before the People API request is made
    await new Promise((resolve) => setTimeout(resolve));
    // Matches on `url`, which leaves out the query; a plain string would be compared with the full
    // address including `personFields`.
    return http.expectOne((r) => r.url === PEOPLE);
  }

  it('starts with an empty hand-over record', () => {
    expect(service.data).toEqual({});
  });

  describe('Google in a browser', () => {
    it('builds the profile from the People API and carries the Google ID token', async () => {
      // Not awaited yet: the promise can settle only after the flush below, so awaiting here would
      // hang the test.
      const result = service.loginGoogle();
      const req = await peopleRequest();
      expect(firebase.signInWithGooglePopup).toHaveBeenCalledWith(['email']);
      expect(req.request.params.get('personFields')).toBe('names,emailAddresses,birthdays');
      expect(req.request.headers.get('Authorization')).toBe('Bearer access-1');
      // The access token travels in the header only and must stay out of the address.
      expect(req.request.urlWithParams).not.toContain('access-1');
      req.flush({
        names: [{ givenName: 'Ana', familyName: 'Ruiz' }],
        emailAddresses: [{ value: 'ana@example.com' }],
        birthdays: [{ date: { year: 1990, month: 4, day: 2 } }],
      });

      const profile = await result;
      // JavaScript months count from 0, so the API's month 4 (April) becomes `new Date(1990, 3,
      // 2)`. The `uuid` is the pop-up's `profileId`, and the ID token is a different value from
      // the access token.
      expect(profile).toEqual({
        name: 'Ana',
        lastName: 'Ruiz',
        email: 'ana@example.com',
        uuid: '1234',
        picture: 'https://pic/1',
        dateofBirth: new Date(1990, 3, 2),
        idToken: 'google-id-token',
      });
      expect(google.signIn).not.toHaveBeenCalled();
    });

    it('gives dateofBirth "" when the account has no birthdays', async () => {
      const result = service.loginGoogle();
      (await peopleRequest()).flush({ names: [{ givenName: 'Ana' }], emailAddresses: [{ value: 'a@b.cc' }] });
      // `dateofBirth` is a Date or an empty string, so users of the profile must handle both.
      expect(await result).toMatchObject({ name: 'Ana', dateofBirth: '' });
    });

    // A name and an e-mail are both required, while birthdays are optional. The first column only
    // fills `%s` in the title.
    it.each([
      ['no names', { emailAddresses: [{ value: 'a@b.cc' }] }],
      ['no e-mail', { names: [{ givenName: 'Ana' }] }],
    ])('gives false for an answer with %s, signing nothing out', async (_n, answer) => {
      const result = service.loginGoogle();
      (await peopleRequest()).flush(answer);
      expect(await result).toBe(false);
      expect(firebase.signOut).not.toHaveBeenCalled();
    });

    it('gives false when the People API fails or the pop-up is closed', async () => {
      const failed = service.loginGoogle();
      (await peopleRequest()).flush(null, { status: 500, statusText: 'Error' });
      expect(await failed).toBe(false);

      // Rejects the next call only. No People API request follows, so there is nothing to flush.
      firebase.signInWithGooglePopup.mockRejectedValueOnce(new Error('auth/popup-closed-by-user'));
      expect(await service.loginGoogle()).toBe(false);
    });
  });

  describe('Google on the phone', () => {
    beforeEach(() => (platform.isMobileApp = true));

    it('maps the native account and keeps its ID token', async () => {
      google.signIn.mockResolvedValue({
        givenName: 'Ana',
        familyName: 'Ruiz',
        email: 'ana@example.com',
        userId: 'g-1',
        imageUrl: 'https://pic/2',
        idToken: 'native-id-token',
      });
      // `userId` becomes `uuid` and `imageUrl` becomes `picture`; unlike the browser profile, this
      // one carries no `dateofBirth`.
      expect(await service.loginGoogle()).toEqual({
        name: 'Ana',
        lastName: 'Ruiz',
        email: 'ana@example.com',
        uuid: 'g-1',
        picture: 'https://pic/2',
        idToken: 'native-id-token',
      });
      expect(google.signIn).toHaveBeenCalledWith({ webClientId: expect.any(String) });
      expect(firebase.signInWithGooglePopup).not.toHaveBeenCalled();
    });

    it('gives false and signs Google out when the chooser is cancelled', async () => {
      google.signIn.mockRejectedValue(new Error('cancelled'));
      expect(await service.loginGoogle()).toBe(false);
      // The phone path signs Google out on failure, whereas the browser path leaves Firebase
      // signed in.
      expect(google.signOut).toHaveBeenCalled();
    });
  });

  describe('Apple', () => {
    it('gives no profile in a browser and opens nothing', async () => {
      expect(await service.loginApple()).toBe(false);
      expect(apple.authorize).not.toHaveBeenCalled();
    });

    it('on the phone signs in to Firebase with the identity token; missing names are empty', async () => {
      platform.isMobileApp = true;
      apple.authorize.mockResolvedValue({
        user: 'apple-1',
        identityToken: 'apple-jwt',
        givenName: null,
        familyName: null,
      });
      // The e-mail comes from the Firebase result, since the mocked Apple answer has none. Null
      // names become empty strings, as do the picture and birth date.
      expect(await service.loginApple()).toEqual({
        name: '',
        lastName: '',
        email: 'ana@privaterelay.example',
        uuid: 'apple-1',
        picture: '',
        dateofBirth: '',
        idToken: 'apple-jwt',
      });
      // `state` must be a string of exactly five digits: '04217' passes, '4217' does not.
      expect(apple.authorize).toHaveBeenCalledWith(
        expect.objectContaining({ scopes: 'email name fullName', state: expect.stringMatching(/^\d{5}$/) }),
      );
      expect(firebase.signInWithAppleIdToken).toHaveBeenCalledWith('apple-jwt');
    });

    it('on the phone fails with false and signs out of Firebase', async () => {
      platform.isMobileApp = true;
      apple.authorize.mockResolvedValue({ user: 'apple-1', identityToken: 'apple-jwt' });
      firebase.signInWithAppleIdToken.mockRejectedValue(new Error('auth/invalid-credential'));
      // Here the promise rejects with the bare value `false`, while a failed Google sign-in
      // resolves to it. Callers need a catch as well as a check of the result.
      await expect(service.loginApple()).rejects.toBe(false);
      expect(firebase.signOut).toHaveBeenCalled();
    });
  });

  describe('sign-outs', () => {
    it('swallow provider failures, synchronous or not, and answer at once', async () => {
      platform.isMobileApp = true;
      google.signOut.mockRejectedValue(new Error('not signed in'));
      // Throws before any promise exists, so a `.catch` on the returned promise would not be
      // enough to swallow it.
      facebook.logout.mockImplementation(() => {
        throw new Error('not implemented');
      });
      // If a sign-out awaited Firebase, this promise would keep it pending and the test would time
      // out.
      firebase.signOut.mockReturnValue(new Promise(() => undefined)); // never settles

      await expect(service.signoutGoogle()).resolves.toBeUndefined();
      await expect(service.signoutFacebook()).resolves.toBeUndefined();
      await expect(service.logoutApple()).resolves.toBeUndefined();
      expect(google.signOut).toHaveBeenCalled();
      expect(facebook.logout).toHaveBeenCalled();
      expect(firebase.signOut).toHaveBeenCalled();
    });

    it('leave the native providers alone in a browser', async () => {
      await service.signoutGoogle();
      await service.signoutFacebook();
      await service.logoutApple();
      expect(google.signOut).not.toHaveBeenCalled();
      expect(facebook.logout).not.toHaveBeenCalled();
      // Firebase is signed out in the browser too; the check does not say which of the three calls
      // did it.
      expect(firebase.signOut).toHaveBeenCalled();
    });
  });
});
