/*
 * Runs `GlobalService` with its Ionic controllers, stores and sign-in services replaced by fakes,
 * so the tests can look at what it asks of them. `setup` builds the set for one test and hands
 * back the main fakes next to the service. The session tests read the recorded calls after
 * closing, the loader tests move a fake clock, and the pattern tests put sample values through
 * Angular's validator.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom, throwError } from 'rxjs';

import { AuthSocialService } from './auth-social.service';
import { PlatformService } from '../device/platform.service';
import { SplashScreenService } from '../device/splash-screen.service';
import { KestrovaService } from '../kestrova.service';
import { ConfigStorage } from '../storage/config.storage';
import { UserStorage } from '../storage/user.storage';
import { GlobalService } from './global.service';
import { EMAIL_PATTERN, PASSWORD_PATTERN, TEXT_PATTERN } from './input-patterns';
import { StorageService } from './storage.service';
import { FakeKestrova } from '../../testing/fake-kestrova';

/**
 * Stands in for an Ionic loader or toast. `onDidDismiss` stays pending until `dismiss` is called,
 * because the loader clears its timer from that promise; one that resolved at once would stop the
 * self-dismiss from ever showing.
 */
function fakeOverlay() {
  let resolveDismiss!: () => void;
  const dismissed = new Promise<void>((r) => (resolveDismiss = r));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      resolveDismiss();
      return true;
    }),
    onDidDismiss: () => dismissed,
  };
}

/**
 * Takes a replacement for each provider sign-out; those left out resolve at once. Without `token`
 * the config store answers null, so the server sign-out is skipped.
 */
function setup(
  social: Partial<Record<'signoutGoogle' | 'signoutFacebook' | 'logoutApple', () => any>> = {},
  token?: string,
) {
  // The server sign-out fails by default, so a test that passes a token also shows that this
  // failure does not hold up the close.
  const kestrova = FakeKestrova.with({ signOut: (_token: string) => throwError(() => new Error('offline')) });
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(), back: vi.fn(), pop: vi.fn() };
  const overlay = fakeOverlay();
  const loading = { create: vi.fn(async (_opts: any) => overlay) };
  const storage = { clear: vi.fn() };
  const signOuts = {
    signoutGoogle: vi.fn(social.signoutGoogle ?? (async () => undefined)),
    signoutFacebook: vi.fn(social.signoutFacebook ?? (async () => undefined)),
    logoutApple: vi.fn(social.logoutApple ?? (async () => undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: { create: vi.fn(async () => fakeOverlay()) } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: StorageService, useValue: storage },
      { provide: UserStorage, useValue: { get: () => ({ role_id: 2 }) } },
      { provide: AuthSocialService, useValue: signOuts },
      { provide: PlatformService, useValue: { ready: async () => undefined, isMobileApp: false } },
      { provide: SplashScreenService, useValue: { hide: vi.fn() } },
      { provide: ConfigStorage, useValue: { get: () => (token === undefined ? null : { token }) } },
      { provide: KestrovaService, useValue: kestrova },
    ],
  });
  return { global: TestBed.inject(GlobalService), nav, loading, overlay, storage, signOuts, kestrova };
}

describe('GlobalService', () => {
  describe('closeSessionAuth', () => {
    it('clears the stores, signs out of every provider and opens "welcome" at once', () => {
      // The Google sign-out never settles: if the close waited for it, the checks below, made
      // without any await, would find no navigation.
      const { global, nav, storage, signOuts } = setup({ signoutGoogle: () => new Promise(() => undefined) });
      global.closeSessionAuth();
      expect(storage.clear).toHaveBeenCalledTimes(1);
      expect(signOuts.signoutGoogle).toHaveBeenCalled();
      expect(signOuts.signoutFacebook).toHaveBeenCalled();
      expect(signOuts.logoutApple).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('welcome', { queryParams: {}, replaceUrl: true });
    });

    it('ends the stored session on the server with its token, and not without one', () => {
      const signedIn = setup({}, 'tok-5');
      signedIn.global.closeSessionAuth();
      expect(signedIn.kestrova.signOut).toHaveBeenCalledWith('tok-5');
      expect(signedIn.nav.navigateRoot).toHaveBeenCalledWith('welcome', expect.anything());
      // The first `setup` has already created services, and `TestBed` refuses a new configuration
      // after that until it is reset.
      TestBed.resetTestingModule();
      const signedOut = setup();
      signedOut.global.closeSessionAuth();
      expect(signedOut.kestrova.signOut).not.toHaveBeenCalled();
    });

    it('still opens "welcome" when the sign-outs fail or throw', async () => {
      // Covers a throw before any promise exists and two rejected promises. The throw comes from
      // the first provider in the loop, so the check on `logoutApple` shows that the loop still
      // reaches the last.
      const { global, nav, signOuts } = setup({
        signoutGoogle: () => {
          throw new Error('no google session');
        },
        signoutFacebook: async () => {
          throw new Error('no facebook');
        },
        logoutApple: () => Promise.reject(new Error('no firebase')),
      });
      expect(() => global.closeSessionAuth()).not.toThrow();
      await Promise.resolve();
      expect(signOuts.logoutApple).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('welcome', expect.anything());
    });
  });

  // Two conditions must hold together: type 7 or 8, and days left. Type 7 with 0 days fails on the
  // second, type 6 with 100 days on the first; a null user counts as not Premium.
  it.each([
    [{ typeMembership_id: 7, days_to_expire: 10 }, true],
    [{ typeMembership_id: 8, days_to_expire: 1 }, true],
    [{ typeMembership_id: 7, days_to_expire: 0 }, false],
    [{ typeMembership_id: 6, days_to_expire: 100 }, false],
    [{ typeMembership_id: null, days_to_expire: null }, false],
    [null, false],
  ])('isPremiumMembership(%o) is %s', (user, expected) => {
    expect(setup().global.isPremiumMembership(user as any)).toBe(expected);
  });

  it('permission answers the held role', () => {
    expect(setup().global.permission()).toBe(2);
  });

  describe('loader', () => {
    afterEach(() => vi.useRealTimers());

    it('goes away by itself after 2500 ms while the request goes on', async () => {
      // Switched before `loader` runs, since its `setTimeout` must land on the fake clock.
      // Awaiting `loader` still works because the fakes give plain promises, which need no timer.
      vi.useFakeTimers();
      const { global, loading, overlay } = setup();
      const shown = await global.loader('Cargando');
      expect(shown).toBe(overlay);
      expect(loading.create).toHaveBeenCalledWith(
        expect.objectContaining({
          spinner: 'crescent',
          translucent: false,
          mode: 'md',
          message: 'Cargando',
          cssClass: 'loading-hide loading-info',
        }),
      );
      expect(overlay.present).toHaveBeenCalled();
      // The two steps pin the limit: nothing at 2499 ms, dismissed at 2500.
      vi.advanceTimersByTime(2499);
      expect(overlay.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    it('without a message, and dismissed early by the caller, is not dismissed again', async () => {
      vi.useFakeTimers();
      const { global, loading, overlay } = setup();
      const shown = await global.loader();
      expect(loading.create.mock.calls[0][0]).toMatchObject({ message: '', cssClass: 'loading-hide' });
      await shown.dismiss();
      // The service clears its timer in a callback on `onDidDismiss`, so a microtask turn is left
      // for it before the clock moves. As 3000 ms is past the 2500 ms limit, a live timer would
      // make the count 2.
      await Promise.resolve();
      vi.advanceTimersByTime(3000);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    it('loaderWithoutDuration stays until dismissed', async () => {
      vi.useFakeTimers();
      const { global, overlay } = setup();
      await global.loaderWithoutDuration();
      vi.advanceTimersByTime(60_000);
      expect(overlay.dismiss).not.toHaveBeenCalled();
    });
  });

  it('the language stream starts with null and replays the last code', async () => {
    const { global } = setup();
    // `firstValueFrom` takes the value replayed on subscription, so a code set before subscribing
    // still arrives. `getChange()` and `languajeChange` give the same stream.
    expect(await firstValueFrom(global.getChange())).toBeNull();
    global.languajeGlobal('en');
    expect(await firstValueFrom(global.languajeChange)).toBe('en');
  });

  describe('input patterns (through Validators.pattern, as the forms use them)', () => {
    // The validator answers null for a valid value, and also for an empty one without testing the
    // pattern, which is why the rows with an empty text pass.
    const passes = (pattern: RegExp, value: string) => Validators.pattern(pattern)(new FormControl(value)) === null;
    const [validatorPass, validatorEmail, validatorText] = [PASSWORD_PATTERN, EMAIL_PATTERN, TEXT_PATTERN];

    it('are the ones GlobalService offers', () => {
      const { global } = setup();
      expect([global.validatorPass, global.validatorEmail, global.validatorText]).toEqual([
        validatorPass,
        validatorEmail,
        validatorText,
      ]);
    });

    // `Abcdefg1!` has 9 characters, so 21 more reach 30, the longest that passes, and 22 more go
    // over. `%j` prints the value as JSON, which keeps the line break and the backslash readable
    // in the test name.
    it.each([
      ['Abcdefg0', true], // 0 is the digit and the sign
      ['Abcdefg1', false], // no sign
      ['abcdefg0', false], // no upper-case letter
      ['Abc0!', false], // 5 characters
      ['Abcdefg1!' + 'a'.repeat(21), true], // 30 characters
      ['Abcdefg1!' + 'a'.repeat(22), false], // 31 characters
      ['Abcdefg1`', false], // the backtick is not a sign
      ['Abcdefg1\\', true],
      ['Abcdefg1"', true],
      ['Abcdefg1€', true],
      ['Abcdefg1£', true],
      ['Abcdefg1~', true],
      ['ABCDEFG1!', true],
      ['Abcd\nefg1!', false], // line break
      ['', true], // empty passes; required is a separate rule
    ])('password %j -> %s', (value, ok) => expect(passes(validatorPass, value)).toBe(ok));

    // One or two endings may follow the domain name: `correo.com.ar` passes with two,
    // `mail.co.uk.es` fails with three.
    it.each([
      ['ana@mail.com', true],
      ['ana.lopez+x@correo.com.ar', true],
      ['ab@mail.com', false], // two characters before "@"
      ['ana@mail1.com', false], // digit in the domain
      ['ana@ma-il.com', false], // hyphen in the domain
      ['ana@ma.com', false], // domain name shorter than 3
      ['ana@mail.c', false], // one-letter ending
      ['ana@mail.co.uk.es', false], // three endings
      ['ana@mail', false], // no ending
      ['', true],
    ])('e-mail %j -> %s', (value, ok) => expect(passes(validatorEmail, value)).toBe(ok));

    // The accented vowels and `ñ` in these rows pass in small and capital letters, as does the
    // space; `ü`, a hyphen, an apostrophe or a digit makes the whole value fail.
    it.each([
      ['José Pérez', true],
      ['Ñandú Muñoz', true],
      ['ÁNGEL ÓSCAR', true],
      ['Ana-María', false],
      ['Müller', false],
      ["O'Brien", false],
      ['Ana2', false],
      ['', true],
    ])('name %j -> %s', (value, ok) => expect(passes(validatorText, value)).toBe(ok));
  });
});
