/*
 * Follows a service request from creation to payment, with the member in the browser and the
 * administrator acting through the API in between. A request has to exist before `newestRequest`
 * can find it, and `price` needs its id to put an offer on it; the member can then open, ignore or
 * pay that offer. Points are credited up front, so each final balance can be worked out by hand
 * and compared with the server's figure. The tests share nothing but the helpers: each one starts
 * with a new member.
 */
import type { Page } from '@playwright/test';

import { adminToken, api, newMember, type Member } from '../support/api';
import { signIn } from '../support/app';
import { expect, test } from '../support/test';

/**
 * Leaves several matches in place, which the row counts below need; a click on it still demands a
 * single visible match.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const balance = async (token: string) => (await api('userUpdated', { token })).data.points as number;

async function credit(member: Member, points: number): Promise<void> {
  await api('admin/points', {
    body: { userId: member.id, amount: points, concept: 'Prueba' },
    token: await adminToken(),
  });
}

/** The member's newest request, as the administrator lists it. */
async function newestRequest(member: Member): Promise<{ id: number; status_user: number }> {
  const { data } = await api('admin/services?status=all', { token: await adminToken() });
  const mine = data.filter((row: { member: { id: number } }) => row.member.id === member.id);
  // Taking the last row relies on the administrator's list running from oldest to newest. With no
  // request yet the result is undefined, so one must have been created first.
  return mine[mine.length - 1];
}

/**
 * A second call for the same request replaces the offer, which the last test uses to move a price
 * from 40 to 45.
 */
async function price(id: number, points: number, response: string): Promise<void> {
  await api(`admin/services/${id}/price`, {
    method: 'PUT',
    body: { admin_budget: points, admin_response: response },
    token: await adminToken(),
  });
}

/** Picks the last day that can be chosen in the date picker behind the button `testId`. */
async function pickDate(page: Page, testId: string): Promise<void> {
  await visible(page, `[data-test=${testId}]`).click();
  const picker = visible(page, `ion-datetime[data-test=${testId}-picker]`);
  // Disabled days are skipped, and the choice counts only once `Aceptar` is pressed. Waiting for
  // the picker to go keeps the next click from landing on it.
  await picker.locator('.calendar-day:not([disabled])').last().click();
  await picker.locator('ion-button', { hasText: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Has to start on the dashboard. The 1 in the selector and in the address is the same type number
 * that a transport request carries in its body.
 */
async function openTransportList(page: Page): Promise<void> {
  await visible(page, '[data-test=dashboard-change-points]').click();
  await expect(page).toHaveURL(/\/home\/tab\/canje$/);
  await visible(page, '[data-test=canje-1]').click();
  await expect(page).toHaveURL(/\/home\/tab\/canje\/service\/1$/);
}

test.describe('services', () => {
  test('a transport request is priced by the administrator and paid once with points', async ({ page }, info) => {
    const member = await newMember();
    await credit(member, 300);
    await signIn(page, member.email, member.password);
    await openTransportList(page);
    await expect(visible(page, '[data-test=service-empty]')).toContainText('Aun no tiene servicios solicitados!');

    await visible(page, '[data-test=service-new]').click();
    const form = page.locator('app-create');
    await expect(form.locator('[data-test=create-title]')).toHaveText('Transporte');
    const send = form.locator('[data-test=create-send] ion-button');
    await expect(send).toHaveAttribute('disabled', '');
    await form.locator('[data-test=init-city] input').fill('Córdoba');
    await form.locator('[data-test=end-city] input').fill('Rosario');
    await form.locator('[data-test=preference]').click();
    const alert = page.locator('ion-alert');
    await alert.locator('button', { hasText: 'Avión' }).click();
    await alert.locator('button', { hasText: 'Aceptar' }).click();
    await expect(alert).toBeHidden();
    // The end date is not offered until a first date is chosen, so the two pickers have to be used
    // in this order.
    await expect(form.locator('[data-test=end-date]')).toHaveCount(0);
    await pickDate(page, 'init-date');
    await pickDate(page, 'end-date');
    await expect(form.locator('[data-test=end-date]')).toHaveText(/\d\d\/\d\d\/\d{4}/);
    // Typed with a plain decimal point and shown again as 1,500.5 usd in the request's view.
    await form.locator('[data-test=budget] input').fill('1500.5');
    await expect(send).not.toHaveAttribute('disabled', '');
    await send.click();
    await expect(form).toHaveCount(0);

    const row = visible(page, '[data-test=service-row]');
    await expect(row).toHaveText('Córdoba - Rosario');
    await expect(row.locator('[data-test=service-row-dot]')).toHaveCount(0);

    // The administrator prices it: the row's dot lights without a reload.
    const request = await newestRequest(member);
    await price(request.id, 120, 'Vuelo directo, ida y vuelta');
    // The page has not been touched since the price was set through the API, so a visible dot
    // means the list refreshed by itself.
    await expect(row.locator('[data-test=service-row-dot]')).toBeVisible();
    // A loading overlay would spoil the picture and cover the row that is clicked next.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('services-list.png'), fullPage: true });

    await row.click();
    const view = page.locator('app-view');
    await expect(view.locator('[data-test=view-title]')).toHaveText('Transporte');
    await expect(view.locator('[data-test=info-budget]')).toHaveText(/1,500\.5 usd/);
    await expect(view.locator('[data-test=offer-response]')).toHaveText('Vuelo directo, ida y vuelta');
    await expect(view.locator('[data-test=offer-points]')).toHaveText('120');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('services-view.png') });

    await view.locator('[data-test=view-get]').click();
    const pay = page.locator('app-pay');
    await pay.locator('.pm-card', { hasText: 'Usar mis puntos (300)' }).click();
    // Two quick taps: one payment.
    await pay.locator('[data-test=pay-select] ion-button').dblclick();
    await expect(pay.locator('[data-test=pay-done]')).toContainText('Pagaste 120 puntos por la compra del servicio!');
    await pay.locator('[data-test=pay-done] ion-button').click();
    await expect(page).toHaveURL(/\/home(\/tab\/dashboard)?$/);
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('180');
    // A second payment would show in the sums: 300 − 120 = 180 after one, 60 after two. The
    // history is checked as well, for a single entry of type `service`.
    expect(await balance(member.token)).toBe(180);
    const history = await api('transaction/transactionByUser/10/0', { token: member.token });
    expect(history.data.rows.filter((r: { type: string }) => r.type === 'service')).toHaveLength(1);

    await openTransportList(page);
    await expect(visible(page, '[data-test=service-row]')).toHaveCount(0);
    // No row here, and no empty notice either: the paid request has moved to the acquired segment,
    // where the next lines find it.
    await expect(visible(page, '[data-test=service-empty]')).toHaveCount(0);
    await visible(page, '[data-test=segment-acquired]').click();
    await expect(visible(page, '[data-test=service-row]')).toHaveText('Córdoba - Rosario');
    await expect(visible(page, '[data-test=service-row-dot]')).toHaveCount(0);
  });

  test('a member ignores an offer, then acquires it after all and is charged once', async ({ page }) => {
    const member = await newMember();
    await credit(member, 200);
    const trip = {
      type: 1,
      user_id: null,
      init_city: 'Salta',
      end_city: 'Jujuy',
      preference: 1,
      no_retorn: false,
      flexible: false,
      init_date: '2027-03-01T10:00:00.000Z',
      end_date: '2027-03-05T10:00:00.000Z',
      user_budget: 300,
    };
    // `user_id` goes out as null: the owner is taken from the token, as `newestRequest` finds the
    // row under this member.
    await api('service', { body: trip, token: member.token });
    const request = await newestRequest(member);
    await price(request.id, 80, 'Micro cama, ida y vuelta');

    await signIn(page, member.email, member.password);
    await openTransportList(page);
    const row = visible(page, '[data-test=service-row]');
    await row.click();
    const view = page.locator('app-view');
    await view.locator('[data-test=view-ignore]').click();
    const confirm = page.locator('ion-modal.acept-cancel-modal');
    await expect(confirm).toContainText('¿Está seguro que desea ignorar este servicio?');
    // Without `exact`, text is matched as a substring whatever its case, and the question above,
    // which contains `ignorar`, would match along with the button.
    await confirm.getByText('Ignorar', { exact: true }).click();
    await expect(view).toHaveCount(0);
    // The status is fetched once, without retrying, so it waits for the view to close first. An
    // ignored request reads 3.
    expect((await newestRequest(member)).status_user).toBe(3);

    // Ignored, the offer is still there to acquire.
    await row.click();
    await expect(view.locator('[data-test=offer-points]')).toHaveText('80');
    await view.locator('[data-test=view-get]').click();
    const pay = page.locator('app-pay');
    await pay.locator('.pm-card', { hasText: 'Usar mis puntos (200)' }).click();
    await pay.locator('[data-test=pay-select] ion-button').dblclick();
    await expect(pay.locator('[data-test=pay-done]')).toContainText('Pagaste 80 puntos por la compra del servicio!');
    await pay.locator('[data-test=pay-done] ion-button').click();
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('120');
    // 200 − 80 = 120; a second charge would have left 40.
    expect(await balance(member.token)).toBe(120);
    const history = await api('transaction/transactionByUser/10/0', { token: member.token });
    expect(history.data.rows.filter((r: { type: string }) => r.type === 'service')).toHaveLength(1);

    // Acquired: the view offers neither button any more.
    await openTransportList(page);
    await visible(page, '[data-test=segment-acquired]').click();
    await visible(page, '[data-test=service-row]').click();
    // The points are awaited before the buttons are counted, since a view that has not loaded yet
    // would also show none.
    await expect(view.locator('[data-test=offer-points]')).toHaveText('80');
    await expect(view.locator('[data-test=view-get]')).toHaveCount(0);
    await expect(view.locator('[data-test=view-ignore]')).toHaveCount(0);
  });

  test('in English, a long list scrolls to its oldest request, and a changed price is refused', async ({ page }) => {
    const member = await newMember();
    await credit(member, 100);
    await api(`user/${member.id}`, { method: 'PUT', body: { idioma: 'en' }, token: member.token });
    for (let i = 1; i <= 14; i++) {
      await api('service', {
        body: { type: 3, init_city: `Ciudad ${i}`, description: `Pedido ${i}` },
        token: member.token,
      });
    }
    // This list runs from newest to oldest, the reverse of the administrator's, so the last
    // element is the request for `Ciudad 1`.
    const oldest = (await api('serviceByUserAndType/3', { token: member.token })).data.at(-1).id as number;
    await price(oldest, 40, 'Guía por el día');

    await signIn(page, member.email, member.password);
    await visible(page, '[data-test=dashboard-change-points]').click();
    await expect(visible(page, '[data-test=canje-3]')).toHaveText('Other services');
    await expect(visible(page, '[data-test=canje-3] [data-test=canje-dot]')).toBeVisible();
    await expect(visible(page, '[data-test=canje-1] [data-test=canje-dot]')).toHaveCount(0);
    await visible(page, '[data-test=canje-3]').click();
    const rows = visible(page, '[data-test=service-row]');
    await expect(rows).toHaveCount(14);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toHaveText('Ciudad 1');
    await expect(rows.last().locator('[data-test=service-row-dot]')).toBeVisible();

    await visible(page, '[data-test=service-search] input').fill('CIUDAD 1');
    // `Ciudad 1` and `Ciudad 10` to `Ciudad 14` contain the text, which makes six and shows that
    // case is ignored.
    await expect(rows).toHaveCount(6);
    await visible(page, '[data-test=service-search] input').fill('');
    await expect(rows).toHaveCount(14);

    await rows.last().click();
    const view = page.locator('app-view');
    await expect(view.locator('[data-test=view-title]')).toHaveText('Services in the city where you are');
    await view.locator('[data-test=view-get]').click();
    const pay = page.locator('app-pay');
    await pay.locator('.pm-card', { hasText: 'Use my points (100)' }).click();
    // The administrator changes the price meanwhile: the server refuses the old one.
    await price(oldest, 45, 'Guía por el día');
    // The pay window was opened while the price was 40. The member's 100 points would cover 45 as
    // well, so the refusal comes from the changed price and not from a lack of balance.
    await pay.locator('[data-test=pay-select] ion-button').click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong, please try again');
    await expect(pay.locator('[data-test=pay-done]')).toHaveCount(0);
    // The full credit is still there: a refused payment takes nothing.
    expect(await balance(member.token)).toBe(100);
  });
});
