/*
 * Checks what the app does on opening without a signed-in member: where it lands, how often it
 * loads its stores, and how it uses a validation code in the address. Listeners and routes are set
 * before the first navigation, since start-up would otherwise outrun them.
 */
import { expect, test } from '../support/test';

test.describe('start-up', () => {
  test('a cold start without a session lands on the welcome page, loading the stores once', async ({ page }) => {
    const networkWatchStarts: string[] = [];
    page.on('console', (msg) => {
      if (['online', 'offline'].includes(msg.text())) networkWatchStarts.push(msg.text());
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);

    // Other guarded screens in the same run reuse the loaded stores.
    await page.evaluate(() => history.pushState({}, '', '/login'));
    // pushState fires no popstate itself, so it is dispatched by hand to make the router follow
    // the address without a page load, which would start the stores afresh.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(networkWatchStarts).toEqual(['online']);
  });

  test('an e-mail validation link in the start page query reaches the sign-in page', async ({ page }) => {
    const validations: unknown[] = [];
    await page.route('**/api/validate-email', async (route) => {
      validations.push(route.request().postDataJSON());
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":null}' });
    });

    await page.goto('/login?$deeplink_path=validate-email&op=code-123');
    await expect.poll(() => validations).toEqual([{ op: 'code-123' }]);
    // The code is used once: the address no longer carries it.
    await expect(page).not.toHaveURL(/op=/);
  });
});
