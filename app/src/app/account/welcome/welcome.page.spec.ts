/*
 * Checks which sign-in buttons the welcome page offers, which language it uses and where a
 * provider sign-in leads. A social case sets what the provider and the server return, calls
 * socialLogin and reads the calls recorded by the fakes. Failed sign-ins must store no user, and
 * an account unknown to the server must hand its profile to the sign-up page through social.data.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { AccountFakes, answer, createPage, failure, settle } from '../../testing/account-fakes';
import { WelcomePage } from './welcome.page';
import { WelcomePageModule } from './welcome.module';

/**
 * The names are not part of the sign-in request expected below; they stay in the profile that is
 * kept on the page and handed to sign-up.
 */
const GOOGLE = {
  name: 'Ana',
  lastName: 'Paz',
  email: 'ana@mail.com',
  uuid: 'g-1',
  picture: 'https://pic',
  idToken: 'id-1',
};

describe('WelcomePage', () => {
  let page: WelcomePage;
  let fakes: AccountFakes;
  let fixture: ReturnType<typeof createPage<WelcomePage>>['fixture'];

  function setup(options: Parameters<typeof createPage>[2] = {}) {
    ({ page, fakes, fixture } = createPage(WelcomePage, WelcomePageModule, options));
  }

  // Returns the names in document order, so the expected lists also fix the order of the buttons.
  // It is a function because the fixture exists only after setup.
  const buttons = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[data-test]')).map((b) =>
      b.getAttribute('data-test'),
    );

  it.each([
    [false, ['welcome-google', 'welcome-manual']],
    [true, ['welcome-google', 'welcome-apple', 'welcome-manual']],
  ])('on iOS %s shows %j; e-mail opens login as the new root', (isIos, shown) => {
    setup({ isIos });
    expect(buttons()).toEqual(shown);
    page.manualLogin();
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
  });

  it.each([
    ['en', 'es', 'en'],
    ['pt', 'en', 'es'],
  ])('a device in %s, with %s in use before, shows the texts in %s', (device, before, shown) => {
    let translate!: TranslateService;
    // The spies must be in place before the page is created, since the case calls nothing on the
    // page afterwards and only reads the resulting language.
    setup({
      before: () => {
        translate = TestBed.inject(TranslateService);
        // The bound original is kept so that the mock below can still switch to a real language
        // without calling itself.
        const use = translate.use.bind(translate);
        use(before);
        vi.spyOn(translate, 'getBrowserLang').mockReturnValue(device);
        // Only "es" and "en" have a file.
        vi.spyOn(translate, 'use').mockImplementation((lang: string) =>
          lang === 'es' || lang === 'en' ? use(lang) : throwError(() => new Error('no file')),
        );
      },
    });
    // For pt the device language cannot be loaded, so the result must be Spanish and not the
    // English that was in use before.
    expect(translate.getCurrentLang()).toBe(shown);
  });

  describe('social sign-in', () => {
    beforeEach(() => setup());

    it('a Google profile is sent with its identity token; the answer opens home', async () => {
      fakes.social.loginGoogle.mockResolvedValue(GOOGLE);
      fakes.kestrova.signInSocial.mockReturnValue(answer({ data: { id: 3, token: 'tok-3' } }));
      await page.socialLogin('google');
      await settle();
      expect(fakes.kestrova.signInSocial).toHaveBeenCalledWith({
        type: 'google',
        email: 'ana@mail.com',
        uuid: 'g-1',
        picture: 'https://pic',
        idToken: 'id-1',
      });
      expect(page.userSocial).toEqual(GOOGLE);
      // The token is stored twice, with the user record and on its own in the configuration, and
      // both are checked.
      expect(fakes.users.set).toHaveBeenCalledWith(expect.objectContaining({ id: 3, token: 'tok-3' }));
      expect(fakes.config.set).toHaveBeenCalledWith({ token: 'tok-3' });
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('home');
      // A successful sign-in leaves the provider session open; signing out belongs to the refused
      // cases.
      expect(fakes.social.signoutGoogle).not.toHaveBeenCalled();
    });

    // The arrangements are functions because the table is built before beforeEach has filled the
    // fakes. They cover both ways a provider can fail: a promise that yields false and one that is
    // rejected.
    it.each([
      ['Google gives no profile', 'google', () => fakes.social.loginGoogle.mockResolvedValue(false)],
      ['Apple fails', 'apple', () => fakes.social.loginApple.mockRejectedValue(false)],
    ] as const)('%s: nothing is sent and the loader closes', async (_case, type, arrange) => {
      arrange();
      await page.socialLogin(type);
      await settle();
      expect(fakes.kestrova.signInSocial).not.toHaveBeenCalled();
      expect(fakes.global.overlay.dismiss).toHaveBeenCalled();
      expect(fakes.confirm.open).not.toHaveBeenCalled();
    });

    // Header and toast exclude each other: 403, 422 and 409 open an alert, while the other four
    // statuses show a toast.
    it.each([
      [403, 'login.alertSocial.messageEmailSocial', null],
      [422, 'login.alertSocial.messageEmail', null],
      [409, 'login.validate.no_validate', null],
      [400, null, 'refusal.invalid'],
      [503, null, 'refusal.providerUnavailable'],
      [429, null, 'refusal.tooMany'],
      [500, null, 'general.messageError'],
    ])('a %s signs out of every provider and shows %s %s', async (status, header, toast) => {
      // This profile has no e-mail or names, and the request expected below has no e-mail either.
      fakes.social.loginApple.mockResolvedValue({ uuid: 'a-1', picture: '', idToken: 'apple-token' });
      fakes.kestrova.signInSocial.mockReturnValue(failure(status));
      await page.socialLogin('apple');
      await settle();
      expect(fakes.kestrova.signInSocial).toHaveBeenCalledWith({
        type: 'apple',
        uuid: 'a-1',
        picture: '',
        idToken: 'apple-token',
      });
      // All three providers are signed out although only Apple was used, so the page does not
      // depend on which one was chosen.
      expect(fakes.social.signoutGoogle).toHaveBeenCalled();
      expect(fakes.social.signoutFacebook).toHaveBeenCalled();
      expect(fakes.social.logoutApple).toHaveBeenCalled();
      if (header) {
        expect(fakes.alertCtrl.create).toHaveBeenCalledWith(
          expect.objectContaining({ header, cssClass: 'custom-alert-info', backdropDismiss: false }),
        );
      } else {
        expect(fakes.alertCtrl.create).not.toHaveBeenCalled();
      }
      if (toast) expect(fakes.global.showToast).toHaveBeenCalledWith(toast, 'primary');
      else expect(fakes.global.showToast).not.toHaveBeenCalled();
      expect(fakes.users.set).not.toHaveBeenCalled();
    });

    it('a provider without its keys says so and opens nothing', async () => {
      // The provider is reported as unavailable before anything starts, so neither the loader nor
      // the provider's sign-in may be opened.
      fakes.social.available.mockReturnValue(false);
      await page.socialLogin('google');
      expect(fakes.global.showToast).toHaveBeenCalledWith('refusal.providerUnavailable', 'primary');
      expect(fakes.social.loginGoogle).not.toHaveBeenCalled();
      expect(fakes.global.loader).not.toHaveBeenCalled();
    });

    // When the user declines, the data must be an object without a provider, which the sign-up
    // page treats as a manual sign-up. When the user accepts, it carries the provider and the full
    // profile for the prefill.
    it.each([
      [true, { social: 'google', user: GOOGLE }],
      [false, {}],
    ])('a 404 asks to sign up; accepted %s leaves %j for the sign-up page', async (accepted, data) => {
      fakes.social.loginGoogle.mockResolvedValue(GOOGLE);
      fakes.kestrova.signInSocial.mockReturnValue(failure(404));
      fakes.confirm.open.mockResolvedValue({ accepted });
      await page.socialLogin('google');
      await settle();
      expect(fakes.confirm.open).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'login.alertSocial.title',
          message: 'login.alertSocial.message',
          acceptText: 'general.acept',
        }),
      );
      // The provider session is closed in both rows; the sign-up page works from the stored
      // profile alone.
      expect(fakes.social.signoutGoogle).toHaveBeenCalled();
      expect(fakes.social.data).toEqual(data);
      if (accepted) {
        expect(fakes.global.navigateForward).toHaveBeenCalledWith('register');
      } else {
        expect(fakes.global.navigateForward).not.toHaveBeenCalled();
      }
    });
  });
});
