/*
 * Buys points through a local checkout that opens in a second window, then follows the result back
 * in the app. The path runs from the dashboard to the buy page, through amount and payment method,
 * to the popup, where a test either pays or cancels. The balance is read from the server as well
 * as from the page, so a success message alone is not enough.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

import { api, newMember } from '../support/api';
import { signIn } from '../support/app';

/** Opens the buy page from the dashboard's points shortcut. */
async function openBuyPage(page: Page): Promise<void> {
  // Hidden copies of a page can remain in the DOM after navigation, so only the visible button is
  // clicked.
  await page.locator('[data-test=dashboard-admin-points]').filter({ visible: true }).click();
  await page.locator('[data-test=points-buy]').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/tab\/points\/buy-points$/);
}

/** From the dashboard, asks for `points` with the payment card named `method`; answers the checkout window. */
async function startCheckout(page: Page, points: number, method: 'Paypal' | 'Stripe' | 'Coinbase'): Promise<Page> {
  await openBuyPage(page);
  const visible = (selector: string) => page.locator(selector).filter({ visible: true });
  await visible('[data-test=buy-amount] input').fill(String(points));
  await visible('[data-test=buy-continue]').click();
  await visible('[data-test=buy-payment-method] .pm-card').filter({ hasText: method }).click();
  // The wait starts before the click that opens the window and is deliberately not awaited here:
  // awaited now it would block the click, and started later it could miss the event.
  const checkout = page.waitForEvent('popup');
  await visible('[data-test=buy-continue]').click();
  return checkout;
}

/**
 * Reads the stored points with the member's token, independently of what the page shows.
 */
const balance = async (token: string) => (await api('userUpdated', { token })).data.points as number;

test.describe('buying points', () => {
  // Registers one test per payment method, so each runs with its own member and fails on its own.
  for (const method of ['Paypal', 'Stripe', 'Coinbase'] as const) {
    test(`100 points through the local ${method} checkout`, async ({ page }) => {
      const member = await newMember();
      await signIn(page, member.email, member.password);
      const before = await balance(member.token);

      const checkout = await startCheckout(page, 100, method);
      await checkout.locator('#checkout-pay').click();
      await expect(page.locator('[data-test=buy-step-result]')).toHaveAttribute('data-result', 'success');
      // The app closes the checkout window once it reaches the return address.
      await expect.poll(() => checkout.isClosed()).toBe(true);
      // Compared with the balance read before the purchase, so the check holds whatever a new
      // member starts with. A payment credited twice would give 200 more and fail.
      expect(await balance(member.token)).toBe(before + 100);

      await page.locator('[data-test=buy-back-home]').click();
      await expect(page.locator('[data-test=dashboard-balance]')).toHaveText(String(before + 100));

      await page.locator('[data-test=dashboard-admin-points]').filter({ visible: true }).click();
      await page.locator('[data-test=points-history]').filter({ visible: true }).click();
      // The newest entry is expected on top, so the first row is the purchase just made.
      await expect(page.locator('[data-test=history-row]').first()).toHaveAttribute('data-type', 'points');
      await expect(page.locator('[data-test=history-row-amount]').first()).toHaveText(/^\+\s*100$/);
    });
  }

  test('cancelling the checkout shows a toast and changes nothing', async ({ page }) => {
    const member = await newMember();
    await signIn(page, member.email, member.password);
    const checkout = await startCheckout(page, 50, 'Stripe');
    await checkout.locator('#checkout-cancel').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // The toast is awaited first, so the app has already reacted when the absence of a result step
    // is checked.
    await expect(page.locator('[data-test=buy-step-result]')).toHaveCount(0);
    expect(await balance(member.token)).toBe(0);
  });

  test('with the purchase limit used up the amount field is disabled and the limit line shows', async ({ page }) => {
    const member = await newMember();
    const { data } = await api('settingsAndLimits', { token: member.token });
    // Taken from the server's settings, so the test follows whatever limit is configured.
    const limit: number = data.settings.limitBuyPrice;
    await signIn(page, member.email, member.password);

    // Asks for exactly the limit: one purchase of that size is still accepted and leaves nothing
    // for a second.
    const checkout = await startCheckout(page, limit, 'Paypal');
    await checkout.locator('#checkout-pay').click();
    await expect(page.locator('[data-test=buy-step-result]')).toHaveAttribute('data-result', 'success');

    await page.locator('[data-test=buy-back-home]').click();
    // Opens the buy page anew from the dashboard, so the remaining limit is judged after the
    // purchase.
    await openBuyPage(page);
    await expect(page.locator('[data-test=buy-limit-line]')).toBeVisible();
    await expect(page.locator('[data-test=buy-amount] input')).toBeDisabled();
  });
});
