/*
 * Checks the reset form against fakes: what it sends, when the link stream is cleared and how an
 * invalid form behaves. Each test calls `setup` first, with a code if one should be on the stream
 * before the page exists; `send` then fills both fields, submits and settles.
 */
import { AccountFakes, answer, createPage, failure, settle, shownMessages } from '../../testing/account-fakes';
import { NewPasswordPage } from './new-password.page';
import { NewPasswordPageModule } from './new-password.module';

describe('NewPasswordPage', () => {
  let page: NewPasswordPage;
  let fakes: AccountFakes;
  let fixture: ReturnType<typeof createPage<NewPasswordPage>>['fixture'];

  function setup(code?: string) {
    ({ page, fakes, fixture } = createPage(NewPasswordPage, NewPasswordPageModule, {
      before: ({ kestrova }) => {
        if (code) kestrova.opBranch = { password: code };
      },
    }));
  }

  async function send(password = 'Secret0!', confirmPassword = password) {
    page.form.setValue({ password, confirmPassword });
    await page.send();
    await settle();
  }

  it('sends the code from the stream, clears it and shows the success page', async () => {
    setup('reset-1');
    expect(page.op).toBe('reset-1');
    fakes.kestrova.resetPassword.mockReturnValue(answer({}));
    await send();
    expect(fakes.kestrova.resetPassword).toHaveBeenCalledWith({
      password: 'Secret0!',
      confirmPassword: 'Secret0!',
      op: 'reset-1',
    });
    expect(fakes.kestrova.link.value).toBeNull();
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('new-password/success');
  });

  it('without a code sends no op; a failure keeps the page and the code', async () => {
    setup();
    fakes.kestrova.resetPassword.mockReturnValue(failure(400));
    await send();
    expect(fakes.kestrova.resetPassword).toHaveBeenCalledWith({ password: 'Secret0!', confirmPassword: 'Secret0!' });
    expect(fakes.global.navigateRoot).not.toHaveBeenCalled();
    expect(shownMessages(fixture)).toEqual([]);

    fakes.kestrova.opBranch = { password: 'reset-2' };
    // This later link has no `password`, so the page keeps `reset-2` in `op`. The failed send then
    // leaves the stream on the newer value.
    fakes.kestrova.opBranch = { validate: 'other' };
    await send();
    expect(fakes.kestrova.resetPassword).toHaveBeenLastCalledWith(expect.objectContaining({ op: 'reset-2' }));
    expect(fakes.kestrova.link.value).toEqual({ validate: 'other' });
  });

  // 'secret0!' matches its confirmation but fails the pattern, 'Secret0!' against 'Secret0?' fails
  // the comparison, and the last row leaves a required field empty.
  it.each([
    ['no upper-case letter', 'secret0!', 'secret0!'],
    ['different passwords', 'Secret0!', 'Secret0?'],
    ['an empty confirmation', 'Secret0!', ''],
  ])('%s sends nothing and asks to fill in the fields', async (_case, password, confirm) => {
    setup('reset-3');
    await send(password, confirm);
    expect(fakes.kestrova.resetPassword).not.toHaveBeenCalled();
    expect(shownMessages(fixture)).toEqual(['new-password-error-require']);
    // The form is still invalid here; typing only hides the message until the next send.
    page.confirmKeypress();
    expect(shownMessages(fixture)).toEqual([]);
  });

  it('the header button opens the sign-in page as the root', () => {
    setup();
    page.back();
    expect(fakes.global.navigateRoot).toHaveBeenCalledWith('login');
  });
});
