/*
 * Walks a member through the app's settings in a browser and compares what the page shows with
 * what the API returns afterwards. Each test creates its own member through the API and signs in
 * through the page, so the page's session and the member's own token are two separate sessions on
 * one account. Steps within a test build on each other: a language saved early decides which texts
 * are matched later.
 */
import type { Page, WebSocket } from '@playwright/test';

import { expect, test } from '../support/test';

import { api, baseURL, newMember, PASSWORD } from '../support/api';
import { choose, fill, signIn } from '../support/app';

/**
 * Ionic can keep pages already left in the DOM, hidden. Without this filter a selector could match
 * the same element on two pages, and a click on two matches throws.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const row = (page: Page, name: string) => visible(page, `[data-test=setting-${name}]`);
/**
 * Not narrowed to one element: toasts can overlap, so a caller that raises several in a row takes
 * the last.
 */
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Needs a page that shows the tab bar. Waiting for the address at the end lets callers query the
 * rows straight away.
 */
async function openSettings(page: Page) {
  await visible(page, '[data-test=tab-profile]').click();
  await visible(page, '[data-test=profile-settings]').click();
  await expect(page).toHaveURL(/\/home\/tab\/settings$/);
}

/**
 * `project` is the Playwright project name. On "phone" the side menu must first be opened from the
 * header; in other projects its entry is clicked directly.
 */
async function openMenuEntry(page: Page, entry: string, project: string) {
  if (project === 'phone') await visible(page, '.custom-header .btn-menu').click();
  await page.locator(`[data-test=side-menu] [data-test=menu-${entry}]`).click();
}

/** Confirms the open alert with the button of the given text. */
async function confirm(page: Page, button: string) {
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: button }).click();
  // Waiting for the alert to go keeps a following call from finding the old one, as when the
  // deletion is first cancelled and then confirmed.
  await expect(alert).toBeHidden();
}

test.describe('settings', () => {
  test('a performer switches to English, keeps her contact, sees a refused switch go back and signs out', async ({
    page,
  }, info) => {
    const member = await newMember();
    const other = await newMember();
    const frames: string[] = [];
    // Listens before the sign-in, because a socket opened earlier would not be reported. The
    // "sent" and "received" prefixes let the sign-out checks at the end tell the two directions
    // apart.
    page.on('websocket', (ws: WebSocket) => {
      ws.on('framesent', (frame) => frames.push(`sent ${frame.payload}`));
      ws.on('framereceived', (frame) => frames.push(`received ${frame.payload}`));
    });
    await signIn(page, member.email, member.password);
    await openSettings(page);
    await expect(visible(page, '[data-test=settings-title]')).toHaveText('Ana Prueba');
    await expect(row(page, 'referred')).toContainText('No');
    await expect(row(page, 'contact')).toContainText('Incompleto');
    await expect(row(page, 'languages')).toHaveCount(0);

    // A name another member holds, in another case, is refused and said so.
    await row(page, 'username').click();
    // Upper-casing the other member's name shows that the comparison ignores case: an exact match
    // would let this one through.
    await fill(page, 'edit-username', other.username.toUpperCase());
    await visible(page, '[data-test=edit-save]').click();
    await expect(visible(page, '[data-test=message-username]')).toContainText('ya esta siendo usado');
    await visible(page, '[data-test=setting-edit-back]').click();

    // The language: every visible text follows at once.
    await row(page, 'language').click();
    await visible(page, '[data-test=idioma-en]').click();
    await visible(page, '[data-test=edit-save]').click();
    // Saving a language stays on the edit page, so the new texts are checked here before going
    // back by hand.
    await expect(visible(page, '[data-test=edit-save]')).toHaveText('Save');
    await expect(visible(page, '.setting-edit h1')).toHaveText('Language');
    await visible(page, '[data-test=setting-edit-back]').click();
    await expect(row(page, 'language')).toContainText('English');
    for (const [name, text] of [
      ['username', 'Username'],
      ['country', 'Country'],
      ['referred', 'Referred'],
      ['contact', 'Incomplete'],
      ['notification', 'Get alerts about messages and news'],
      ['delete', 'Delete account'],
    ]) {
      await expect(row(page, name)).toContainText(text);
    }
    await expect(visible(page, '[data-test=settings-logout]')).toHaveText('Log out');
    await expect(visible(page, '[data-test=tab-bar]')).toContainText('Profile');
    await expect(visible(page, '[data-test=tab-bar]')).toContainText('Home');
    // Asked with the token from the member's creation, not the page's session, so it proves that
    // the language reached the account and not just this page.
    expect((await api('userUpdated', { token: member.token })).data.idioma).toBe('en');

    // The emergency contact, kept across a reload.
    await row(page, 'contact').click();
    // An empty contact is not sent: the page says what it needs.
    await visible(page, '[data-test=edit-save]').click();
    await expect(visible(page, '[data-test=message-contact]')).toHaveText(
      "Enter at least the contact's name, phone or e-mail.",
    );
    await expect(page).toHaveURL(/\/setting-edit\/contact$/);
    // The digit makes the name invalid, so this save stays on the form and the valid values can be
    // typed over it.
    await fill(page, 'contact-nombre', 'Mam4');
    await visible(page, '[data-test=edit-save]').click();
    await expect(visible(page, '[data-test=contact-nombre]')).toContainText('Only letters are allowed');
    await fill(page, 'contact-nombre', 'Rosa');
    await fill(page, 'contact-telefono', '+34600111222');
    await fill(page, 'contact-email', 'rosa@example.com');
    await visible(page, '[data-test=edit-save]').click();
    // Unlike the language, a saved contact returns to the settings by itself, so no back button is
    // pressed.
    await expect(page).toHaveURL(/\/home\/tab\/settings$/);
    await expect(row(page, 'contact')).toContainText('Rosa');
    await page.reload();
    await expect(row(page, 'contact')).toContainText('Rosa');
    await expect(row(page, 'language')).toContainText('English');
    await expect(page.locator('[data-test=side-menu] [data-test=menu-presenters]')).toContainText('Share the app');
    // A negated check can pass on a row that is still empty. It comes after the positive ones,
    // which have already waited for the row to fill.
    await expect(row(page, 'contact')).not.toContainText('Incomplete');
    await page.screenshot({ path: `test-results/settings-${info.project.name}.png` });

    // A switch whose save the server refuses goes back, and the member is told.
    const toggle = row(page, 'notification').locator('ion-toggle');
    await expect(toggle).toHaveClass(/toggle-checked/);
    // Fails just the PUT that saves the member. Other methods on the same address fall through, so
    // the page can still read her data.
    await page.route('**/api/user/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' })
        : route.fallback(),
    );
    await toggle.click();
    // The toggle was checked before the click too, so looking at it at once could pass without
    // proving anything. The toast marks the moment the refusal has arrived.
    await expect(toast(page)).toContainText('Something went wrong');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await page.unroute('**/api/user/*');
    expect((await api('userUpdated', { token: member.token })).data.notificacion).toBe(true);
    // With the route removed, the same click now reaches the server and the switch stays off.
    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // Polled because the toggle can change on the page before the server has stored the value.
    await expect.poll(async () => (await api('userUpdated', { token: member.token })).data.notificacion).toBe(false);

    // Signing out: the socket hears it first and answers her gone; then the session ends, asked once.
    const signOuts: number[] = [];
    // Collects the status of each sign-out answer, so a second request answered by the time of the
    // check would give [200, 200] and not match [200].
    page.on('response', (res) => {
      if (res.url().endsWith('/api/signOut')) signOuts.push(res.status());
    });
    await visible(page, '[data-test=settings-logout]').click();
    await confirm(page, 'Log out');
    await expect(page).toHaveURL(/\/welcome$/);
    // Checked once, without polling: the frame must already have gone out when the welcome page
    // shows. The server's reply may come later, so that one is polled.
    expect(frames.some((f) => f.startsWith('sent') && f.includes('"user_disconnect"'))).toBe(true);
    await expect
      .poll(() => frames.some((f) => f.startsWith('received') && f.includes('["userStatus",false]')))
      .toBe(true);
    await expect.poll(() => signOuts).toEqual([200]);
  });

  test('a translator adds a spoken language and keeps the ones he had, across a reload', async ({ page }) => {
    const member = await newMember('traductor');
    // Stored before the sign-in so that the page loads with two languages already there; the test
    // is about adding to a list, not starting one.
    await api(`user/${member.id}`, {
      method: 'PUT',
      token: member.token,
      body: { changeLanguages: true, languages: [{ id: 1 }, { id: 2 }] },
    });
    await signIn(page, member.email, member.password);
    await page.locator('ion-modal.redirect-modal .dialog-close').click();
    await openSettings(page);
    await expect(row(page, 'languages')).toContainText('Español, Inglés');

    await row(page, 'languages').click();
    await expect(page).toHaveURL(/\/home\/tab\/setting-edit\/languages$/);
    await expect(visible(page, '[data-test=language-chip]')).toHaveText(['Español', 'Inglés']);
    await choose(page, 'edit-languages', 'Portugués');
    // An array in toHaveText checks the count and order as well, so this fails if adding the third
    // language drops or moves the first two.
    await expect(visible(page, '[data-test=language-chip]')).toHaveText(['Español', 'Inglés', 'Portugués']);
    await visible(page, '[data-test=edit-save]').click();
    await expect
      .poll(async () =>
        (await api('userUpdated', { token: member.token })).data.Languages.map(
          (entry: { Language: { descripcion: string } }) => entry.Language.descripcion,
        ),
      )
      .toEqual(['Español', 'Inglés', 'Portugués']);
    await visible(page, '[data-test=setting-edit-back]').click();
    await expect(row(page, 'languages')).toContainText('Español, Inglés, Portugués');

    // After a reload the edit starts again from the three.
    await page.reload();
    await expect(row(page, 'languages')).toContainText('Español, Inglés, Portugués');
    await row(page, 'languages').click();
    await expect(visible(page, '[data-test=language-chip]')).toHaveText(['Español', 'Inglés', 'Portugués']);
  });

  test('a member deletes her account and cannot sign in again', async ({ page }) => {
    const member = await newMember('traductor');
    await signIn(page, member.email, member.password);
    // A translator without a membership is first offered one.
    await page.locator('ion-modal.redirect-modal .dialog-close').click();
    await expect(page.locator('ion-modal.redirect-modal')).toHaveCount(0);
    await openSettings(page);
    await expect(row(page, 'languages')).toBeVisible();
    await expect(row(page, 'available')).toBeVisible();
    await expect(row(page, 'contact')).toHaveCount(0);

    await visible(page, '[data-test=setting-delete-open]').click();
    await expect(page).toHaveURL(/\/home\/tab\/setting-edit\/delete$/);
    await visible(page, '[data-test=edit-delete]').click();
    // Cancelling must leave her on the same page with the account intact, which the second attempt
    // relies on.
    await confirm(page, 'Cancelar');
    await expect(page).toHaveURL(/setting-edit\/delete$/);
    await visible(page, '[data-test=edit-delete]').click();
    await confirm(page, 'Eliminar');
    await expect(page).toHaveURL(/\/welcome$/);

    // This token belongs to the session opened when the member was created, so its refusal shows
    // that the deletion reaches beyond the browser's own session.
    await expect(api('userUpdated', { token: member.token })).rejects.toThrow(/401/);
    await page.goto('/login');
    await fill(page, 'login-email', member.email);
    await fill(page, 'login-password', PASSWORD);
    await page.locator('[data-test=login-submit]').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the referral link is copied, and the redeem page names the support address', async ({
    page,
    context,
  }, info) => {
    // Reading the clipboard from the page needs this permission, granted for the app's origin
    // before the page asks.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const member = await newMember();
    await signIn(page, member.email, member.password);
    await openMenuEntry(page, 'presenters', info.project.name);
    await expect(page).toHaveURL(/\/home\/tab\/presenters$/);
    for (let i = 0; i < 2; i++) {
      await visible(page, '[data-test=presenters-copy]').click();
      await expect(toast(page).last()).toContainText('Ya puedes compartir tu link');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}?id=${member.id}`);
      // Emptying the clipboard means the second round can read the link only if the second click
      // copied it again.
      await page.evaluate(() => navigator.clipboard.writeText(''));
    }
    await page.screenshot({ path: `test-results/presenters-${info.project.name}.png` });

    await page.goto('/home/tab/profiles-sale');
    await expect(visible(page, '[data-test=redeem-text]')).toHaveText(
      'Para canjear tu dinero por favor comunicate con soporte@kestrova.app',
    );
    await page.screenshot({ path: `test-results/redeem-${info.project.name}.png` });
    await visible(page, '[data-test=redeem-home]').click();
    await expect(page).toHaveURL(/\/home\/tab\/dashboard$/);
  });
});
