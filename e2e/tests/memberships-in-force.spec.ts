/*
 * Compares what the app shows with what the server grants while a membership runs and after it has
 * ended. The helpers prepare rooms, purchases and endings outside the page, then the tests sign in
 * and watch buy marks, messages, balances and gift-card shares. Membership changes are made before
 * the sign-in, while the hub is open, or through the app's own pages, because each path has to
 * bring the app to the same answer. Points are given in exact amounts so that the final balances
 * can be worked out.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, baseURL, newMember, type Member } from '../support/api';
import { signIn } from '../support/app';
import { buyMembership, endMembership } from '../support/memberships';
import { png } from '../support/png';
import { roomOf } from '../support/rooms';

// What a membership grants, seen where the app and the server both decide it: the rooms, the day
// pass and the gift-card share, before and after the membership ends by time.

const SPAIN = 66;
/**
 * These ids go to `roomOf` and to the user-country call, so they have to match the countries known
 * to the server.
 */
const CHILE = 43;
const URUGUAY = 240;
const PRINCESS_YEAR = 2;

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/**
 * Works for a member who has just signed in and whose country has no room: the modal must appear,
 * or the click waits until it times out. It also relies on the position set for the tests, as
 * Spain is found from it.
 */
async function openHub(page: Page): Promise<void> {
  await page.locator('[data-test=tab-message]').click();
  await expect(page).toHaveURL(/\/home\/tab\/message$/);
  // Her stored country (from the sign-up) has no room: the hub offers support once, then finds her in Spain.
  await page.locator('ion-modal.redirect-modal .dialog-close').click();
  await expect(page.locator('[data-test=room-list]')).toContainText('España');
}

/** A performer in another country writes in its room. */
async function localWrites(countryId: number, roomId: number, message: string): Promise<Member> {
  // The country is stored before the message is sent, since she writes as someone living there. A
  // fresh member is made for each call, so the writer is never the one whose hub is being watched.
  const local = await newMember('chica');
  await api('user-country', { method: 'PUT', body: { countryId }, token: local.token });
  await api('message/sendGlobal', { body: { message, id_type_room: 2, room: String(roomId) }, token: local.token });
  return local;
}

test.describe('a membership in force', () => {
  // Puts the browser at a point in Spain and grants the permission beforehand, so no prompt holds
  // up the hub.
  test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ['geolocation'] });

  test('a performer whose membership ended sees the buy mark, buys a day pass and writes in the room', async ({
    page,
  }) => {
    await roomOf(SPAIN, 5);
    // The 20 given here is the daily price that the prompt asks for further down.
    const chile = await roomOf(CHILE, 20);
    await localWrites(CHILE, chile, 'Solo para quienes entran');
    const ana = await newMember('chica');
    await buyMembership(ana, PRINCESS_YEAR, 500);
    // Bought and then ended, so she has a past membership, which is a different case from a member
    // who never had one.
    endMembership(ana.id);
    // 30 points cover one day pass of 20 and leave 10, the balance checked at the end.
    await api('admin/points', { body: { userId: ana.id, amount: 30, concept: 'Bono' }, token: await adminToken() });

    await signIn(page, ana.email, ana.password);
    await openHub(page);
    // Her old type no longer counts: the room is sold, and its row tells nothing of its messages.
    const row = page.locator(`[data-test=room-${chile}]`);
    await expect(row.locator('[data-test=room-buy]')).toHaveText('Comprar para chatear');
    await expect(row).not.toContainText('Solo para quienes entran');

    await row.click();
    const prompt = page.locator('ion-modal.acept-cancel-modal');
    await expect(prompt).toContainText('debe pagar diariamente 20 puntos');
    await prompt.getByText('Ir a pagar').click();
    const dialog = page.locator('ion-modal.pay-chat-modal');
    await dialog.getByText('Usar mis puntos (30)').click();
    await dialog.locator('[data-test=pay-chat-select] ion-button').click();
    await expect(page.locator('ion-toast').last()).toContainText('Pago exitoso');
    // The mark goes and the message appears in the same row with no reload in between, so paying
    // has to refresh the list.
    await expect(row.locator('[data-test=room-buy]')).toHaveCount(0);
    await expect(row).toContainText('Solo para quienes entran');

    await row.click();
    const chat = page.locator('app-global-chat');
    // A list given to `toContainText` may match a part of the bubbles, so other messages in the
    // room do no harm. `toHaveText` on her own bubbles below wants exactly one.
    await expect(chat.locator('[data-test=bubble-other]')).toContainText(['Solo para quienes entran']);
    await chat.locator('[data-test=chat-text] textarea').fill('Hola, ya tengo pase');
    await chat.locator('[data-test=chat-send]').click();
    await expect(chat.locator('[data-test=bubble-own]')).toHaveText(['Hola, ya tengo pase']);
    await chat.locator('[data-test=global-chat-back]').click();
    await page.locator('[data-test=tab-dashboard]').click();
    // 30 less the 20 of the pass. Writing in the room cost nothing more.
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('10');
  });

  test('a membership that ends while she is in the hub turns the other rooms into buy marks', async ({ page }) => {
    await roomOf(SPAIN, 5);
    const chile = await roomOf(CHILE, 20);
    const ana = await newMember('chica');
    await buyMembership(ana, PRINCESS_YEAR, 500);
    // The end lies 20 seconds ahead, in milliseconds. Signing in and opening the hub have to fit
    // into that time, or the check for a missing buy mark would come too late.
    endMembership(ana.id, 20_000);

    await signIn(page, ana.email, ana.password);
    await openHub(page);
    const row = page.locator(`[data-test=room-${chile}]`);
    // The row must be there first, because a count of 0 buy marks would also hold for a list that
    // has not loaded.
    await expect(row).toBeVisible();
    await expect(row.locator('[data-test=room-buy]')).toHaveCount(0);
    // The server tells the app when it ends: no reload, no new sign-in.
    await expect(row.locator('[data-test=room-buy]')).toHaveText('Comprar para chatear', { timeout: 30_000 });
    await row.click();
    await expect(page.locator('ion-modal.acept-cancel-modal')).toContainText('debe pagar diariamente 20 puntos');
  });

  test("after buying a membership in the app, the new rooms' messages arrive without a reload", async ({ page }) => {
    await roomOf(SPAIN, 5);
    const uruguay = await roomOf(URUGUAY, 15);
    const eva = await newMember('chica');
    // The same 500 is shown as her available points on the payment page below.
    await api('admin/points', { body: { userId: eva.id, amount: 500, concept: 'Bono' }, token: await adminToken() });
    await signIn(page, eva.email, eva.password);
    await openHub(page);
    const row = page.locator(`[data-test=room-${uruguay}]`);
    // Shows that the room was closed to her before the purchase, so its opening afterwards is due
    // to the membership.
    await expect(row.locator('[data-test=room-buy]')).toBeVisible();

    // Princess yearly, bought through her membership pages.
    await page.locator('[data-test=tab-dashboard]').click();
    // From here on the steps go through `visible`, since pages passed on the way can stay in the
    // DOM and match the same marks.
    await visible(page, '[data-test=dashboard-buy-membership]').click();
    await visible(page, '[data-test=membership-card-princess] ion-radio').click();
    await visible(page, '[data-test=membership-select]').click();
    await visible(page, '[data-test=period-card-year] ion-radio').click();
    await visible(page, '[data-test=type-membership-select]').click();
    await visible(page, '.pm-card').filter({ hasText: 'Usar mis puntos (500)' }).click();
    await visible(page, '[data-test=pay-membership-select]').click();
    await expect(visible(page, '[data-test=pay-completed-message]')).toContainText('princess');
    await visible(page, '[data-test=pay-completed-home]').click();

    await page.locator('[data-test=tab-message]').click();
    await expect(row.locator('[data-test=room-buy]')).toHaveCount(0);
    // A message written there now reaches her list live: the app follows the room she may enter.
    await localWrites(URUGUAY, uruguay, 'Bienvenida a Uruguay');
    // The message was written after the hub was opened again, so it cannot have come with the
    // list.
    await expect(row).toContainText('Bienvenida a Uruguay');
    await row.click();
    const chat = page.locator('app-global-chat');
    await expect(chat.locator('[data-test=bubble-other]')).toContainText(['Bienvenida a Uruguay']);
  });

  test("the gift-card wizard shows the share the administrator's sale credits, in force and after it ended", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const lia = await newMember('chica');
    await buyMembership(lia, PRINCESS_YEAR, 500);
    // The photo is sent through the API because a card needs some content and the gallery is not
    // what is tested here.
    const upload = new FormData();
    upload.append('0', new Blob([new Uint8Array(png([230, 120, 40]))], { type: 'image/png' }), 'playa.png');
    upload.append('comment', 'Playa');
    const uploaded = await fetch(`${baseURL}/api/uploadImage`, {
      method: 'POST',
      headers: { authorization: `Bearer ${lia.token}` },
      body: upload,
    });
    expect(uploaded.status).toBe(200);
    const admin = await adminToken();

    /** Makes a card of 100 points in the wizard, checks the share it shows, sells it and answers the credit. */
    const sellCard = async (shown: string) => {
      // Starts from the tab each time and expects the wizard at its first step.
      await page.locator('[data-test=tab-gift-card]').click();
      await page.locator('[data-test=gift-card-next]').click();
      const amount = page.locator('[data-test=gift-card-amount] input');
      await amount.click();
      await amount.fill('100');
      await page.locator('[data-test=gift-card-next]').click();
      await page.locator('[data-test=gift-card-tick]').first().click();
      await page.locator('[data-test=gift-card-next]').click();
      await expect(page.locator('[data-test=gift-card-net]')).toHaveText(shown);
      await page.locator('[data-test=gift-card-next]').click();
      // The toast is waited for before the clipboard is read, otherwise the second call could pick
      // up the link of the first card.
      await expect(page.locator('ion-toast').last()).toContainText('Ya puedes compartir tu link');
      const copied: string = await page.evaluate(() => navigator.clipboard.readText());
      // Takes the digits between `/payment/` and the dash, which is the card's id.
      const cardId = copied.match(/\/#\/payment\/(\d+)-/)![1];
      // Answers what the server credited, so that the caller can set it against the share the
      // wizard showed.
      return (await api(`admin/giftCards/${cardId}/sale`, { body: {}, token: admin })).data.points as number;
    };

    await signIn(page, lia.email, lia.password);
    // 60% of 100 points, the share while the membership is in force.
    expect(await sellCard('Vas a recibir: 60 puntos (60% de comisión)')).toBe(60);

    // Her membership ends by time; the app reads her record again when it starts.
    endMembership(lia.id);
    await page.reload();
    // The same card of 100 now brings 50. The text and the credit are checked apart, so app and
    // server have to agree on the lower share.
    expect(await sellCard('Vas a recibir: 50 puntos (50% de comisión)')).toBe(50);
    // 60 and 50 make 110, so the first sale keeps its higher share after the membership has ended.
    expect((await api('userUpdated', { token: lia.token })).data.points).toBe(110);
  });
});
