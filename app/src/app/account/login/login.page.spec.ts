/*
 * Drives the sign-in page through fakes of its services and checks what it shows, sends and
 * stores. `setup` rebuilds the page and reassigns the shared variables, so each test needs it,
 * directly or through `beforeEach`, before it touches them. The sign-in cases prepare a fake
 * answer and then call `submit`; the link cases push values through `opBranch` and read the result
 * straight away.
 */
import { Subject } from 'rxjs';

import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { AccountFakes, answer, createPage, failure, settle, shownMessages } from '../../testing/account-fakes';

describe('LoginPage', () => {
  let page: LoginPage;
  let fakes: AccountFakes;
  let fixture: ReturnType<typeof createPage<LoginPage>>['fixture'];

  // Options belong here and not after the call: the page reads `isIos` in its constructor and
  // subscribes to the link stream in `ngOnInit`, so a later change of the platform would not be
  // seen.
  function setup(options: Parameters<typeof createPage>[2] = {}) {
    ({ page, fakes, fixture } = createPage(LoginPage, LoginPageModule, options));
  }

  // `login()` resolves once it has subscribed, without waiting for an answer, which is why
  // `settle` stands between it and the expectations.
  async function submit(email = 'ana@mail.com', password = 'Secret0!') {
    page.form.setValue({ email, password });
    await page.login();
    await settle();
  }

  describe('sign-in', () => {
    beforeEach(() => setup());

    // The columns are the case, the faked result, the message ids expected on the page and the
    // toast key, with null for no toast. Status 3 matches neither branch of the handler, so
    // nothing is shown, while 400, 401 and 404 share one message.
    it.each([
      ['answer status 2', answer({ data: { status: 2 } }), ['login-error-no-validate'], null],
      ['answer with another status', answer({ data: { status: 3 } }), [], null],
      ['400', failure(400), ['login-error-no-register'], null],
      ['401', failure(401), ['login-error-no-register'], null],
      ['404', failure(404), ['login-error-no-register'], null],
      ['422', failure(422), ['login-error-email'], null],
      ['500', failure(500), [], 'general.messageError'],
      ['503', failure(503), [], 'refusal.unavailable'],
      ['429', failure(429), [], 'refusal.tooMany'],
      ['no answer', failure(0), [], 'refusal.network'],
    ])('%s shows %j and keeps the fields', async (_case, result, messages, toast) => {
      fakes.kestrova.signIn.mockReturnValue(result);
      await submit();
      expect(fakes.kestrova.signIn).toHaveBeenCalledWith({ email: 'ana@mail.com', password: 'Secret0!' });
      expect(shownMessages(fixture)).toEqual(messages);
      if (toast) expect(fakes.global.showToast).toHaveBeenCalledWith(toast, 'primary');
      else expect(fakes.global.showToast).not.toHaveBeenCalled();
      expect(page.form.getRawValue()).toEqual({ email: 'ana@mail.com', password: 'Secret0!' });
      expect(fakes.users.set).not.toHaveBeenCalled();
      expect(fakes.global.navigateRoot).not.toHaveBeenCalled();
      // Checked for each row, because success and error handlers close the loader separately and a
      // missed call would leave it over the page.
      expect(fakes.global.overlay.dismiss).toHaveBeenCalled();
    });

    it('status 1 stores the user and the token before opening home, and clears the form', async () => {
      const user = { id: 7, status: 1, token: 'tok-7', nombre: 'Ana' };
      fakes.kestrova.signIn.mockReturnValue(answer({ data: user }));
      await submit();
      expect(fakes.users.set).toHaveBeenCalledWith(expect.objectContaining(user));
      expect(fakes.config.set).toHaveBeenCalledWith({ token: 'tok-7' });
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('home');
      // `invocationCallOrder` counts calls across mocks, so a lower number means an earlier call:
      // the token has to be set before home opens.
      const homeAt = fakes.global.navigateRoot.mock.invocationCallOrder[0];
      expect(fakes.config.set.mock.invocationCallOrder[0]).toBeLessThan(homeAt);
      expect(page.form.getRawValue()).toEqual({ email: '', password: '' });
    });

    it('shows only the message of the last failure', async () => {
      // The 422 raises `noEmail` and the 401 raises `noRegister`. Without the clearing at the
      // start of `login()`, the second attempt would show both messages.
      fakes.kestrova.signIn.mockReturnValueOnce(failure(422)).mockReturnValueOnce(failure(401));
      await submit();
      await submit();
      expect(shownMessages(fixture)).toEqual(['login-error-no-register']);
    });

    it('an empty field blocks the send; a key hides only that message', async () => {
      fakes.kestrova.signIn.mockReturnValue(failure(404));
      await submit();
      await submit('ana@mail.com', '');
      // The one call comes from the first submit; the second has an empty password and returns
      // before the request.
      expect(fakes.kestrova.signIn).toHaveBeenCalledTimes(1);
      expect(shownMessages(fixture)).toEqual(['login-error-require']);
      expect(page.form.controls.password.dirty).toBe(true);

      // Raised by hand, since the blocked send has just cleared it. `keypress()` lowers `require`
      // alone, so this message has to stay.
      page.noRegister = true;
      page.keypress();
      expect(shownMessages(fixture)).toEqual(['login-error-no-register']);
    });

    it('the two links clear the form before leaving', () => {
      page.form.setValue({ email: 'a', password: 'b' });
      page.noEmail = true;
      page.goRecovery();
      expect(page.form.getRawValue()).toEqual({ email: '', password: '' });
      expect(page.noEmail).toBe(false);
      expect(page.form.controls.email.touched).toBe(true);
      expect(fakes.global.navigateForward).toHaveBeenCalledWith('recovery');
      page.goRegister();
      expect(fakes.global.navigateForward).toHaveBeenLastCalledWith('register');
    });
  });

  it.each([
    [false, ['login-google']],
    [true, ['login-google', 'login-apple']],
  ])('on iOS %s shows the provider buttons %j', (isIos, buttons) => {
    setup({ isIos });
    const shown = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.providers [data-test]'));
    expect(shown.map((b) => b.getAttribute('data-test'))).toEqual(buttons);
  });

  describe('e-mail validation link', () => {
    it('sends a code already on the stream, then clears the stream and shows login', () => {
      setup({
        before: ({ kestrova }) => {
          kestrova.opBranch = { validate: 'code-1' };
          kestrova.validateEmail.mockReturnValue(answer({}));
        },
      });
      expect(fakes.kestrova.validateEmail).toHaveBeenCalledTimes(1);
      expect(fakes.kestrova.validateEmail).toHaveBeenCalledWith({ op: 'code-1' });
      expect(fakes.kestrova.link.value).toBeNull();
      expect(page.loader).toBe(false);
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
    });

    it('a failure hides the spinner and leaves the code on the stream', () => {
      setup();
      fakes.kestrova.validateEmail.mockReturnValue(failure(400));
      fakes.kestrova.opBranch = { validate: 'code-2' };
      expect(fakes.kestrova.validateEmail).toHaveBeenCalledWith({ op: 'code-2' });
      // Only the success handler clears the stream, so the refused code is still there.
      expect(fakes.kestrova.link.value).toEqual({ validate: 'code-2' });
      expect(page.loader).toBe(false);
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
    });

    it('shows the spinner while the request runs and ignores other values', () => {
      setup();
      // A `Subject` that never emits keeps the request open, so the spinner can be observed before
      // any handler hides it.
      fakes.kestrova.validateEmail.mockReturnValue(new Subject());
      // Neither a link without `validate` nor one with an empty code may start a request.
      fakes.kestrova.opBranch = { password: 'reset' };
      fakes.kestrova.opBranch = { validate: '' };
      expect(fakes.kestrova.validateEmail).not.toHaveBeenCalled();
      fakes.kestrova.opBranch = { validate: 'code-3' };
      fixture.detectChanges();
      expect(page.loader).toBe(true);
      expect((fixture.nativeElement as HTMLElement).querySelector('.custom-loader')).not.toBeNull();
    });

    it('stops listening when destroyed', () => {
      setup();
      fixture.destroy();
      fakes.kestrova.opBranch = { validate: 'late' };
      expect(fakes.kestrova.validateEmail).not.toHaveBeenCalled();
    });
  });
});
