/*
 * Follows a performer's content from the file chooser or the camera to her profile, and on into a
 * gift card that is sold. Most steps go through the page, while the API and direct fetches confirm
 * what the server holds: file types, comments, card data and whether a file still exists. The long
 * first test is one chain, where the photos uploaded early are the ones later sold and deleted, so
 * its steps cannot be reordered. The other tests cover the hourly limit, video upload, recording
 * and a member without content.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, baseURL, newMember } from '../support/api';
import { scrollSettled, signIn } from '../support/app';
import { png } from '../support/png';

/** Picks files through the page's file chooser, as the member does on the device. */
async function pickFiles(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The promise is taken before the click, since the chooser event could otherwise fire with
  // nobody waiting. The files go in as buffers, so nothing is read from disk.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-test=${button}]`).click();
  await (await chooser).setFiles(files);
}

/**
 * Writes the comment of the photo at `index`, counted from 0 in page order. It returns once the
 * modal has left the DOM, so a following call cannot fill the one that is still closing.
 */
async function writeComment(page: Page, index: number, text: string) {
  await page.locator('[data-test=gallery-comment-link]').nth(index).click();
  const modal = page.locator('ion-modal.acept-cancel-modal');
  await modal.locator('[data-test=comment-modal-field] input').fill(text);
  await modal.locator('[data-test=comment-modal-save]').click();
  await expect(modal).toHaveCount(0);
}

/**
 * May match several toasts at once, which is why callers take `.last()` where an older one can
 * still be open.
 */
const toast = (page: Page) => page.locator('ion-toast');

test.describe('gallery, profile and gift cards', () => {
  test('a performer uploads two photos, sees them in her profile, sells them in a gift card and deletes one', async ({
    page,
    context,
  }, info) => {
    // The share link is read back from the clipboard further down, and the browser refuses that
    // without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const member = await newMember();
    await signIn(page, member.email, member.password);
    await page.locator('[data-test=tab-gallery]').click();
    await expect(page).toHaveURL(/\/home\/tab\/gallery$/);

    // A text file dressed as a photo: the server refuses it by its content and says why.
    await pickFiles(page, 'gallery-pick-photos', [
      { name: 'falsa.png', mimeType: 'image/png', buffer: Buffer.from('no soy una foto\n'.repeat(20)) },
    ]);
    await page.locator('[data-test=gallery-inline-comment] input').fill('Truco');
    await page.locator('[data-test=gallery-upload-photo]').click();
    await expect(toast(page)).toContainText('Este tipo de archivo no se acepta aquí.');
    // Discarding brings the pickers back, which the next `pickFiles` needs for its button.
    await page.locator('[data-test=gallery-discard]').click();
    await expect(page.locator('[data-test=gallery-pickers]')).toBeVisible();

    // A page behind a PNG header: recognised as a PNG, but it does not decode, so it is refused too.
    await expect(toast(page)).toHaveCount(0);
    // A PNG starts with 8 signature bytes followed by the 25 bytes of its IHDR chunk, so the first
    // 33 bytes are a complete header without any image data.
    const header = png([1, 2, 3]).subarray(0, 33);
    await pickFiles(page, 'gallery-pick-photos', [
      { name: 'pagina.png', mimeType: 'image/png', buffer: Buffer.concat([header, Buffer.from('<html></html>')]) },
    ]);
    await page.locator('[data-test=gallery-inline-comment] input').fill('Truco');
    await page.locator('[data-test=gallery-upload-photo]').click();
    // The text is the same as for the first refusal, so this proves something because the earlier
    // toast was waited out before the second pick.
    await expect(toast(page)).toContainText('Este tipo de archivo no se acepta aquí.');
    await page.locator('[data-test=gallery-discard]').click();
    await expect(page.locator('[data-test=gallery-pickers]')).toBeVisible();

    await pickFiles(page, 'gallery-pick-photos', [
      { name: 'playa.png', mimeType: 'image/png', buffer: png([230, 120, 40]) },
      { name: 'noche.png', mimeType: 'image/png', buffer: png([40, 60, 200]) },
    ]);
    await expect(page.locator('[data-test=gallery-photo]')).toHaveCount(2);
    await expect(page.locator('[data-test=gallery-comment-missing]')).toHaveText('Debe ingresar un comentario.');
    // With two photos each one needs its own comment. The notice stays at none and at one of two,
    // and goes at two of two; until then the upload is marked as disabled.
    await expect(page.locator('[data-test=gallery-upload-photo]')).toHaveAttribute('aria-disabled', 'true');
    await writeComment(page, 0, 'Playa');
    await expect(page.locator('[data-test=gallery-comment-missing]')).toBeVisible();
    await writeComment(page, 1, 'Noche');
    await expect(page.locator('[data-test=gallery-comment-missing]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/gallery-${info.project.name}.png` });
    await page.locator('[data-test=gallery-upload-photo]').click();
    await expect(toast(page).last()).toContainText('Se han subido los archivos con exito');

    // The profile lists them with their comments; a tile opens the list at that photo.
    await expect(page).toHaveURL(/\/home\/tab\/profile$/);
    const tiles = page.locator('[data-test=profile-tile-image]');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText('Playa');
    await expect(tiles.nth(1)).toContainText('Noche');
    await page.screenshot({ path: `test-results/profile-${info.project.name}.png` });
    // Kept until the end of the test: the addresses in `files` are fetched again after one photo
    // is deleted.
    const files = (await api(`files/${member.id}`, { token: member.token })).data;
    expect(files.map((f: { comment: string }) => f.comment)).toEqual(['Playa', 'Noche']);

    // The gift card: an amount under the least price is refused, then 150 points of both photos.
    await page.locator('[data-test=tab-gift-card]').click();
    await page.locator('[data-test=gift-card-next]').click();
    await expect(page.locator('[data-test=gift-card-preset]')).toHaveCount(4);
    const amount = page.locator('[data-test=gift-card-amount] input');
    await amount.click();
    // 9 is just under the least amount of 10. The wizard stays on this step, so the same field can
    // be filled again with 150.
    await amount.fill('9');
    await page.locator('[data-test=gift-card-next]').click();
    await expect(page.locator('[data-test=gift-card-error]')).toHaveText(
      'El monto de la GiftCard debe ser como mínimo 10 puntos.',
    );
    await amount.click();
    await amount.fill('150');
    await page.locator('[data-test=gift-card-next]').click();
    await expect(page.locator('[data-test=gift-card-selected-amount]')).toContainText('150 puntos');
    await expect(page.locator('[data-test=gift-card-tile]')).toHaveCount(2);
    // `all()` takes the ticks present at that moment and does not wait for more, so the count of
    // two tiles has to be checked first.
    for (const tick of await page.locator('[data-test=gift-card-tick]').all()) await tick.click();
    await page.locator('[data-test=gift-card-next]').click();
    // Half of 150 is 75, the figure the dashboard must show after the sale.
    await expect(page.locator('[data-test=gift-card-net]')).toHaveText('Vas a recibir: 75 puntos (50% de comisión)');
    await expect(page.locator('[data-test=gift-card-content]')).toHaveText('Contenido : 2 fotos y 0 videos.');
    // The message becomes the start of the copied text, in front of the link.
    await page.locator('[data-test=gift-card-message] textarea').fill('Hola');
    await page.screenshot({ path: `test-results/gift-card-${info.project.name}.png` });
    await page.locator('[data-test=gift-card-next]').click();
    await expect(toast(page).last()).toContainText('Ya puedes compartir tu link');
    // Back at step 0, the wizard is ready for another card.
    await expect(page.locator('[data-test=gift-card-wizard]')).toHaveAttribute('data-step', '0');

    const copied: string = await page.evaluate(() => navigator.clipboard.readText());
    // The two groups catch the card's id and its uuid, while the member's id is written into the
    // pattern, so a link naming someone else fails. The backslash is doubled because the pattern
    // is built from a string.
    const link = new RegExp(`^Hola ${baseURL}/gift-card/#/payment/(\\d+)-${member.id}/0/([0-9a-f-]{36})$`);
    expect(copied).toMatch(link);
    // The empty first place skips the full match. The `!` holds because the line above has already
    // required a match.
    const [, cardId, uuid] = copied.match(link)!;
    // No token is passed here: the id and uuid from the link are enough to read the card.
    const card = (await api(`gift-card/${cardId}/${uuid}`)).data;
    expect(card).toMatchObject({ points: 150, photos: 2, videos: 0, sold: false });

    // The link opens the card's page: what it is, its price and how long it lasts.
    const buyer = await context.newPage();
    // Cuts the five characters of the message and its space, leaving the bare address.
    await buyer.goto(copied.slice('Hola '.length));
    await expect(buyer.locator('#gift-card-title')).toHaveText(`Gift Card #${cardId}`);
    await expect(buyer.locator('#gift-card-price')).toHaveText('150 puntos');
    await expect(buyer.locator('#gift-card-content')).toHaveText('2 fotos y 0 videos');
    await expect(buyer.locator('#gift-card-validity')).toHaveText('24 horas de acceso desde el pago');
    await buyer.close();

    // The sale, recorded by the administrator, credits her share once; the dashboard shows it signed.
    const admin = await adminToken();
    // The sale is recorded twice on purpose. Were each one credited, the balance would be 150 with
    // two movements instead of 75 with one.
    for (let i = 0; i < 2; i++) await api(`admin/giftCards/${cardId}/sale`, { body: {}, token: admin });
    await page.locator('[data-test=tab-dashboard]').click();
    await expect(page.locator('[data-test=dashboard-balance]')).toHaveText('75');
    await expect(page.locator('[data-test=dashboard-movement]')).toHaveCount(1);
    await expect(page.locator('[data-test=dashboard-movement]')).toContainText('+ 75');

    // Deleting a photo from the list removes it and its file.
    await page.locator('[data-test=tab-profile]').click();
    await page.locator('[data-test=profile-tile-image]').first().click();
    await expect(page.locator('[data-test=profile-back]')).toBeVisible();
    await expect(page.locator('[data-test=profile-entry]')).toHaveCount(2);
    await expect(page.locator('[data-test=profile-entry]').first()).toContainText(/Subido el \d{2}\/\d{2}\/\d{4}/);
    await page.locator('[data-test=profile-delete]').first().click();
    await page.locator('ion-alert button', { hasText: 'Eliminar' }).click();
    await expect(toast(page).last()).toContainText('Se ha eliminado el archivo con exito');
    await expect(page.locator('[data-test=profile-entry]')).toHaveCount(1);
    // Fetched directly, outside the app, so a row merely hidden from the list would not pass. The
    // first entry is Playa, hence `files[0]` is gone while `files[1]` must still be served.
    const gone = await fetch(files[0].url);
    expect(gone.status).toBe(404);
    expect((await fetch(files[1].url)).status).toBe(200);
    await page.locator('[data-test=profile-back]').click();
    await expect(page.locator('[data-test=profile-tile-image]')).toHaveCount(1);
  });

  test('past the uploads allowed in an hour, the gallery tells her how long to wait', async ({ page }) => {
    const member = await newMember();
    // Thirty uploads from another device fill the hour (the default of UPLOAD_RATE_LIMIT).
    for (let i = 0; i < 30; i++) {
      const upload = new FormData();
      // The loop number goes into the colour, so the thirty pictures differ from each other. No
      // content type is set on the request, because fetch has to add the multipart boundary
      // itself.
      upload.append('0', new Blob([new Uint8Array(png([i, 120, 40], 8))], { type: 'image/png' }), `${i}.png`);
      upload.append('comment', `Foto ${i}`);
      const sent = await fetch(`${baseURL}/api/uploadImage`, {
        method: 'POST',
        headers: { authorization: `Bearer ${member.token}` },
        body: upload,
      });
      // Each of the thirty has to succeed. Otherwise the hour would not be full and the next
      // upload would go through.
      expect(sent.status).toBe(200);
    }
    await signIn(page, member.email, member.password);
    await page.locator('[data-test=tab-gallery]').click();
    // The thirty-first upload, this time through the page.
    await pickFiles(page, 'gallery-pick-photos', [{ name: 'una.png', mimeType: 'image/png', buffer: png([9, 9, 9]) }]);
    await page.locator('[data-test=gallery-inline-comment] input').fill('Una más');
    await page.locator('[data-test=gallery-upload-photo]').click();
    // The thirty were sent moments ago, so nearly the whole hour remains and the wait is told as
    // 60 minutes. Either language is accepted.
    await expect(toast(page).last()).toContainText(
      /Demasiados intentos\. Esperá 60 min y volvé a intentar\.|Too many attempts\. Wait 60 min and try again\./,
    );
    // The photo stays picked for a later try.
    await expect(page.locator('[data-test=gallery-upload-photo]')).toBeVisible();
  });

  test('a performer uploads a video with its comment and her profile plays it in ranges', async ({ page }) => {
    const member = await newMember();
    await signIn(page, member.email, member.password);
    await page.locator('[data-test=tab-gallery]').click();
    // The first bytes of an MP4 file: enough for the server to know the kind.
    const clip = Buffer.alloc(2048);
    // latin1 writes one byte per character, so the escapes land unchanged at the start of the
    // buffer. The rest of the 2048 bytes stays zero.
    Buffer.from('\0\0\0\x20ftypisom\0\0\x02\0isomiso2avc1mp41', 'latin1').copy(clip);
    await pickFiles(page, 'gallery-pick-videos', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip }]);
    await expect(page.locator('[data-test=gallery-video]')).toHaveCount(1);
    // A video waits for its comment just as photos do.
    await expect(page.locator('[data-test=gallery-upload-video]')).toHaveAttribute('aria-disabled', 'true');
    await page.locator('[data-test=gallery-inline-comment] input').fill('Baile');
    await scrollSettled(page);
    await page.locator('[data-test=gallery-upload-video]').click();
    await expect(toast(page).last()).toContainText('Se han subido los archivos con exito');
    await expect(page).toHaveURL(/\/home\/tab\/profile$/);
    await expect(page.locator('[data-test=profile-tile-video]')).toHaveCount(1);
    await expect(page.locator('[data-test=profile-tile-video]')).toContainText('Baile');

    const [video] = (await api(`files/${member.id}`, { token: member.token })).data;
    expect(video.type).toBe('video/mp4');
    // Both ends of a byte range count, so 0-99 asks for 100 bytes. A player needs such partial
    // answers to jump within a clip.
    const part = await fetch(video.url, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    // The total after the slash equals the buffer's size, so the file was stored at its full
    // length.
    expect(part.headers.get('content-range')).toBe('bytes 0-99/2048');
  });

  test('a performer records a clip with the camera; the recording stops by itself at one minute', async ({
    page,
  }, info) => {
    // The clock is put in place before the page loads, so the app's timers are created on it and
    // can be moved forward later.
    await page.clock.install();
    const member = await newMember();
    await signIn(page, member.email, member.password);
    await page.locator('[data-test=tab-gallery]').click();

    // Cancelling the recorder holds nothing.
    await page.locator('[data-test=gallery-record]').click();
    const recorder = page.locator('[data-test=video-recorder]');
    await expect(recorder.locator('[data-test=video-recorder-time]')).toHaveText('0:00 / 1:00');
    await recorder.locator('[data-test=video-recorder-cancel]').click();
    await expect(recorder).toHaveCount(0);
    // After a cancel the pickers are back, and the recorder can be opened a second time.
    await expect(page.locator('[data-test=gallery-pickers]')).toBeVisible();

    await page.locator('[data-test=gallery-record]').click();
    const record = recorder.locator('[data-test=video-recorder-record]');
    await expect(record).toHaveText('Grabar');
    // aria-disabled is an attribute that the page takes away when recording can start, so the test
    // waits for that before pressing.
    await expect(record).not.toHaveAttribute('aria-disabled', 'true');
    await record.click();
    await expect(recorder.locator('[data-test=video-recorder-stop]')).toHaveText('Detener');
    // A moment of real recording, then a minute passes: the recorder stops and hands the clip over.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `test-results/video-recorder-${info.project.name}.png` });
    // Moves the page's timers on without waiting a real minute. The label must then read fifty-odd
    // seconds with the recorder still open, which shows that it does not stop early.
    await page.clock.runFor('00:59');
    await expect(recorder.locator('[data-test=video-recorder-time]')).toHaveText(/^0:5\d \/ 1:00$/);
    await expect(recorder).toBeVisible();
    // Two more seconds carry it past the minute, and the recorder has to close without a press on
    // stop.
    await page.clock.runFor('00:02');
    await expect(recorder).toHaveCount(0);

    await expect(page.locator('[data-test=gallery-video]')).toHaveCount(1);
    await page.locator('[data-test=gallery-inline-comment] input').fill('Saludo');
    await scrollSettled(page);
    await page.locator('[data-test=gallery-upload-video]').click();
    await expect(toast(page).last()).toContainText('Se han subido los archivos con exito');
    await expect(page.locator('[data-test=profile-tile-video]')).toContainText('Saludo');
    const [video] = (await api(`files/${member.id}`, { token: member.token })).data;
    // The browser's own recording is kept as WebM, unlike the MP4 picked from the device in the
    // test before.
    expect(video.type).toBe('video/webm');
  });

  test('in English, a performer without content is sent from the gift card to the gallery', async ({ page }) => {
    const member = await newMember();
    // The language is stored before the sign-in, so the app reads it with the member's record.
    await api(`user/${member.id}`, { method: 'PUT', body: { idioma: 'en' }, token: member.token });
    await signIn(page, member.email, member.password);
    await page.locator('[data-test=tab-gift-card]').click();
    await expect(page.locator('[data-test=gift-card-next]')).toHaveText('Select Giftcard');
    await page.locator('[data-test=gift-card-next]').click();
    // A preset passes without the price bounds.
    await page.locator('[data-test=gift-card-preset]').first().click();
    // With an amount chosen the next step would be picking content. She has none, so an alert
    // comes instead.
    await page.locator('[data-test=gift-card-next]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('To send a giftcard, first upload photos/videos to your profile');
    // Accepting is what takes her to the gallery, where the pickers are ready for a first upload.
    await alert.locator('button', { hasText: 'Accept' }).click();
    await expect(page).toHaveURL(/\/home\/tab\/gallery$/);
    await expect(page.locator('[data-test=gallery-pick-photos]')).toHaveText('Choose photos');
  });
});
