/*
 * Drives the panic alert, the blacklist and the reviews through the browser, then checks the
 * outcome where it lands: on the screen, in the test outbox, in the API or in a recorded list of
 * dialled numbers. Each test creates its own members, and where a search matters, names built from
 * the clock keep other runs' rows out of the result. The dial recorder has to be installed before
 * signing in, because it replaces `window.open` while a document loads. Playwright supplies the
 * position and stages the failing and the stalled request.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { api, baseURL, newMember, outbox, uniqueName, type Member } from '../support/api';
import { signIn } from '../support/app';
import { png } from '../support/png';

/**
 * `first()` settles for the first visible match, so a selector that fits several elements does not
 * trip Playwright's strict mode.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();
const toast = (page: Page) => page.locator('ion-toast');

/** A member with names of her own. */
async function member(tipo: 'chica' | 'traductor', nombre: string, apellido: string): Promise<Member> {
  const created = await newMember(tipo);
  await api(`user/${created.id}`, { method: 'PUT', body: { nombre, apellido }, token: created.token });
  return created;
}

/** The "tel:" addresses the page hands to the system; the call goes nowhere. */
async function watchDialer(page: Page): Promise<void> {
  // Runs in the browser before the page's own scripts, on every document load, so a reload would
  // start again with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { dialed: string[] }).dialed = calls;
    // The original is kept bound to `window`, which the native function needs as its receiver;
    // other addresses still go through it.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      if (String(url).startsWith('tel:')) {
        calls.push(String(url));
        return null;
      }
      return open(url, target, features);
    };
  });
}

const dialed = (page: Page) => page.evaluate(() => (window as unknown as { dialed: string[] }).dialed);

/** Opens a page of the side menu, as the member does at phone width or on a wide screen. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // The phone project keeps the menu behind a button; in other projects the entry is clicked
  // straight away.
  if (test.info().project.name === 'phone') await visible(page, '.custom-header .btn-menu').click();
  await page.locator(`[data-test=side-menu] [data-test=menu-${entry}]`).click();
}

test.describe('safety', () => {
  test('a performer raises the panic alert: her contact is mailed the map link and called; a failed or slow alert tells her and still calls', async ({
    page,
    context,
  }) => {
    const lucia = await member('chica', 'Lucía', 'Gómez');
    const contactMail = uniqueName('c').email;
    await api('user/contact', {
      body: { nombre: 'Marta', telefono: '+5491155550000', email: contactMail },
      token: lucia.token,
    });
    // Permission and position are in place before the panic page can ask; the same coordinates
    // come back in the map link below.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -34.6037, longitude: -58.3816 });
    await watchDialer(page);
    await signIn(page, lucia.email, lucia.password);

    await visible(page, '.btn-panic').click();
    await expect(page).toHaveURL(/\/home\/tab\/panic$/);
    await expect(visible(page, '.panic-title')).toContainText('¿Estás en peligro?');
    await visible(page, '[data-test=panic-button]').click();
    await expect(toast(page)).toContainText('Alerta enviada a tu contacto de emergencia.');
    await expect.poll(() => dialed(page)).toEqual(['tel:+5491155550000']);
    const mail = outbox().find((m) => m.to === contactMail);
    expect(mail?.links).toContain('https://www.google.com/maps/place/-34.6037,-58.3816');
    expect(mail?.text).toContain('Lucía Gómez');
    // Taken away at once instead of waiting out its duration, so nothing from the first alert is
    // left on screen for the next press.
    await toast(page).evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());

    // No network: the alert says it failed, and the contact is called all the same.
    await page.route('**/api/user/panic', (route) => route.abort('internetdisconnected'));
    await visible(page, '[data-test=panic-button]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No pudimos enviar la alerta');
    await expect(alert).toContainText('Te comunicamos con tu contacto de emergencia');
    // The list keeps growing across presses, so the second identical entry is what proves the
    // second call.
    await expect.poll(() => dialed(page)).toEqual(['tel:+5491155550000', 'tel:+5491155550000']);
    // Closed here because the next part takes the absence of any alert as its evidence.
    await alert.locator('button', { hasText: 'Aceptar' }).click();

    // A server that does not answer: the contact is called before the alert gives up.
    await page.unroute('**/api/user/panic');
    // The promise executor runs at once, so `release` is the real resolver before the route is
    // registered; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/user/panic', async (route) => {
      await held;
      await route.abort('timedout');
    });
    await visible(page, '[data-test=panic-button]').click();
    await expect.poll(() => dialed(page), { timeout: 15_000 }).toHaveLength(3);
    // The request is still held at this point, so the third call with no alert showing proves that
    // dialling does not wait for the answer. Releasing it afterwards makes the request fail and
    // the error appear.
    await expect(alert).toHaveCount(0);
    release();
    await expect(alert).toContainText('No pudimos enviar la alerta');
  });

  test('in English, a performer without a contact is asked to add one and nothing is sent', async ({ page }) => {
    const sofia = await member('chica', 'Sofía', 'Ruiz');
    await api(`user/${sofia.id}`, { method: 'PUT', body: { idioma: 'en' }, token: sofia.token });
    await watchDialer(page);
    await signIn(page, sofia.email, sofia.password);
    await visible(page, '.btn-panic').click();
    await expect(visible(page, '.panic-title')).toContainText('Are you in danger?');
    await visible(page, '[data-test=panic-button]').click();
    await expect(page.locator('ion-alert')).toContainText('Add an emergency contact');
    // Read once, after the alert has appeared: by then the page has answered the press without
    // dialling.
    expect(await dialed(page)).toEqual([]);
  });

  test('a performer adds a blacklist entry about a translator with a photo, finds it by search and opens it', async ({
    page,
  }, info) => {
    const tag = Date.now().toString(36);
    await member('traductor', `Tra${tag}`, 'Pérez');
    const lucia = await member('chica', 'Lucía', 'Gómez');
    // Enough entries for the list to need its endless scroll.
    for (let i = 0; i < 12; i++) {
      // Sent as multipart form data with no content type set by hand: `fetch` adds the header
      // itself, with the boundary the server needs to split the fields.
      const form = new FormData();
      form.append('fullName', `Cli${tag}${i}`);
      form.append('phone', '1155550000');
      form.append('comment', `Pagó mal ${i}`);
      const res = await fetch(`${baseURL}/api/blackList`, {
        method: 'POST',
        headers: { authorization: `Bearer ${lucia.token}` },
        body: form,
      });
      expect(res.status).toBe(200);
    }
    await signIn(page, lucia.email, lucia.password);
    await fromMenu(page, 'blacklist');
    await expect(page).toHaveURL(/\/home\/tab\/blacklist$/);
    await expect(page.locator('[data-test=blacklist-row]')).toHaveCount(10);
    await page.locator('[data-test=blacklist-row]').last().scrollIntoViewIfNeeded();
    await page
      .locator('ion-content')
      .last()
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // The index counts from zero, so this is the eleventh row, which exists only after scrolling
    // has loaded more than the first ten.
    await expect(page.locator('[data-test=blacklist-row]').nth(10)).toBeVisible();

    await visible(page, '[data-test=blacklist-add]').click();
    const modal = page.locator('ion-modal');
    await modal.locator('[data-test=blacklist-profile]').click();
    // Looked up from the page, not the modal, because Ionic places the popover outside it. An item
    // and the radio inside it can both match, hence `first()`.
    await page.locator('ion-popover ion-radio, ion-popover ion-item', { hasText: 'Guía traductor' }).first().click();
    await modal.locator('[data-test=blacklist-user-search] input').fill(`tra${tag}`);
    await modal.locator('[data-test=blacklist-user]', { hasText: `Tra${tag}` }).click();
    await expect(modal.locator('[data-test=blacklist-picked]')).toContainText(`Tra${tag} Pérez`);

    await modal.locator('[data-test=blacklist-phone] input').fill('12345');
    await modal.locator('[data-test=blacklist-phone] input').press('Tab');
    await expect(modal.locator('app-custom-text-error')).toContainText('El telefono debe ser un número telefonico');
    await modal.locator('[data-test=blacklist-phone] input').fill('+5491144440000');
    await modal.locator('[data-test=blacklist-country]').click();
    await page.locator('ion-popover ion-item, ion-popover ion-radio', { hasText: 'Argentina' }).first().click();
    await modal.locator('[data-test=blacklist-comment] textarea').fill('No se presentó a la cita');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await modal.locator('[data-test=blacklist-photo-add]').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png([200, 40, 40], 32) });
    await expect(modal.locator('[data-test=blacklist-photo]')).toHaveCount(1);
    // The photo's remove mark is a mark a finger finds, not a dot.
    const mark = (await modal.locator('[data-test=blacklist-photo-delete] ion-icon').boundingBox())!;
    expect(mark.width).toBeGreaterThanOrEqual(24);
    await page.screenshot({ path: info.outputPath('blacklist-form.png') });
    await modal.locator('[data-test=blacklist-upload]').click();
    await expect(modal).toHaveCount(0);

    // Upper case and a piece of the surname together: the search has to ignore case and run across
    // first name and surname. The twelve seeded rows start with `Cli`, so one row remains.
    await page.locator('[data-test=blacklist-search] input').fill(`TRA${tag} pé`);
    const row = page.locator('[data-test=blacklist-row]');
    await expect(row).toHaveCount(1);
    await expect(row.locator('[data-test=blacklist-row-title]')).toHaveText(`Tra${tag} P. - Guía traductor`);
    await row.click();
    const entry = page.locator('ion-modal [data-test=blacklist-entry]');
    await expect(entry.locator('[data-test=blacklist-entry-phone]')).toHaveText('+5491144440000');
    await expect(entry.locator('[data-test=blacklist-entry-country]')).toHaveText('Argentina');
    await expect(entry).toContainText('Cargado por Lucía Gómez');
    const photo = entry.locator('[data-test=blacklist-entry-photo]');
    await expect(photo).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width of 32, the size
    // given to `png` above, shows the photo was decoded.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(32);
    await page.screenshot({ path: info.outputPath('blacklist-entry.png') });
    await page.locator('[data-test=blacklist-modal-back]').click();

    await page.locator('[data-test=blacklist-search] input').fill(`nadie${tag}`);
    await expect(page.locator('[data-test=blacklist-no-results]')).toContainText('¡No se encontraron resultados!');
  });

  test('a translator writes a review of a performer, which shows under the performer’s reviews and profile', async ({
    page,
    browser,
  }, info) => {
    const tag = Date.now().toString(36);
    const eva = await member('chica', `Eva${tag}`, 'Luna');
    const ana = await member('traductor', 'Ana', `Tra${tag}`);
    await signIn(page, ana.email, ana.password);
    await page.goto('/home/tab/reviews');
    await visible(page, '[data-test=reviews-add]').click();
    await expect(page).toHaveURL(/\/home\/tab\/reviews\/comment$/);
    const fieldsError = visible(page, '[data-test=review-fields-error]');
    await expect(fieldsError).toContainText('Debe completar todos los campos');
    await visible(page, '[data-test=review-guest]').click();
    await page
      .locator('ion-popover ion-item, ion-popover ion-radio', { hasText: `Eva${tag} Luna (chica)` })
      .first()
      .click();
    // The popover hands the focus back to the select as it leaves: type only once it is gone.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(visible(page, '[data-test=review-guest]')).toContainText(`Eva${tag} Luna (chica)`);
    const phone = visible(page, '[data-test=review-phone] input');
    await visible(page, '[data-test=review-comment] textarea').fill('Muy puntual y amable');
    // Eleven digits, then nine: neither is a phone the review takes.
    for (const wrong of ['11555500001', '115555000']) {
      await phone.fill(wrong);
      // Waiting for the value first means the button is judged against the finished number, not
      // against what stood there before.
      await expect(phone).toHaveValue(wrong);
      await expect(visible(page, '[data-test=review-send]')).toHaveAttribute('aria-disabled', 'true');
    }
    // Ten digits that change from run to run: `11` and the last eight of the clock, so
    // 1767225612345 gives 1125612345. The search further down uses the part after `11`.
    const number = `11${Date.now().toString().slice(-8)}`;
    await phone.fill(number);
    await expect(phone).toHaveValue(number);
    await expect(visible(page, '[data-test=review-send]')).not.toHaveAttribute('aria-disabled', 'true');
    await visible(page, '[data-test=review-send]').click();
    await expect(page).toHaveURL(/\/home\/tab\/reviews$/);
    const mine = visible(page, '[data-test=review-row]');
    await expect(mine.locator('[data-test=review-row-title]')).toHaveText(`Eva${tag} Luna - Modelx`);
    await page.screenshot({ path: info.outputPath('reviews.png') });

    // The performer's card carries it, and another translator reads it under the others' reviews.
    const card = await api(`userWithReviews/${eva.id}`, { token: ana.token });
    // Equality on the whole list pins two things: there is exactly one review, and the reviewer is
    // given by name and surname with no other field.
    expect(card.data.reviews).toEqual([
      { reviewer: { nombre: 'Ana', apellido: `Tra${tag}` }, comment: 'Muy puntual y amable' },
    ]);
    const tom = await member('traductor', 'Tom', `Otro${tag}`);
    // A separate context has its own storage, so Tom can be signed in while Ana's session stays
    // open on `page`.
    const other = await browser.newContext(test.info().project.use);
    const tomPage = await other.newPage();
    await signIn(tomPage, tom.email, tom.password);
    await tomPage.goto('/home/tab/reviews');
    await visible(tomPage, '[data-test=reviews-tab-other]').click();
    await visible(tomPage, '[data-test=reviews-search] input').fill(`eva${tag}`);
    await expect(visible(tomPage, '[data-test=review-row-title]')).toHaveText(`Eva${tag} Luna - Modelx`);
    await other.close();

    // Her own list searched by phone; the other tab keeps its own (no) matches.
    await visible(page, '[data-test=reviews-search] input').fill(number.slice(2));
    await expect(visible(page, '[data-test=review-row]')).toBeVisible();
    await visible(page, '[data-test=reviews-tab-other]').click();
    await expect(visible(page, '[data-test=reviews-no-results]')).toContainText('¡No se encontraron resultados!');
    // A swipe to the right over the list brings her own reviews back, and the tab follows. The swipe starts
    // once the tap's slide has come to rest, halfway down the shown slide (as short as its content: its
    // picture may still be loading).
    const slide = visible(page, '[data-test=reviews-slide]');
    const frameX = (await page.locator('app-slider .swiper').boundingBox())!.x;
    // The slide has come to rest when its left edge equals the frame's. Measured sooner, the box
    // would be that of a moving slide and the drag would start from the wrong place.
    await expect.poll(async () => (await slide.boundingBox())?.x).toBe(frameX);
    const area = (await slide.boundingBox())!;
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + 40, y);
    await page.mouse.down();
    // The drag goes from 40 pixels inside the left edge to 40 inside the right, 310 pixels on a
    // slide 390 wide. Eight steps send intermediate moves, which a single jump would not.
    await page.mouse.move(area.x + area.width - 40, y, { steps: 8 });
    await page.mouse.up();
    await expect(visible(page, '[data-test=reviews-tabs]')).toHaveJSProperty('value', 'reviews');
    await visible(page, '[data-test=review-row]').click();
    await expect(visible(page, '[data-test=review-detail]')).toContainText(`Cargado por Ana Tra${tag}`);
  });
});
