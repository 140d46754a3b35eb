/*
 * Drives the account pages in a browser against the running server: sign-up, e-mail validation,
 * sign-in, password recovery and the end of a session. Where an account is only a starting point,
 * it is made through the API; where the forms are under test, the page fills them. Links that
 * would reach a member by mail are read from the server's outbox, so a step that needs one must
 * follow the action that sends it.
 */
import { expect, test } from '../support/test';

import { api, linkInMail, newMember, PASSWORD, uniqueName } from '../support/api';
import { choose, fill, fillAccountStep, signIn, signUpToLastStep } from '../support/app';

test.describe('accounts', () => {
  test('a performer signs up in three steps, validates the e-mail from the mail and signs in', async ({ page }) => {
    // The database is shared by the whole run, phone and wide projects included, so each sign-up
    // needs an address and user name not used before.
    const { email, username } = uniqueName('su');
    await page.goto('/welcome');
    await page.locator('[data-test=welcome-manual]').click();
    await page.locator('[data-test=login-register]').click();
    await expect(page).toHaveURL(/\/register$/);

    await page.locator('[data-test=register-type-chica]').click();
    await page.locator('[data-test=register-next]').click();

    await fillAccountStep(page, { username, nombre: 'María José', apellido: 'Pérez', email, password: PASSWORD });

    await expect(page.locator('[data-test=register-steps]')).toHaveAttribute('data-step', '3');
    await choose(page, 'register-pais', 'Argentina');
    await fill(page, 'register-edad', '24');
    await fill(page, 'register-telefono', '+5491122223333');
    await page.locator('[data-test=register-next]').click();
    // Waiting for the success step ensures the sign-up was answered before the page is left.
    await expect(page.locator('[data-test=register-success] ion-button')).toBeVisible();

    // Not validated yet: the sign-in page says so.
    await page.goto('/login');
    await fill(page, 'login-email', email);
    await fill(page, 'login-password', PASSWORD);
    await page.locator('[data-test=login-submit]').click();
    await expect(page.locator('[data-test=login-error-no-validate]')).toBeVisible();

    // The helper polls the outbox for about five seconds, since the mail may be written after the
    // page has its answer.
    await page.goto(await linkInMail(email, 'validate-email'));
    await expect(page).toHaveURL(/\/login$/);
    // Opening the link lands on the sign-in page; typing waits until its loader is gone.
    await expect(page.locator('[data-test=login-loader]')).toBeHidden();

    await fill(page, 'login-email', email);
    await fill(page, 'login-password', PASSWORD);
    await page.locator('[data-test=login-submit]').click();
    await expect(page).toHaveURL(/\/home(\/|$)/);
  });

  test('a wrong password shows that the account was not found', async ({ page }) => {
    // The member exists and is validated, so the password alone causes the refusal.
    const member = await newMember();
    await page.goto('/login');
    await fill(page, 'login-email', member.email);
    await fill(page, 'login-password', 'Wrong#Pass1');
    await page.locator('[data-test=login-submit]').click();
    await expect(page.locator('[data-test=login-error-no-register]')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the recovery mail opens the new-password page and the new password signs in', async ({ page }) => {
    const member = await newMember();
    await page.goto('/login');
    await page.locator('[data-test=login-recovery]').click();
    await expect(page).toHaveURL(/\/recovery$/);
    await fill(page, 'recovery-email', member.email);
    await page.locator('[data-test=recovery-send]').click();

    // The sign-up mail went to the same address; the fragment picks the recovery link out from the
    // validation one.
    await page.goto(await linkInMail(member.email, 'new-password'));
    await expect(page).toHaveURL(/\/new-password$/);

    // It differs from the password the member was made with, so signing in with it proves the
    // change was stored.
    const fresh = 'Nueva#Clave9';
    await fill(page, 'new-password-password', fresh);
    await fill(page, 'new-password-confirm', fresh);
    await page.locator('[data-test=new-password-send]').click();
    await expect(page.locator('[data-test=new-password-success-text]')).toBeVisible();

    await signIn(page, member.email, fresh);
  });

  test('an answer 401 ends the session on the welcome page', async ({ page }) => {
    const member = await newMember();
    await signIn(page, member.email, member.password);

    // Deleting the account revokes every token of the member, the app's too.
    await api(`user/${member.id}`, { method: 'DELETE', token: member.token });
    // The token was revoked outside the browser; reloading makes the app start again with a
    // session the server now refuses.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('on an English device', () => {
  // Overrides the es-ES locale that the configuration gives the other journeys.
  test.use({ locale: 'en-US' });

  test('a member who signs up stays in English after signing in', async ({ page }) => {
    const { email, username } = uniqueName('en');
    await signUpToLastStep(page, { email, username });
    // The helper fills the last step but leaves sending it to the test.
    await page.locator('[data-test=register-next]').click();
    await expect(page.locator('[data-test=register-success] ion-button')).toBeVisible();
    // The finished sign-up has no step to go back to.
    await expect(page.locator('[data-test=register-back]')).toHaveCount(0);

    // Only the code in the link's query is needed here, so the validation goes through the API
    // without opening the page.
    const op = new URL(await linkInMail(email, 'validate-email')).searchParams.get('op');
    await api('validate-email', { body: { op } });
    await signIn(page, email, PASSWORD);
    // The label is read after a sign-in that loads the app anew, so the language has to outlast
    // the sign-up pages.
    await expect(page.locator('.points-label')).toHaveText('Your points');
  });
});
