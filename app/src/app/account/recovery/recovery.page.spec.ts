/*
 * Runs the recovery page against faked services and checks what each server outcome leaves on
 * screen. Each case calls setup first, since that fills the page, fakes and fixture shared by the
 * later steps. A case then sets an answer or failure on forgotPassword, calls send, and reads the
 * shown messages or the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AccountFakes, answer, createPage, failure, settle, shownMessages } from '../../testing/account-fakes';
import { RecoveryPage } from './recovery.page';
import { RecoveryPageModule } from './recovery.module';

describe('RecoveryPage', () => {
  let page: RecoveryPage;
  let fakes: AccountFakes;
  let fixture: ReturnType<typeof createPage<RecoveryPage>>['fixture'];

  function setup(isIos = false) {
    // The outer parentheses are required: a statement that opens with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ page, fakes, fixture } = createPage(RecoveryPage, RecoveryPageModule, { isIos }));
  }

  async function send(email = 'ana@mail.com') {
    page.form.setValue({ email });
    // This promise ends once the request is subscribed, not when it is answered, so settle follows
    // before any assertion.
    await page.send();
    await settle();
  }

  it.each([
    [400, ['recovery-error-no-recovery']],
    [422, ['recovery-error-email']],
    [403, ['recovery-error-social']],
    [401, []],
    [500, []],
  ])('a %s shows %j and stays', async (status, messages) => {
    setup();
    // The first send fails with 422 and the second with the tested status, so a row passes only if
    // the second send clears the earlier e-mail message. With 401 the list must end up empty.
    fakes.kestrova.forgotPassword.mockReturnValueOnce(failure(422)).mockReturnValueOnce(failure(status));
    await send();
    await send();
    expect(fakes.kestrova.forgotPassword).toHaveBeenLastCalledWith({ correo_electronico: 'ana@mail.com' });
    expect(shownMessages(fixture)).toEqual(messages);
    expect(fakes.global.navigateRoot).not.toHaveBeenCalled();
  });

  it('an answer leads to the sign-in page without a message', async () => {
    setup();
    fakes.kestrova.forgotPassword.mockReturnValue(answer({}));
    await send();
    expect(fakes.global.overlay.dismiss).toHaveBeenCalled();
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
    expect(shownMessages(fixture)).toEqual([]);
  });

  it('an empty field sends nothing; typing hides the message', async () => {
    setup();
    await send('');
    expect(fakes.kestrova.forgotPassword).not.toHaveBeenCalled();
    expect(shownMessages(fixture)).toEqual(['recovery-error-require']);
    // keypress resets just the empty-field flag, the one set here, so the message goes away
    // without another send.
    page.keypress();
    expect(shownMessages(fixture)).toEqual([]);
  });

  it.each([
    [false, 'recovery.validate.emailSocial'],
    [true, 'recovery.validate.emailSocialIos'],
  ])('the social-account message on iOS %s reads %s', async (isIos, key) => {
    setup(isIos);
    // The text is stored under the last segment of the key, here emailSocial or emailSocialIos,
    // with the whole key as its value. The final true merges it into the Spanish texts instead of
    // replacing them.
    TestBed.inject(TranslateService).setTranslation(
      'es',
      { recovery: { validate: { [key.split('.')[2]]: key } } },
      true,
    );
    fakes.kestrova.forgotPassword.mockReturnValue(failure(403));
    await send();
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('[data-test=recovery-error-social]');
    expect(el?.textContent?.trim()).toBe(key);
  });
});
