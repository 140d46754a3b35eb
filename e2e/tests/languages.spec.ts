/*
 * Checks that texts follow the language stored for the member and not that of the device. The API
 * sets idioma and prepares the data before the sign-in, then the pages are opened by address and
 * reloaded, so the language has to hold from a cold start. The first test also answers a contract
 * as one member and reads the notification the other gets, which must be in the receiver's
 * language.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, newMember } from '../support/api';
import { signIn } from '../support/app';

/**
 * Narrows a selector to what is on show, because Playwright refuses to act on a locator that
 * matches several elements.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

// The devices of these journeys are set to Spanish: what a member reads follows her own language.
test.describe('the member’s language', () => {
  test('an English translator opens his notifications straight away, reloads them and reads English throughout', async ({
    page,
  }) => {
    const tom = await newMember('traductor');
    await api(`user/${tom.id}`, { method: 'PUT', body: { idioma: 'en', active: true }, token: tom.token });
    const eva = await newMember();
    // Eva needs points first, because the contract below is paid with them.
    await api('admin/points', { body: { userId: eva.id, amount: 100, concept: 'Carga' }, token: await adminToken() });
    await api('contractTranslator', { body: { id_guest: tom.id, hours: 3, pay: 'points' }, token: eva.token });

    await signIn(page, tom.email, tom.password);
    await page.locator('ion-modal.redirect-modal .dialog-close').click();
    // The same checks run after two kinds of start: opening the address directly, then reloading
    // it.
    for (const load of [() => page.goto('/home/tab/notifications'), () => page.reload()]) {
      await load();
      await expect(visible(page, '[data-test=notifications-title]')).toHaveText('Notifications');
      await expect(visible(page, '[data-test=tab-bar]')).toContainText('Home');
      const row = page.locator('[data-test=notification-row]');
      await expect(row).toHaveCount(1);
      await expect(row.locator('.notification-title')).toHaveText('New request');
      await expect(row.locator('.notification-body')).toHaveText('Ana Prueba wants to hire you for 3 hours');
    }

    // His answer reaches her in her own language.
    const [contract] = (await api(`girlContractStatus/${tom.id}`, { token: eva.token })).data.slice(-1);
    // Tom refuses with his own token, using the id of the last contract in the list Eva reads.
    await api('refuseContract', { body: { contractId: contract.id }, token: tom.token });
    const [told] = (await api('notifications/0', { token: eva.token })).data.notifications;
    // Eva's idioma was left alone, so her texts are Spanish although Tom, who caused them, reads
    // English. Both members carry the same name, so the name does not tell them apart.
    expect([told.title, told.body]).toEqual(['Solicitud rechazada', 'Ana Prueba rechazó tu solicitud']);
  });

  test('an English performer reloads the gallery, and a refused upload is told in English', async ({ page }) => {
    const member = await newMember();
    await api(`user/${member.id}`, { method: 'PUT', body: { idioma: 'en' }, token: member.token });
    await signIn(page, member.email, member.password);
    await page.goto('/home/tab/gallery');
    await page.reload();
    await expect(page.locator('[data-test=gallery-pick-photos]')).toHaveText('Choose photos');

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test=gallery-pick-photos]').click();
    await (
      await chooser
    ).setFiles([{ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a photo\n'.repeat(20)) }]);
    // The upload needs a comment, so one is given and the refusal can come from the file alone.
    await page.locator('[data-test=gallery-inline-comment] input').fill('Trick');
    await page.locator('[data-test=gallery-upload-photo]').click();
    await expect(page.locator('ion-toast')).toContainText('This kind of file is not accepted here.');
  });
});
