/*
 * Exercises the chats with real sessions: a private chat between a performer and her translator,
 * paid country rooms, and support. Where two people write, one acts in a second browser context or
 * through the API while the other's page stays open, so a message that appears there without a
 * reload has arrived live. Contracts, rooms and prices are prepared on the server before the page
 * that needs them is opened. The country room test also changes the price between two steps to
 * show that the server has the last word, and then follows the balance through to a single charge.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, newMember, type Member } from '../support/api';
import { signIn } from '../support/app';
import { insertContract } from '../support/contracts';
import { roomOf } from '../support/rooms';

/**
 * Country ids as the server knows them; they serve both to set up a room and to place a member in
 * a country.
 */
const SPAIN = 66;
const ARGENTINA = 11;
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

/**
 * The address is matched up to its end, so a page below the tab, such as the open chat under
 * message, does not count as the tab itself.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`[data-test=tab-${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`/home/tab/${tab}$`));
}

/** A second member's browser beside the first, the same size. */
async function sideBySide(browser: Browser, page: Page, options: Parameters<Browser['newContext']>[0] = {}) {
  // A new context has its own cookies and storage, so two members can be signed in at once. The
  // options are spread last and can therefore replace the size and locale or add to them, as the
  // geolocation test does.
  const context = await browser.newContext({ viewport: page.viewportSize(), locale: 'es-ES', ...options });
  return { context, page: await context.newPage() };
}

async function closeMembershipInvite(page: Page): Promise<void> {
  await page.locator('ion-modal.redirect-modal .dialog-close').click();
  // Waits for the modal to leave the DOM, because its backdrop would catch the clicks that follow.
  await expect(page.locator('ion-modal.redirect-modal')).toHaveCount(0);
}

test.describe('messaging', () => {
  test('a performer and her translator: he accepts her request in the chat, then they write live', async ({
    browser,
    page,
  }) => {
    const ana: Member = await newMember('chica');
    const tom: Member = await newMember('traductor');
    // The contract must exist before he opens his messages: it makes her one of his contacts and
    // gives the chat its pending request.
    insertContract(ana.id, tom.id, 1, 2);

    const other = await sideBySide(browser, page);
    const tomPage = other.page;
    await signIn(tomPage, tom.email, tom.password);
    await closeMembershipInvite(tomPage);
    await openTab(tomPage, 'message');
    await tomPage.locator(`[data-test=contact-${ana.id}]`).click();
    await expect(tomPage).toHaveURL(/\/home\/tab\/message\/chat$/);
    const request = tomPage.locator('[data-test=chat-request]');
    await expect(request).toContainText('Ana Prueba te ha contratado por 2 horas');
    // While the request is pending there is no text field at all; it appears once he has accepted,
    // without a reload.
    await expect(tomPage.locator('[data-test=chat-text]')).toHaveCount(0);
    await request.locator('[data-test=chat-accept]').click();
    await expect(request).toHaveCount(0);
    await expect(tomPage.locator('[data-test=chat-text]')).toBeVisible();

    // Her country (from the sign-up) has no room: the hub offers support once.
    await signIn(page, ana.email, ana.password);
    await openTab(page, 'message');
    const redirect = page.locator('ion-modal.redirect-modal');
    await expect(redirect).toContainText('Tu país no está disponible');
    await redirect.locator('.dialog-close').click();
    // Her contacts are divided into segments, and the translator is listed under this one.
    await page.locator('[data-test=segment-traductor]').click();
    await page.locator(`[data-test=contact-${tom.id}]`).filter({ visible: true }).click();
    await expect(page.locator('[data-test=chat-title]')).toHaveText(/Ana Prueba/);

    // Only fills and sends. The callers check the bubbles on both pages, and those checks do the
    // waiting before the next message goes out.
    const write = async (who: Page, text: string) => {
      await who.locator('[data-test=chat-text] textarea').fill(text);
      await who.locator('[data-test=chat-send]').click();
    };
    await write(page, 'Hola, ¿me acompañas mañana?');
    await expect(page.locator('[data-test=bubble-own]')).toHaveText(['Hola, ¿me acompañas mañana?']);
    // His page has been open on this chat since he accepted, so the text can reach it only through
    // the live connection.
    await expect(tomPage.locator('[data-test=bubble-other]')).toHaveText(['Hola, ¿me acompañas mañana?']);
    await write(tomPage, 'Claro, a las diez');
    await expect(page.locator('[data-test=bubble-other]')).toHaveText(['Claro, a las diez']);
    await expect(tomPage.locator('[data-test=bubble-own]')).toHaveText(['Claro, a las diez']);
    // Each message once, also for the sender.
    await write(page, 'Perfecto');
    // The full list is compared, so a message delivered both live and by the sender's own echo
    // would make it one entry too long.
    await expect(tomPage.locator('[data-test=bubble-other]')).toHaveText(['Hola, ¿me acompañas mañana?', 'Perfecto']);
    await expect(page.locator('[data-test=bubble-own]')).toHaveText(['Hola, ¿me acompañas mañana?', 'Perfecto']);
    // This context was opened by hand, outside the page fixture, so the test closes it itself.
    await other.context.close();
  });

  test('a performer is found in Spain, buys a day pass to Argentina with points and writes there', async ({
    browser,
    page,
  }) => {
    await roomOf(SPAIN, 5);
    // The 20 set here is the daily price that the purchase prompt must name later; the returned id
    // finds the room's row and addresses the message sent through the API.
    const argentina = await roomOf(ARGENTINA, 20);
    const ana = await newMember('chica');
    const admin = await adminToken();
    // A local writes in Argentina, live in Ana's chat once she is in.
    const local = await newMember('chica');
    // Placing her in Argentina makes her a local of that room, so she can write there without
    // buying a pass.
    await api('user-country', { method: 'PUT', body: { countryId: ARGENTINA }, token: local.token });

    // Both options are needed: the coordinates give the position, and without the permission the
    // page would not be allowed to read it.
    const located = await sideBySide(browser, page, { geolocation: MADRID, permissions: ['geolocation'] });
    const me = located.page;
    await signIn(me, ana.email, ana.password);
    await openTab(me, 'message');
    // Her stored country (from the sign-up) has no room: the hub offers support once.
    await me.locator('ion-modal.redirect-modal .dialog-close').click();
    const rooms = me.locator('[data-test=room-list] ion-item');
    await expect(rooms.first()).toContainText('General');
    await expect(me.locator('[data-test=room-list]')).toContainText('España');
    // Her account moved to Spain: the Spanish room is hers, Argentina's is sold.
    const argentinaRow = me.locator(`[data-test=room-${argentina}]`);
    await expect(argentinaRow.locator('[data-test=room-buy]')).toHaveText('Comprar para chatear');
    // Asks the server, as the room list alone would not prove that the new country was stored on
    // the account.
    expect((await api('userUpdated', { token: ana.token })).data.Country.iso).toBe('ES');

    // Goes from the room's row through the price prompt to the payment dialog and returns that
    // dialog's locator. It expects the price of 20, so it also shows which price the app holds at
    // that moment.
    const buy = async () => {
      await argentinaRow.click();
      const prompt = me.locator('ion-modal.acept-cancel-modal');
      await expect(prompt).toContainText('debe pagar diariamente 20 puntos');
      await prompt.getByText('Ir a pagar').click();
      const dialog = me.locator('ion-modal.pay-chat-modal');
      await expect(dialog).toBeVisible();
      return dialog;
    };
    // The label includes the balance, so a choice succeeds only if the dialog shows the current
    // number of points.
    const choose = async (dialog: ReturnType<Page['locator']>, label: string) => {
      await dialog.getByText(label).click();
      await dialog.locator('[data-test=pay-chat-select] ion-button').click();
    };

    // No points yet: the app says so and asks nothing.
    let dialog = await buy();
    await choose(dialog, 'Usar mis puntos (0)');
    await expect(me.locator('ion-toast')).toContainText('No tiene puntos suficientes');
    await dialog.locator('[data-test=pay-chat-back]').click();
    // The dialog must be gone before the next purchase, or its locator would find the old one.
    await expect(dialog).toHaveCount(0);

    await api('admin/points', { body: { userId: ana.id, amount: 50, concept: 'Bono' }, token: admin });
    await openTab(me, 'dashboard');
    await expect(me.locator('[data-test=dashboard-balance]')).toHaveText('50');
    // Starts listening before the click, since a quick answer could otherwise arrive unnoticed.
    // The list must have been loaded at 20 before the price changes: if it came in late with 25,
    // the prompt would no longer name the price that the purchase helper expects.
    const roomsReloaded = me.waitForResponse((answer) => answer.url().includes('/api/message/getGlobalChats'));
    await openTab(me, 'message');
    await roomsReloaded;

    // The price changed on the server meanwhile: the server refuses, nothing is paid.
    await roomOf(ARGENTINA, 25);
    // The app still offers the room at 20 while the server now asks 25, and this mismatch is what
    // gets the payment refused.
    dialog = await buy();
    await choose(dialog, 'Usar mis puntos (50)');
    await expect(me.locator('ion-toast').last()).toContainText('Algo salio mal vuelve a intentarlo');
    await roomOf(ARGENTINA, 20);
    // The dialog stayed open with its choice kept, so confirming again is enough now that both
    // sides agree on 20.
    await dialog.locator('[data-test=pay-chat-select] ion-button').click();
    await expect(me.locator('ion-toast').last()).toContainText('Pago exitoso');
    await expect(dialog).toHaveCount(0);
    // With the pass bought, the row loses its buy label, and the next click opens the chat instead
    // of the prompt.
    await expect(argentinaRow.locator('[data-test=room-buy]')).toHaveCount(0);

    await argentinaRow.click();
    const chat = me.locator('app-global-chat');
    await expect(chat.locator('[data-test=global-chat-title]')).toHaveText('Argentina - Argentina');
    await chat.locator('[data-test=chat-text] textarea').fill('Hola desde Madrid');
    await chat.locator('[data-test=chat-send]').click();
    await expect(chat.locator('[data-test=bubble-own]')).toHaveText(['Hola desde Madrid']);
    await expect(chat.locator('.day-divider')).toHaveText(['Hoy']);
    // Her own bubble keeps clear of the screen's right edge.
    const own = (await chat.locator('[data-test=bubble-own]').boundingBox())!;
    // Left edge plus width gives the bubble's right edge; at least 10 pixels must remain between
    // it and the viewport's.
    expect(me.viewportSize()!.width - (own.x + own.width)).toBeGreaterThanOrEqual(10);
    // Sent through the API in the local's name while the room is open in the browser, so it has to
    // come in live.
    await api('message/sendGlobal', {
      body: { message: 'Bienvenida', id_type_room: 2, room: String(argentina) },
      token: local.token,
    });
    await expect(chat.locator('[data-test=bubble-other]')).toContainText([`${local.username}`]);
    await expect(chat.locator('[data-test=bubble-other]')).toContainText(['Bienvenida']);
    await me.screenshot({ path: test.info().outputPath('country-room.png') });
    await chat.locator('[data-test=global-chat-back]').click();

    // 50 − 20: one charge, shown as the new balance.
    await openTab(me, 'dashboard');
    // The refused attempts left no trace: had one of them charged as well, the balance would be 10
    // instead of 30.
    await expect(me.locator('[data-test=dashboard-balance]')).toHaveText('30');
    await located.context.close();
  });

  test('a member writes to support in English, the administrator answers live, and a cleared chat stays cleared', async ({
    page,
  }, info) => {
    const bea = await newMember('chica');
    await api(`user/${bea.id}`, { method: 'PUT', body: { idioma: 'en' }, token: bea.token });
    await signIn(page, bea.email, bea.password);
    // Used for the first visit and again after leaving the chat. On a phone the side menu has to
    // be opened before its entry can be clicked.
    const openSupport = async () => {
      if (info.project.name === 'phone')
        await page.locator('.custom-header .btn-menu').filter({ visible: true }).click();
      await page.locator('[data-test=side-menu] [data-test=menu-help]').click();
      await expect(page).toHaveURL(/\/home\/chat-support$/);
    };
    await openSupport();
    await expect(page.locator('ion-title')).toHaveText('Help Support');
    // The pattern matches any value, even an empty one, so this tests only that the attribute is
    // present.
    await expect(page.locator('[data-test=chat-clear]')).toHaveAttribute('disabled', /.*/);

    await page.locator('[data-test=chat-text] textarea').fill('I need help with my points');
    await page.locator('[data-test=chat-send]').click();
    await expect(page.locator('[data-test=bubble-own]')).toHaveText(['I need help with my points']);

    const admin = await adminToken();
    await api(`admin/support-chats/${bea.id}`, { body: { message: 'Hola, te ayudo' }, token: admin });
    await expect(page.locator('[data-test=bubble-other]')).toHaveText(['Hola, te ayudo']);

    // The chat's room is known from its next opening on: then it can be cleared.
    await expect(page.locator('[data-test=chat-clear]')).toHaveAttribute('disabled', /.*/);
    await page.locator('[data-test=support-back]').click();
    await expect(page).toHaveURL(/\/home\/tab\/dashboard$/);
    await openSupport();
    // Waits for both messages, hers and the answer, so that the clearing below has a loaded
    // history to remove.
    await expect(page.locator('[data-test=chat-list] .bubble')).toHaveCount(2);
    await page.locator('[data-test=chat-clear]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to delete your chat with Help Support?');
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('[data-test=chat-list] .bubble')).toHaveCount(0);

    // Opened again, the cleared history stays hidden.
    await page.reload();
    // Right after a reload the list is empty anyway. Waiting for the network to settle gives the
    // old history time to come back, so that a count of 0 means something.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-test=chat-list] .bubble')).toHaveCount(0);
    await api(`admin/support-chats/${bea.id}`, { body: { message: 'Anything else?' }, token: admin });
    // The new message stands alone: clearing hides what came before it without closing the chat to
    // later messages.
    await expect(page.locator('[data-test=bubble-other]')).toHaveText(['Anything else?']);
    await page.screenshot({ path: info.outputPath('support.png') });
  });
});
