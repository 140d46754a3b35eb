import type { Page } from '@playwright/test';

import { api, newMember } from '../support/api';
import { fill, signIn } from '../support/app';
import { expect, test } from '../support/test';

// The e2e server locks an account's sign-in from one address after 5 wrong passwords within 10 s,
// until 10 s after the first of them.
const LOCK_MS = 10_000;

/** One sign-in attempt from the page, waiting for the server's answer and for the loader to go. */
async function tryPassword(page: Page, password: string): Promise<number> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await fill(page, 'login-password', password);
  const answer = page.waitForResponse((res) => res.url().endsWith('/api/singIn'));
  await page.locator('[data-test=login-submit]').click();
  const status = (await answer).status();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return status;
}

test.describe('sessions and sign-in throttling', () => {
  for (const [locale, wait] of [
    ['es-ES', 'Demasiados intentos. Esperá 1 min y volvé a intentar.'],
    ['en-US', 'Too many attempts. Wait 1 min and try again.'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('wrong passwords lock the sign-in for a while, the member is told to wait, then the right one works', async ({
        page,
      }) => {
        const member = await newMember();
        // The welcome page picks the device's language.
        await page.goto('/welcome');
        await page.locator('[data-test=welcome-manual]').click();
        await expect(page).toHaveURL(/\/login$/);
        await fill(page, 'login-email', member.email);
        const first = Date.now();
        for (let i = 0; i < 5; i += 1) {
          expect(await tryPassword(page, `Wrong#Pass${i}`)).toBe(401);
          await expect(page.locator('[data-test=login-error-no-register]')).toBeVisible();
        }
        expect(await tryPassword(page, member.password)).toBe(429);
        await expect(page.locator('ion-toast')).toContainText(wait);
        await expect(page).toHaveURL(/\/login$/);

        await page.waitForTimeout(Math.max(0, LOCK_MS + 500 - (Date.now() - first)));
        expect(await tryPassword(page, member.password)).toBe(200);
        await expect(page).toHaveURL(/\/home(\/|$)/);
      });
    });
  }

  test('when the app closes a session it ends it on the server too', async ({ page }) => {
    const member = await newMember();
    const signedIn = page.waitForResponse((res) => res.url().endsWith('/api/singIn') && res.ok());
    await signIn(page, member.email, member.password);
    const token = (await (await signedIn).json()).data.token as string;
    expect((await api('userUpdated', { token })).data.id).toBe(member.id);

    // The server refuses one request: the app closes the session, and asks the server to end it.
    const signedOut = page.waitForResponse((res) => res.url().endsWith('/api/signOut'));
    await page.route('**/api/settingsAndChatState', (route) =>
      route.fulfill({ status: 401, json: { statusCode: 401 } }),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    expect((await signedOut).status()).toBe(200);
    await expect(api('userUpdated', { token })).rejects.toThrow(/answered 401/);
    // The member's other sessions go on.
    expect((await api('userUpdated', { token: member.token })).data.id).toBe(member.id);
  });
});
