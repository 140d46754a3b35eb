/*
 * Drives the membership purchase flow in a real browser and checks each result twice: in what the
 * page shows and in what the server has stored. The tests create a fresh member through the API,
 * credit points where needed and sign in, then walk from the dashboard to a level, a period and
 * the payment. Points must be credited before the sign-in, because the first dashboard check
 * expects them. The refusal test alters the request in flight and later lowers the balance, while
 * the translator tests cover a free change of type and the free level.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, newMember, type Member } from '../support/api';
import { signIn } from '../support/app';

/**
 * Ionic keeps earlier pages in the DOM while a later one is on top, so a plain selector can match
 * a hidden copy. Strict locators fail on two matches, which this filter prevents.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/**
 * Credits the points through the administrator's endpoint, so a test can start from a known
 * balance without going through a checkout.
 */
async function give(member: Member, amount: number): Promise<void> {
  await api('admin/points', {
    body: { userId: member.id, amount, concept: 'Carga de prueba' },
    token: await adminToken(),
  });
}

/**
 * Asks the server with the member's own token, so expectations built on it test what was stored
 * and not what the page happens to display.
 */
const userOf = async (member: Member) => (await api('userUpdated', { token: member.token })).data;

/** From the dashboard to the payment of Princess yearly. */
async function openPrincessYearly(page: Page): Promise<void> {
  await visible(page, '[data-test=dashboard-buy-membership]').click();
  await expect(page).toHaveURL(/\/home\/membership$/);
  await expect(visible(page, '[data-test=membership-current]')).toHaveText('Tu membresía actual es Gratuito');
  // Given an array, toHaveText requires exactly this many elements in this order, so an extra or
  // missing level fails here too.
  await expect(visible(page, '[data-test=membership-cost]')).toHaveText([
    'Costo: 0 puntos',
    'Costo: 500 puntos por año',
    'Costo: 1000 puntos por año',
  ]);
  await visible(page, '[data-test=membership-card-princess] ion-radio').click();
  await page.screenshot({ path: test.info().outputPath('membership-levels.png') });
  await visible(page, '[data-test=membership-select]').click();
  // The yearly price has to agree with the 500 on the level card before and with the amount to pay
  // afterwards; the half-year price of 300 appears only at this step.
  await expect(visible(page, '[data-test=period-cost]')).toHaveText([
    'Costo: 300 puntos por semestre',
    'Costo: 500 puntos por año',
  ]);
  await visible(page, '[data-test=period-card-year] ion-radio').click();
  await visible(page, '[data-test=type-membership-select]').click();
  await expect(visible(page, '[data-test=pay-membership-amount]')).toHaveText('Monto a pagar: 500 puntos');
}

test.describe('memberships', () => {
  test('a performer buys Princess yearly with her points', async ({ page }) => {
    const eva = await newMember();
    // 800 covers the yearly price of 500 and leaves a remainder, so the balance afterwards (800 −
    // 500 = 300) can be told apart from both an untouched and an emptied one.
    await give(eva, 800);
    await signIn(page, eva.email, eva.password);
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('800');

    await openPrincessYearly(page);
    // The label carries the balance, so finding the card also proves that the payment page knows
    // about the 800 points.
    await visible(page, '.pm-card').filter({ hasText: 'Usar mis puntos (800)' }).click();
    await page.screenshot({ path: test.info().outputPath('pay-membership.png') });
    await visible(page, '[data-test=pay-membership-select]').click();

    await expect(visible(page, '[data-test=pay-completed-message]')).toHaveText(
      '¡Felicitaciones! Ya tienes tu membresía princess',
    );
    // Read only after the success message is on screen; earlier, the purchase could still be under
    // way and the old values would come back.
    expect(await userOf(eva)).toMatchObject({ points: 300, typeMembership_id: 2, days_to_expire: 365 });

    await visible(page, '[data-test=pay-completed-home]').click();
    await expect(page).toHaveURL(/\/home\/tab\/dashboard$/);
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('300');
    const movement = visible(page, '[data-test=dashboard-movement]').first();
    await expect(movement.locator('[data-test=movement-title]')).toHaveText('Membresía');
    // The pattern accepts any spacing between the sign and the number but nothing around them, so
    // 1500 or a positive 500 would not pass.
    await expect(movement.locator('[data-test=movement-amount]')).toHaveText(/^-\s*500$/);

    // The stored user keeps the new type: once the app starts again her menu offers the translators.
    await page.reload();
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('300');
    // In the phone project the side menu sits behind a button and has to be opened first; in the
    // others it is expected to be on screen already.
    if (test.info().project.name === 'phone') {
      await visible(page, '.custom-header .btn-menu').click();
    }
    await expect(page.locator('[data-test=side-menu] [data-test=menu-traductors]')).toBeVisible();
    if (test.info().project.name === 'phone') {
      await visible(page, '[data-test=menu-close]').click();
      // Waits until the menu is gone, since it would otherwise still cover the dashboard button
      // clicked next.
      await expect(page.locator('[data-test=side-menu]')).toBeHidden();
    }

    // Her level now shows as the current one, and the cards below it cannot be chosen.
    await visible(page, '[data-test=dashboard-buy-membership]').click();
    await expect(visible(page, '[data-test=membership-current]')).toHaveText('Tu membresía actual es princess');
    await expect(visible(page, '[data-test=membership-card-free] ion-radio')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a refused purchase says why and changes nothing', async ({ page }) => {
    const eva = await newMember();
    await give(eva, 800);
    await signIn(page, eva.email, eva.password);
    await openPrincessYearly(page);

    // The server prices the purchase itself: any other price is refused.
    await page.route('**/api/memberships/purchase', async (route) => {
      const body = route.request().postDataJSON();
      await route.continue({ postData: JSON.stringify({ ...body, price: body.price - 1 }) });
    });
    await visible(page, '.pm-card').click();
    await visible(page, '[data-test=pay-membership-select]').click();
    await expect(page.locator('ion-toast')).toContainText('El precio cambió');
    // The page stays on the payment after the refusal, which is what lets the second attempt below
    // start from the same button.
    await expect(page).toHaveURL(/\/pay-membership\//);
    expect(await userOf(eva)).toMatchObject({ points: 800, typeMembership_id: null });
    // Without this the next attempt would again carry the altered price, and the refusal could not
    // be put down to the missing points.
    await page.unroute('**/api/memberships/purchase');

    // Short of points: the balance went down meanwhile.
    await api('admin/points', { body: { userId: eva.id, amount: -700 }, token: await adminToken() });
    await visible(page, '[data-test=pay-membership-select]').click();
    // The toast of the first refusal may still be on screen, hence the last one.
    await expect(page.locator('ion-toast').last()).toContainText('No tiene puntos suficientes');
    expect(await userOf(eva)).toMatchObject({ points: 100, typeMembership_id: null });
  });

  test('a translator changes to a cheaper type without paying, in English', async ({ page }) => {
    const tom = await newMember('traductor');
    // The language is stored before the sign-in so that the pages come up in English from the
    // start.
    await api(`user/${tom.id}`, { method: 'PUT', body: { idioma: 'en' }, token: tom.token });
    await give(tom, 1200);
    // Buys the yearly type directly through the API, spending all 1200 points. With a balance of
    // 0, the change made later in the browser can succeed only if it is free. The request id
    // contains the member's id, so it differs between members.
    await api('memberships/purchase', {
      body: { typeMembership_id: 8, price: 1200, requestId: `e2e-${tom.id}-year` },
      token: tom.token,
    });

    await signIn(page, tom.email, tom.password);
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('0');
    await visible(page, '[data-test=dashboard-buy-membership]').click();
    await expect(page).toHaveURL(/\/home\/membership-traductor$/);
    await expect(visible(page, '[data-test=translator-level-cost]')).toHaveText([
      'Cost: 0 points',
      'Cost: 1200 points per year',
    ]);
    await visible(page, '[data-test=translator-membership-next]').click();

    // Her yearly type cannot be chosen again; the monthly one costs nothing while it runs.
    await expect(visible(page, '[data-test=translator-type-cost]')).toHaveText(['Cost: 0 points', 'Cost: 0 points']);
    await visible(page, '[data-test=translator-type-7]').click();
    // Waits for the choice to register before going on, so that the next step does not act on the
    // earlier selection.
    await expect(visible(page, '[data-test=translator-type-7] ion-radio')).toHaveClass(/radio-checked/);
    await page.screenshot({ path: test.info().outputPath('translator-types.png') });
    await visible(page, '[data-test=translator-membership-next]').click();

    await expect(visible(page, '[data-test=pay-completed-message]')).toHaveText(
      'Congratulations! You now have your Premium membership',
    );
    // The balance is still 0 and the term is now 30 days: the change replaced the yearly period
    // instead of adding to it.
    expect(await userOf(tom)).toMatchObject({ points: 0, typeMembership_id: 7, days_to_expire: 30 });
  });

  test('a translator without a membership is led to the memberships and can stay on the free level', async ({
    page,
  }) => {
    const tom = await newMember('traductor');
    await signIn(page, tom.email, tom.password);
    const dialog = page.locator('ion-modal');
    await expect(dialog).toBeVisible();
    await dialog.locator('ion-button, button').filter({ hasText: 'Ver membresías' }).first().click();
    await expect(page).toHaveURL(/\/home\/membership-traductor$/);
    // The free level is already selected on arrival, which is why the test goes straight on
    // without choosing a card.
    await expect(visible(page, '[data-test=translator-level-4]')).toHaveClass(/selected/);
    await visible(page, '[data-test=translator-membership-next]').click();
    await expect(visible(page, '[data-test=pay-completed-message]')).toHaveText(
      '¡Felicitaciones! Ya tienes tu membresía Básico',
    );
  });
});
