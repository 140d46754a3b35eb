/*
 * Drives the three-step sign-up through its form groups and the page's own methods, with the
 * server calls faked. setup creates the page with answers that let the steps succeed, and a case
 * overrides just the response or field it is about. toStep3 walks the first two steps, so the step
 * 3 cases start from an accepted account. The local next helper also waits and refreshes the view,
 * which the checks on shown messages depend on.
 */
import { PASSWORD_PATTERN } from '../../core/services/input-patterns';
import { AccountFakes, answer, createPage, failure, settle, shownMessages } from '../../testing/account-fakes';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';

const COUNTRIES = [{ id: 5, iso: 'AR', nombre: 'Argentina' }];
const LANGUAGES = [
  { id: 1, cod_lng: 'es', descripcion: 'Español' },
  { id: 2, cod_lng: 'en', descripcion: 'Inglés' },
];
/**
 * Passes the rules of step 2 as it stands, so when a case changes a field, that change is what
 * blocks the step. The accented letters and the space in the names must therefore be accepted.
 */
const ACCOUNT = {
  username: 'ana22',
  nombre: 'Ana María',
  apellido: 'Núñez',
  email: 'ana@mail.com',
  password: 'Secret0!',
  confirmPassword: 'Secret0!',
};

describe('RegisterPage', () => {
  let page: RegisterPage;
  let fakes: AccountFakes;
  let fixture: ReturnType<typeof createPage<RegisterPage>>['fixture'];

  function setup(options: Parameters<typeof createPage>[2] = {}) {
    ({ page, fakes, fixture } = createPage(RegisterPage, RegisterPageModule, {
      ...options,
      // Placed after the spread so that this hook replaces the caller's before, which is then
      // called from inside it. The answers are set here because the page requests countries and
      // languages as soon as it is initialised.
      before: (f) => {
        f.kestrova.getCountry.mockReturnValue(answer({ countries: COUNTRIES }));
        f.kestrova.getLanguages.mockReturnValue(answer({ languages: LANGUAGES }));
        // A falsy data means the username is free; a record in its place means it is taken.
        f.kestrova.verifyUsername.mockReturnValue(answer({ data: false }));
        f.kestrova.signUp.mockReturnValue(answer({}));
        // Runs after the defaults, so a return value set by the case replaces the one above for
        // the same method. The failing country list relies on this order.
        options.before?.(f);
      },
    }));
  }

  async function next() {
    // The page's next returns nothing although steps 2 and 3 go on asynchronously, so there is no
    // promise to await here and settle does the waiting.
    page.next();
    await settle();
    fixture.detectChanges();
  }

  /** Fills steps 1 and 2 and reaches step 3. */
  async function toStep3(tipo: string, account: Partial<typeof ACCOUNT> = ACCOUNT) {
    page.form1.setValue({ tipo });
    await next();
    page.form2.patchValue(account);
    await next();
    // Stops the case here when the account was refused, instead of letting a later check fail for
    // an unrelated reason.
    expect(page.step).toBe(3);
  }

  describe('steps 1 and 2', () => {
    beforeEach(() => setup());

    it('step 1 needs a type', async () => {
      await next();
      expect(page.step).toBe(1);
      // Pressing the button on an untouched form is enough: nextFromType marks the empty control
      // dirty, and showSelectUser needs it both empty and dirty.
      expect(shownMessages(fixture)).toEqual(['register-error-type']);
      page.form1.setValue({ tipo: 'chica' });
      await next();
      expect(page.step).toBe(2);
    });

    // Each change is laid over the valid account. The weak password is repeated in both fields so
    // that the two still match, while 'Secret0?' differs from 'Secret0!' and fails only the group
    // rule. 'Maximiliana Alejandra' has 21 characters, one over the limit.
    it.each([
      ['a digit in a name', { nombre: 'Ana1' }],
      ['a hyphen in a last name', { apellido: 'Paz-Ruiz' }],
      ['a malformed e-mail', { email: 'an@mail.com' }],
      ['a weak password', { password: 'secret00', confirmPassword: 'secret00' }],
      ['different passwords', { confirmPassword: 'Secret0?' }],
      ['a name over 20 characters', { nombre: 'Maximiliana Alejandra' }],
      ['an empty username', { username: '' }],
    ])('%s blocks step 2 with "validate.require"', async (_case, change) => {
      page.form1.setValue({ tipo: 'chica' });
      await next();
      page.form2.patchValue({ ...ACCOUNT, ...change });
      await next();
      expect(page.step).toBe(2);
      expect(fakes.kestrova.verifyUsername).not.toHaveBeenCalled();
      expect(shownMessages(fixture)).toEqual(['register-error-step2']);
      expect(page.usernameError).toBe(false);
      // A refusal marks all six controls dirty, not just the wrong one.
      expect(Object.values(page.form2.controls).every((c) => c.dirty)).toBe(true);
    });

    it('a taken username names it; a failed check stays silently; a free one goes on', async () => {
      page.form1.setValue({ tipo: 'chica' });
      await next();
      page.form2.patchValue(ACCOUNT);

      // The three attempts get different answers: taken, then a 500, and for the last one the
      // default from setup, which says the name is free.
      fakes.kestrova.verifyUsername.mockReturnValueOnce(answer({ data: { id: 9 } }));
      await next();
      expect(fakes.kestrova.verifyUsername).toHaveBeenCalledWith('ana22');
      expect(page.step).toBe(2);
      expect(page.usernameError).toBe(true);
      expect(shownMessages(fixture)).toEqual(['register-error-step2']);

      fakes.kestrova.verifyUsername.mockReturnValueOnce(failure(500));
      await next();
      expect(page.step).toBe(2);
      // The second attempt reset both step 2 flags before it asked the server, so the message
      // about the taken name is gone although this check failed too.
      expect(shownMessages(fixture)).toEqual([]);

      await next();
      expect(page.step).toBe(3);
    });

    it('the header button goes back one step, and to login from step 1', async () => {
      await toStep3('chica');
      page.back();
      expect(page.step).toBe(2);
      // From step 2 the first call reaches step 1 and the second one leaves for login.
      page.back();
      page.back();
      expect(fakes.global.navigateByUrl).toHaveBeenCalledWith('login');
      // Going back changes only the step number, so what was typed is still in the form.
      expect(page.form2.value.username).toBe('ana22');
    });
  });

  describe('step 3', () => {
    beforeEach(() => setup());

    // An empty age counts as 0 and blocks a performer, but shows no under-age message; 17 shows
    // both messages. The translator row also has an empty age, yet it is refused for the missing
    // language alone.
    it.each([
      ['a performer with an empty age', 'chica', { pais: 5, edad: '', telefono: '123' }, ['register-error-step3']],
      [
        'a performer aged 17',
        'chica',
        { pais: 5, edad: '17', telefono: '123' },
        ['register-error-age', 'register-error-step3'],
      ],
      ['no country', 'chica', { pais: '', edad: '30', telefono: '123' }, ['register-error-step3']],
      ['no phone', 'chica', { pais: 5, edad: '30', telefono: '' }, ['register-error-step3']],
      [
        'a translator without a language',
        'traductor',
        { pais: 5, edad: '', telefono: '123' },
        ['register-error-step3'],
      ],
    ])('%s cannot send', async (_case, tipo, profile, messages) => {
      await toStep3(tipo);
      page.form3.patchValue(profile);
      await next();
      expect(fakes.kestrova.signUp).not.toHaveBeenCalled();
      expect(shownMessages(fixture)).toEqual(messages);
      // patchValue does not mark a control dirty, so this can only come from the refusal, which
      // marks the phone even in rows where it was filled.
      expect(page.form3.get('telefono')!.dirty).toBe(true);
    });

    it('a performer sends her age as typed with membership 1', async () => {
      await toStep3('chica');
      page.form3.patchValue({ pais: 5, edad: '25', telefono: '+54 11' });
      await next();
      // The whole body is compared. edad stays the string '25' because it is not converted, and a
      // manual sign-up carries no provider type, uuid or idToken.
      expect(fakes.kestrova.signUp).toHaveBeenCalledWith({
        tipo: 'chica',
        username: 'ana22',
        nombre: 'Ana María',
        apellido: 'Núñez',
        email: 'ana@mail.com',
        password: 'Secret0!',
        pais_id: 5,
        edad: '25',
        telefono: '+54 11',
        referido: null,
        languages: [],
        membership_id: 1,
      });
      expect(page.message).toBe(true);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=register-next]')).toBeNull();
      // Nothing moves the finished form behind the message.
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=register-back]')).toBeNull();
      // back returns at once while the success message is shown, so the step stays at 3.
      page.back();
      expect(page.step).toBe(3);
    });

    it('a translator sends the chosen languages in order, an empty age as 0 and no membership', async () => {
      await toStep3('traductor');
      // Imitates picking an option: the value is set first, because chooseLanguage reads it from
      // the form and takes no argument.
      const choose = (id: number) => {
        page.form3.get('languages')!.setValue(id);
        page.chooseLanguage();
      };
      // A repeated pick is added again, which gives [2, 1, 2]. Removing 2 drops both of its
      // entries and leaves [1], and the last pick makes [1, 2], the order expected in the request.
      choose(2);
      choose(1);
      choose(2);
      expect(page.languages.map((l) => l.id)).toEqual([2, 1, 2]);
      expect(page.form3.get('languages')!.value).toBe('');
      page.removeLanguage(2);
      choose(2);
      page.form3.patchValue({ pais: 5, telefono: '55' });
      await next();
      expect(fakes.kestrova.signUp).toHaveBeenCalledWith(
        expect.objectContaining({
          tipo: 'traductor',
          edad: 0,
          membership_id: null,
          referido: null,
          languages: [LANGUAGES[0], LANGUAGES[1]],
        }),
      );
    });

    it('a non-numeric age does not count as under age', async () => {
      await toStep3('chica');
      // Number('abc') is NaN, which isUnderAge does not count as under 18, so the text is sent
      // unchanged.
      page.form3.patchValue({ pais: 5, edad: 'abc', telefono: '1' });
      await next();
      expect(fakes.kestrova.signUp).toHaveBeenCalledWith(expect.objectContaining({ edad: 'abc' }));
    });

    // The third column is the toast text, and is null for 422 because that status opens the alert
    // instead. The 503 row gets the mail text because send passes that key to the refusal service.
    it.each([
      [422, true, null],
      [500, false, 'general.messageError'],
      [503, false, 'refusal.mailUnavailable'],
      [400, false, 'refusal.invalid'],
    ])('a %s refusal shows the registered alert: %s, or says %s', async (status, alerted, toast) => {
      fakes.kestrova.signUp.mockReturnValue(failure(status));
      await toStep3('chica');
      page.form3.patchValue({ pais: 5, edad: '30', telefono: '1' });
      await next();
      expect(page.message).toBe(false);
      expect(fakes.global.overlay.dismiss).toHaveBeenCalled();
      if (!alerted) {
        expect(fakes.alertCtrl.create).not.toHaveBeenCalled();
        expect(fakes.global.showToast).toHaveBeenCalledWith(toast, 'primary');
        return;
      }
      const options = fakes.alertCtrl.create.mock.calls[0][0];
      expect(options).toEqual(
        expect.objectContaining({
          message: 'El usuario ya se encuentra registrado',
          cssClass: 'custom-alert-show',
          backdropDismiss: false,
        }),
      );
      expect(options.buttons.map((b: any) => [b.text, b.role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Iniciar Sesión', 'confirm'],
      ]);
      // The alert is a fake without real buttons, so the confirm button is pressed by calling its
      // handler.
      options.buttons[1].handler();
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
    });

    it('a manual sign-up ends on the sign-in page', async () => {
      await toStep3('chica');
      page.form3.patchValue({ pais: 5, edad: '30', telefono: '1' });
      await next();
      page.goStart();
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
    });
  });

  describe('social sign-up', () => {
    // A complete provider profile; the 20-character case below copies it and changes only the
    // given name.
    const google = {
      social: 'google',
      user: { name: 'Ana', lastName: 'Paz', email: 'ana@gmail.com', uuid: 'g-1', idToken: 'tok' },
    };

    it('prefills the names, asks no password, and sends the provider with a random password', async () => {
      setup({ social: google });
      expect(page.isSocial).toBe(true);
      expect(page.form2.getRawValue()).toEqual(
        expect.objectContaining({ nombre: 'Ana', apellido: 'Paz', email: 'ana@gmail.com' }),
      );
      page.form1.setValue({ tipo: 'chica' });
      await next();
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=register-password]')).toBeNull();
      // The username is the one thing left to fill in: names and e-mail are prefilled, and the
      // disabled password fields do not count towards validity.
      page.form2.patchValue({ username: 'ana' });
      await next();
      page.form3.patchValue({ pais: 5, edad: '30', telefono: '1' });
      await next();
      const body = fakes.kestrova.signUp.mock.calls[0][0];
      expect(body).toEqual(
        expect.objectContaining({ type: 'google', uuid: 'g-1', idToken: 'tok', email: 'ana@gmail.com' }),
      );
      // The password is drawn at random for each request, so it can be checked against the rule
      // but not against a fixed value.
      expect(body.password).toMatch(PASSWORD_PATTERN);

      // goStart has to clear the provider data and the form as well as leave, otherwise the
      // prefilled name would still be there.
      page.goStart();
      expect(fakes.social.data).toBeNull();
      expect(page.isSocial).toBe(false);
      expect(page.form2.get('nombre')!.value).toBe('');
      expect(fakes.global.navigateRoot).toHaveBeenCalledWith('welcome');
    });

    it('an Apple profile without e-mail starts empty', () => {
      // Without an e-mail the Apple branch returns before the prefill, so the given names are
      // dropped too. isSocial was set earlier and stays true.
      setup({ social: { social: 'apple', user: { name: 'Ana', lastName: 'Paz', uuid: 'a-1' } } });
      expect(page.isSocial).toBe(true);
      expect(page.form2.getRawValue()).toEqual(expect.objectContaining({ nombre: '', apellido: '', email: '' }));
    });

    it('a Google given name over 20 characters is prefilled whole and blocks step 2', async () => {
      // The prefill does not shorten the name, so the 21 characters meet the same pattern as typed
      // input and make the form invalid.
      setup({ social: { ...google, user: { ...google.user, name: 'Maximiliana Alejandra' } } });
      page.form1.setValue({ tipo: 'chica' });
      await next();
      page.form2.patchValue({ username: 'ana' });
      await next();
      expect(page.form2.get('nombre')!.value).toBe('Maximiliana Alejandra');
      expect(page.step).toBe(2);
      expect(shownMessages(fixture)).toEqual(['register-error-step2']);
    });
  });

  it('leaves for /home when the country list fails; a language failure is only logged', () => {
    // The spy must be installed before setup, because the language failure is logged while the
    // page is being initialised.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setup({
      before: (f) => {
        f.kestrova.getCountry.mockReturnValue(failure(500));
        f.kestrova.getLanguages.mockReturnValue(failure(500));
      },
    });
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('/home');
    expect(log).toHaveBeenCalled();
    expect(page.listLanguages).toEqual([]);
  });
});
