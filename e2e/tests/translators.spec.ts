/*
 * Plays a hire between a performer and a translator from both sides, through its request,
 * approval, chat, end and tip, then the translator's sale of her photos and the ways a hire can
 * fail. Each side has its own browser context, and one page is often left untouched while the
 * other acts, so that live updates are what is tested. The API prepares members, points and
 * contracts and makes changes behind an open page. Later balances follow from earlier steps, so
 * the steps cannot be reordered freely.
 */
import { type Browser, type Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, baseURL, newMember, type Member } from '../support/api';
import { signIn } from '../support/app';
import { ageContract } from '../support/contracts';
import { png } from '../support/png';

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** A member signed in on a browser context of her own. */
async function openAs(
  browser: Browser,
  member: Member,
  viewport: { width: number; height: number } | null,
  locale = 'es-ES',
) {
  // Separate contexts share no cookies or storage, so two members can be signed in at once. A null
  // viewport is left out rather than passed on, because Playwright takes an explicit null as
  // turning the fixed viewport off. The context is still open on return, and the caller reaches it
  // through the page.
  const context = await browser.newContext({ locale, ...(viewport ? { viewport } : {}) });
  const page = await context.newPage();
  await signIn(page, member.email, member.password);
  return page;
}

/**
 * Switches tabs inside the running app. Tests use this instead of page.goto where a page load
 * would hide whether a change arrived live.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await visible(page, `[data-test=tab-${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`/home/tab/${tab}$`));
}

/**
 * Needs an open chat. It does not wait for the message to arrive or be accepted; callers check the
 * bubbles or the toast.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.locator('[data-test=chat-text] textarea').fill(text);
  await page.locator('[data-test=chat-send]').click();
}

/**
 * Reads each row as a pair of title and amount with runs of white space collapsed, for example
 * ["Traductor", "- 60"]; a missing cell gives "". evaluateAll does not wait for rows, so callers
 * first wait for the balance that belongs to the movement.
 */
const movements = (page: Page) =>
  visible(page, '[data-test=dashboard-movement]').evaluateAll((rows) =>
    rows.map((row) =>
      [row.querySelector('[data-test=movement-title]'), row.querySelector('[data-test=movement-amount]')].map(
        (cell) => cell?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      ),
    ),
  );

test.describe('translators', () => {
  test('a performer hires a translator for 3 hours, he accepts in the chat, they write, she finishes and tips; both balances follow live', async ({
    browser,
    page: first,
  }) => {
    // The fixture's page serves only to read the project's window size, which both members'
    // contexts then take.
    const viewport = first.viewportSize();
    const eva = await newMember();
    const tom = await newMember('traductor');
    // slice(2, 7) drops the leading "0." and keeps up to five characters; digits then become "x".
    // A random part "a3k9z" gives "Guiaaxkxz", which picks his row out of a list shared with other
    // translators.
    const surname = `Guia${Math.random().toString(36).slice(2, 7).replace(/\d/g, 'x')}`;
    await api(`user/${tom.id}`, {
      method: 'PUT',
      body: { nombre: 'Tomás', apellido: surname, active: true },
      token: tom.token,
    });
    await api('admin/points', { body: { userId: eva.id, amount: 100, concept: 'Carga' }, token: await adminToken() });

    // He signs in before she hires him, and his page stays open beside hers, so the request and
    // the payments have to reach a page that is already running.
    const guide = await openAs(browser, tom, viewport);
    await guide.locator('ion-modal.redirect-modal .dialog-close').click();

    const page = await openAs(browser, eva, viewport);
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('100');
    await page.goto('/home/tab/translator');
    const row = visible(page, '[data-test=translator-row]').filter({ hasText: `Tomás ${surname}` });
    await row.scrollIntoViewIfNeeded();
    await row.click();

    await expect(visible(page, '[data-test=profile-name]')).toHaveText(`Tomás ${surname}`);
    const packages = visible(page, '[data-test=profile-package]');
    // Each package costs 20 points an hour: 3 hours make 60, 6 make 120, 12 make 240 and 24 make
    // 480. The array also fixes their number and order.
    await expect(packages).toHaveText([
      '3 horas (total: puntos 60)',
      '6 horas (total: puntos 120)',
      '12 horas (total: puntos 240)',
      '24 horas (total: puntos 480)',
    ]);
    await page.screenshot({ path: test.info().outputPath('translator-profile.png') });
    await packages.first().click();
    await expect(visible(page, '[data-test=select-price-amount]')).toHaveText('Monto a pagar: $60');
    await visible(page, '[data-test=select-price-contract]').click();

    // Without a method the request does not go out.
    await visible(page, '[data-test=pay-select]').click();
    await expect(visible(page, 'app-custom-text-error')).toContainText('Por favor debe seleccionar un tipo de pago');
    await visible(page, '[data-test=pay-method-points] ion-radio').click();
    await expect(visible(page, '[data-test=pay-method-points]')).toContainText('Usar mis puntos (100)');
    await visible(page, '[data-test=pay-select]').click();
    await expect(visible(page, '[data-test=success-message]')).toHaveText('Contrataste a Tomás.');

    // A second request while the first waits is refused, and she sees why.
    await page.goto(`/home/tab/translator/pay/${tom.id}/Tom%C3%A1s/1/3/60`);
    await expect(visible(page, '[data-test=pay-select]')).toBeVisible();
    await visible(page, '[data-test=pay-method-points] ion-radio').click();
    await visible(page, '[data-test=pay-select]').click();
    await expect(page.locator('ion-toast')).toHaveText(
      /Ya enviaste una solicitud a este traductor: esperá su respuesta\./,
    );

    await page.goto('/home/tab/dashboard');
    // These are the starting points for what follows: the approval takes her from 100 to 40 and
    // him from 0 to 60.
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('100');
    await expect(visible(guide, '[data-test=dashboard-balance]')).toHaveText('0');
    // Her list is the first page (a reload): the answer and the charge reach it and the dashboard.
    await page.goto('/home/tab/translator');
    await visible(page, '[data-test=translator-tab-contract]').click();
    // A locator is looked up again at each use, so this one, kept while he approves in his own
    // window, sees her row change without a reload.
    const contractRow = visible(page, '.contract-row').filter({ hasText: `Tomás ${surname}` });
    await expect(contractRow.locator('[data-test=contract-request-sent]')).toHaveText('Solicitud enviada');

    // He approves in the chat; nothing was charged until then. Her row follows at once.
    await openTab(guide, 'message');
    await guide.locator(`[data-test=contact-${eva.id}]`).click();
    const request = guide.locator('[data-test=chat-request]');
    await expect(request).toContainText('Ana Prueba te ha contratado por 3 horas');
    await request.locator('[data-test=chat-accept]').click();
    await expect(request).toHaveCount(0);
    await expect(contractRow.locator('[data-test=contract-finish]')).toHaveText('Finalizar contrato');
    // A tab switch, not a page load, so the new balance is not simply the result of starting the
    // app again: 100 - 60 = 40.
    await openTab(page, 'dashboard');
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('40');
    // The newest movement comes first, so index 0 is the charge just made.
    expect((await movements(page))[0]).toEqual(['Traductor', '- 60']);

    // Both chat.
    await openTab(page, 'message');
    // Opening the messages shows her a dialog that has to be closed before the list behind it can
    // be used.
    await page.locator('ion-modal.redirect-modal .dialog-close').click();
    await page.locator('[data-test=segment-traductor]').click();
    await page.locator(`[data-test=contact-${tom.id}]`).filter({ visible: true }).click();
    await write(page, 'Hola, te espero a las diez');
    // The array form demands exactly one bubble from the other side, so a message delivered twice
    // would fail here.
    await expect(guide.locator('[data-test=bubble-other]')).toHaveText(['Hola, te espero a las diez']);
    await write(guide, 'Allí estaré');
    await expect(page.locator('[data-test=bubble-other]')).toHaveText(['Allí estaré']);

    await openTab(guide, 'dashboard');
    await expect(visible(guide, '[data-test=dashboard-balance]')).toHaveText('60');
    // His side of the same payment carries her name and no sign, while the tip further down shows
    // as "+ 1".
    expect((await movements(guide))[0]).toEqual(['Ana Prueba', '60']);
    // His profile's services show the hours hired.
    await openTab(guide, 'profile');
    await expect(visible(guide, '[data-test=profile-service]').first()).toHaveText(/Ana Prueba\.\s*3 h\./);
    // Puts him back on the dashboard and leaves him there, so that the tip has to show up on a
    // page nobody touches.
    await openTab(guide, 'dashboard');

    // She finishes early from her contracts; the tip prompt opens.
    await page.goto('/home/tab/translator');
    await visible(page, '[data-test=translator-tab-contract]').click();
    await visible(page, '.contract-row')
      .filter({ hasText: `Tomás ${surname}` })
      .locator('[data-test=contract-finish]')
      .click();
    // The finish button only opens a confirmation; the contract ends, and the tip prompt follows,
    // once this is accepted.
    await page.locator('ion-modal.acept-cancel-modal .btn-accept').click();
    const tip = page.locator('[data-test=tip-modal]');
    await expect(tip).toContainText(`Agregale propina a Tomás ${surname} por el servicio`);
    await page.screenshot({ path: test.info().outputPath('tip-prompt.png') });
    await tip.locator('[data-test=tip-chip-1]').click();
    await expect(tip).toBeHidden();

    await page.goto('/home/tab/dashboard');
    // The tip of 1 point moves 40 to 39 on her side and 60 to 61 on his.
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('39');
    await expect(visible(guide, '[data-test=dashboard-balance]')).toHaveText('61');
    expect((await movements(page))[0]).toEqual(['Propina', '- 1']);
    expect((await movements(guide))[0]).toEqual(['Propina', '+ 1']);
    await guide.context().close();
  });

  test("a translator lists the performers who hired him, sells a running one's photos, is refused once it ends and hides an ended one", async ({
    browser,
    page: first,
  }, info) => {
    const viewport = first.viewportSize();
    const tom = await newMember('traductor');
    await api(`user/${tom.id}`, { method: 'PUT', body: { active: true }, token: tom.token });
    const [lia, eva] = [await newMember(), await newMember()];
    const admin = await adminToken();
    const tag = Math.random().toString(36).slice(2, 7).replace(/\d/g, 'x');
    // The list shows the surname as a capital initial: "paz…" becomes "P.", and a tag such as
    // "kxqab" becomes "K.". The rows are found by these short names later.
    for (const [member, nombre, apellido] of [
      [lia, 'Lía', `paz${tag}`],
      [eva, 'Eva', `${tag}`],
    ] as const) {
      await api(`user/${member.id}`, { method: 'PUT', body: { nombre, apellido }, token: member.token });
      await api('admin/points', { body: { userId: member.id, amount: 100, concept: 'Carga' }, token: admin });
    }
    // Eva's contract comes first and is over; Lía's runs.
    for (const performer of [eva, lia]) {
      // Each step uses the token of the side that takes it: she requests, he accepts, and she may
      // finish. The contract's id is read from the last entry of her list with him, so the request
      // must be stored before the list is asked for.
      await api('contractTranslator', { body: { id_guest: tom.id, hours: 3, pay: 'points' }, token: performer.token });
      const [contract] = (await api(`girlContractStatus/${tom.id}`, { token: performer.token })).data.slice(-1);
      await api('acceptRequest', { body: { contractId: contract.id }, token: tom.token });
      if (performer === eva) await api('finishContract', { body: { contractId: contract.id }, token: eva.token });
    }
    // Two files under the names "0" and "1", each followed by its own "comment" field. FormData
    // keeps repeated fields in the order they were added, so the order of these calls matters.
    const upload = new FormData();
    upload.append('0', new Blob([new Uint8Array(png([230, 120, 40]))], { type: 'image/png' }), 'playa.png');
    upload.append('comment', 'Playa');
    upload.append('1', new Blob([new Uint8Array(png([40, 60, 200]))], { type: 'image/png' }), 'noche.png');
    upload.append('comment', 'Noche');
    // Uses fetch directly because the body is multipart: fetch writes the content type with its
    // boundary itself, so authorization is the only header set here.
    const uploaded = await fetch(`${baseURL}/api/uploadImage`, {
      method: 'POST',
      headers: { authorization: `Bearer ${lia.token}` },
      body: upload,
    });
    expect(uploaded.status).toBe(200);

    const context = await browser.newContext({ locale: 'es-ES', ...(viewport ? { viewport } : {}) });
    // The permission is needed to read back the copied link, and it belongs to the context, which
    // is why this context is built here and not by openAs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const page = await context.newPage();
    await signIn(page, tom.email, tom.password);
    await page.locator('ion-modal.redirect-modal .dialog-close').click();
    if (info.project.name === 'phone') await visible(page, '.custom-header .btn-menu').click();
    await page.locator('[data-test=side-menu] [data-test=menu-girlContent]').click();
    await expect(page).toHaveURL(/\/home\/tab\/girls-content$/);

    const rows = visible(page, '[data-test=girl-content-row]');
    const liaRow = rows.filter({ hasText: 'Lía P.' });
    const evaRow = rows.filter({ hasText: `Eva ${tag.charAt(0).toUpperCase()}.` });
    // Lía's running contract is listed before Eva's ended one, although Eva's was made first.
    await expect(rows.locator('[data-test=girl-content-name]')).toHaveText([
      'Lía P.',
      `Eva ${tag.charAt(0).toUpperCase()}.`,
    ]);
    await expect(evaRow.locator('[data-test=girl-content-ended]')).toHaveText('Finalizó el tiempo contratado.');
    // An ended contract keeps its row but blocks the gift card; the delete button is its
    // counterpart, absent while a contract runs, as Lía's row shows.
    await expect(evaRow.locator('[data-test=girl-content-giftcard]')).toHaveAttribute('aria-disabled', 'true');
    await expect(liaRow.locator('[data-test=girl-content-ended]')).toHaveCount(0);
    await expect(liaRow.locator('[data-test=girl-content-delete]')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('girls-content.png') });

    // The gift card of Lía's photos: nothing chosen, then 150 points.
    await liaRow.locator('[data-test=girl-content-giftcard]').click();
    await expect(page).toHaveURL(new RegExp(`/home/tab/girls-content/traductor-giftcard/${lia.id}$`));
    const wizard = visible(page, '[data-test=gift-card-wizard]');
    const next = visible(page, '[data-test=gift-card-next]');
    const toast = page.locator('ion-toast');
    await expect(wizard).toContainText('Como traductor podrás enviar una Giftcard a un usuario final.');
    await visible(page, '[data-test=gift-card-start]').click();
    await expect(wizard.locator('[data-test=gift-card-preset]')).toHaveCount(4);
    await next.click();
    await expect(toast.last()).toContainText('Debes seleccionar una tarjeta o ingresar un monto');
    // Ionic can place a cloned input beside the real one while it moves a field clear of the
    // keyboard. Leaving the clone out keeps a single match for fill.
    const amount = wizard.locator('[data-test=gift-card-amount] input:not(.cloned-input)');
    // 9 is just under the minimum of 10, so it tests the limit itself; 150 then passes and is the
    // amount expected on the finished card.
    await amount.fill('9');
    await next.click();
    await expect(wizard.locator('[data-test=gift-card-error]')).toHaveText(
      'El monto de la GiftCard debe ser como mínimo 10 puntos.',
    );
    await amount.fill('150');
    await next.click();
    await expect(wizard.locator('[data-test=gift-card-selected-amount]')).toHaveText('Monto seleccionado: 150 puntos');
    // The two tiles are the two photos uploaded above, so the wizard offers Lía's own content.
    await expect(wizard.locator('[data-test=gift-card-tile]')).toHaveCount(2);
    await expect(wizard).toContainText('Playa');
    await next.click();
    await expect(toast.last()).toContainText('Debes seleccionar al menos un contenido');
    await wizard.locator('[data-test=gift-card-tick]').first().click();
    await page.screenshot({ path: info.outputPath('girl-gift-card-content.png') });
    await next.click();
    // One ticked photo out of two gives "1 fotos y 0 videos".
    await expect(wizard.locator('[data-test=gift-card-content]')).toHaveText('Contenido : 1 fotos y 0 videos.');
    await expect(wizard).toContainText('La Modelx recibira los puntos correspondientes');
    await wizard.locator('[data-test=gift-card-message] textarea').fill('Para vos');
    await next.click();
    await expect(toast.last()).toContainText('Ya puedes compartir tu link');
    // After a card is made the wizard returns to its first step, from which the second card below
    // starts.
    await expect(wizard).toHaveAttribute('data-step', '0');
    const copied: string = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is the message, a space and the link. The groups capture the card's id and
    // its 36-character key, while Lía's id is matched but not captured.
    const link = new RegExp(`^Para vos ${baseURL}/gift-card/#/payment/(\\d+)-${lia.id}/0/([0-9a-f-]{36})$`);
    expect(copied).toMatch(link);
    // The first element, the whole match, is skipped. The non-null assertion holds because toMatch
    // has just passed with the same expression.
    const [, cardId, uuid] = link.exec(copied)!;
    // Read without a token: the id and the key from the link are enough to fetch the card.
    const card = (await api(`gift-card/${cardId}/${uuid}`)).data;
    expect(card).toMatchObject({ points: 150, sold: false });

    // A second card while Lía ends the contract: the server refuses and he is told why.
    await visible(page, '[data-test=gift-card-start]').click();
    await wizard.locator('[data-test=gift-card-preset]').first().click();
    await next.click();
    await wizard.locator('[data-test=gift-card-tick]').last().click();
    await next.click();
    // The wizard already stands on its message step, the last before sending, when the contract
    // ends. Ending it earlier could let the page refuse before the server is asked.
    const [running] = (await api(`girlContractStatus/${tom.id}`, { token: lia.token })).data.slice(-1);
    await api('finishContract', { body: { contractId: running.id }, token: lia.token });
    await next.click();
    await expect(toast.last()).toContainText('El contrato entre ustedes no está en curso.');
    // A refused card leaves him on the message step (3) instead of going back to 0 as a finished
    // one does.
    await expect(wizard).toHaveAttribute('data-step', '3');

    // Back on the list both are over; he hides Eva's.
    await page.goto('/home/tab/girls-content');
    // Waits until both rows show as ended before one is hidden, so the single name left afterwards
    // is the result of the click and not of a list still loading.
    await expect(rows.locator('[data-test=girl-content-ended]')).toHaveCount(2);
    await evaRow.locator('[data-test=girl-content-delete]').click();
    await expect(rows.locator('[data-test=girl-content-name]')).toHaveText(['Lía P.']);
    await context.close();
  });

  // One hour in milliseconds, 60 × 60 × 1000.
  const HOUR = 3_600_000;
  // Expected texts per language. Both entries need the same keys, because the test picks one by
  // language and then uses it throughout. "points" is a function because the text contains the
  // balance: points(50) gives "Usar mis puntos (50)" in Spanish.
  const TEXTS = {
    es: {
      points: (n: number) => `Usar mis puntos (${n})`,
      short: 'No tenés puntos suficientes para esto.',
      waiting: 'Ya enviaste una solicitud a este traductor: esperá su respuesta.',
      request: 'te ha contratado por 3 horas',
      answered: 'Esta solicitud ya fue respondida o venció.',
      lapsed: 'Tu última solicitud venció sin respuesta. Podés volver a contratar.',
      refused: 'Tu última solicitud fue rechazada. Podés volver a contratar.',
      ended: 'El contrato entre ustedes no está en curso.',
      requesterShort: 'La Modelx ya no tiene puntos suficientes: la solicitud quedó sin efecto.',
    },
    en: {
      points: (n: number) => `Use my points (${n})`,
      short: 'You do not have enough points for this.',
      waiting: 'You already sent this translator a request: wait for his answer.',
      request: 'has hired you for 3 hours',
      answered: 'This request was already answered or has lapsed.',
      lapsed: 'Your last request lapsed unanswered. You can hire again.',
      refused: 'Your last request was turned down. You can hire again.',
      ended: 'The contract between you is not running.',
      requesterShort: 'The Modelx no longer has enough points: the request was cancelled.',
    },
  } as const;

  /** From anywhere in the member area to her translators, by the side menu. */
  async function openTranslators(page: Page): Promise<void> {
    if (test.info().project.name === 'phone') {
      // She taps the menu once the page before has left (while it leaves, both headers show).
      const menu = page.locator('.custom-header .btn-menu').visible();
      await expect(menu).toHaveCount(1);
      await menu.click();
    }
    await page.locator('[data-test=side-menu] [data-test=menu-traductors]').click();
    await expect(page).toHaveURL(/\/home\/tab\/translator$/);
  }

  // Registers the whole scenario once per language. The language in the title keeps the two titles
  // distinct, which Playwright requires within a file.
  for (const lang of ['es', 'en'] as const) {
    test(`(${lang}) each refusal and ending of a hire is told: too few points, a waiting request, a lapsed approval, a refusal, a contract run out, an approval she cannot pay`, async ({
      browser,
      page: first,
    }) => {
      const t = TEXTS[lang];
      const viewport = first.viewportSize();
      const locale = lang === 'es' ? 'es-ES' : 'en-US';
      const eva = await newMember();
      const tom = await newMember('traductor');
      const surname = `Guia${Math.random().toString(36).slice(2, 7).replace(/\d/g, 'x')}`;
      // The language is set on the account as well as in the browser's locale, for both members,
      // so that texts depending on either come out in the language under test.
      await api(`user/${tom.id}`, {
        method: 'PUT',
        body: { nombre: 'Tomás', apellido: surname, active: true, idioma: lang },
        token: tom.token,
      });
      await api(`user/${eva.id}`, { method: 'PUT', body: { idioma: lang }, token: eva.token });
      const admin = await adminToken();
      // A membership type puts the translators in her menu; 50 points are left.
      await api('admin/points', { body: { userId: eva.id, amount: 350, concept: 'Carga' }, token: admin });
      // The purchase leaves 350 - 300 = 50 points, 10 short of the 60 that 3 hours cost. The
      // request id contains the member's id, so each run's purchase has its own.
      await api('memberships/purchase', {
        body: { typeMembership_id: 1, price: 300, requestId: `e2e-${eva.id}-${lang}` },
        token: eva.token,
      });
      // Waits for a toast with this text among those on screen, since toasts of earlier steps may
      // still be showing.
      const toast = (page: Page, text: string) =>
        expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
      // The last entry is the newest contract. With no contract yet this gives undefined, so it is
      // called only after a request has gone out.
      const lastContract = async () => (await api(`girlContractStatus/${tom.id}`, { token: eva.token })).data.at(-1);

      // He waits on his chat list; nothing is there yet.
      const guide = await openAs(browser, tom, viewport, locale);
      await guide.locator('ion-modal.redirect-modal .dialog-close').click();
      await openTab(guide, 'message');
      const contact = guide.locator(`[data-test=contact-${eva.id}]`);
      // Confirms that he has no such contact beforehand, so its later appearance in the list he
      // keeps open is due to her request.
      await expect(contact).toHaveCount(0);

      // 3 hours cost 60: with 50 she is told she is short; a credit shows at once, and then it goes out.
      const page = await openAs(browser, eva, viewport, locale);
      const row = visible(page, '[data-test=translator-row]').filter({ hasText: `Tomás ${surname}` });
      const outcome = row.locator('[data-test=translator-request-outcome]');
      /** Her road to the payment of 3 hours: menu, translator, package, confirmation. */
      const toPayment = async () => {
        await openTranslators(page);
        await row.click();
        await visible(page, '[data-test=profile-package]').first().click();
        await visible(page, '[data-test=select-price-contract]').click();
      };
      await toPayment();
      const method = visible(page, '[data-test=pay-method-points]');
      await expect(method).toContainText(t.points(50));
      await method.locator('ion-radio').click();
      await visible(page, '[data-test=pay-select]').click();
      await toast(page, t.short);
      // Credited while the payment page is open: 50 + 50 = 100 must appear there without a reload.
      // The method stays chosen, so paying again takes one click.
      await api('admin/points', { body: { userId: eva.id, amount: 50, concept: 'Carga' }, token: admin });
      await expect(method).toContainText(t.points(100));
      await visible(page, '[data-test=pay-select]').click();
      await expect(visible(page, '[data-test=success-message]')).toBeVisible();
      // Back to his profile (the browser's back) for a second request while the first waits.
      await page.goBack();
      await visible(page, '[data-test=profile-package]').first().click();
      await visible(page, '[data-test=select-price-contract]').click();
      await visible(page, '[data-test=pay-method-points] ion-radio').click();
      await visible(page, '[data-test=pay-select]').click();
      await toast(page, t.waiting);

      // The request reaches his open list; he opens it, it lapses meanwhile, and approving tells him so.
      await contact.click();
      const request = guide.locator('[data-test=chat-request]');
      await expect(request).toContainText(t.request);
      // Moves the contract back by 25 hours so that the request lapses without a real wait. It
      // happens after the request shows in his chat, so the accept button is still there to be
      // clicked on a request that is no longer valid.
      ageContract((await lastContract()).id, 25 * HOUR);
      await request.locator('[data-test=chat-accept]').click();
      await toast(guide, t.answered);
      await expect(request).toHaveCount(0);
      // With no running contract there is nothing to write with: the composer is absent until a
      // request is accepted.
      await expect(guide.locator('app-chat-composer')).toHaveCount(0);

      // After a reload she sees the lapse on a row she can hire from, not under her contracts, and hires him again.
      await page.reload();
      await openTab(page, 'dashboard');
      await openTranslators(page);
      await expect(outcome).toHaveText(t.lapsed);
      await visible(page, '[data-test=translator-tab-contract]').click();
      // A lapsed request does not count as a contract, so he is missing here and can be hired
      // again from the list of translators.
      await expect(visible(page, '.contract-row').filter({ hasText: `Tomás ${surname}` })).toHaveCount(0);
      await visible(page, '[data-test=translator-tab-translators]').click();
      await row.click();
      await visible(page, '[data-test=profile-package]').first().click();
      await visible(page, '[data-test=select-price-contract]').click();
      await visible(page, '[data-test=pay-method-points] ion-radio').click();
      await visible(page, '[data-test=pay-select]').click();
      await expect(visible(page, '[data-test=success-message]')).toBeVisible();

      // The new request shows in his open chat; he turns it down and her list says so, live.
      await openTab(page, 'dashboard');
      await openTranslators(page);
      // The new request replaces the old outcome: "lapsed" must be gone before the refusal is
      // awaited in the same place.
      await expect(outcome).toHaveCount(0);
      // His chat has stayed open since the first request, so the same locator now finds the new
      // one, delivered live.
      await expect(request).toContainText(t.request);
      await request.locator('[data-test=chat-reject]').click();
      await expect(request).toHaveCount(0);
      await expect(outcome).toHaveText(t.refused);

      // A third request he accepts: both write, until the hired time runs out while his chat is open.
      await api('contractTranslator', { body: { id_guest: tom.id, hours: 3, pay: 'points' }, token: eva.token });
      const running = await lastContract();
      await api('acceptRequest', { body: { contractId: running.id }, token: tom.token });
      // The approval came through the API, so the composer has to appear in his open chat without
      // any action on his page.
      await expect(guide.locator('app-chat-composer')).toBeVisible();
      await write(guide, 'Hola');
      await expect(guide.locator('[data-test=bubble-own]')).toHaveText(['Hola']);
      // Three hours plus a minute puts the contract just past its hired time while his page still
      // offers the composer, so the next message is sent and it is the server that refuses it.
      ageContract(running.id, 3 * HOUR + 60_000);
      await write(guide, 'Sigo aquí');
      await toast(guide, t.ended);
      await expect(guide.locator('app-chat-composer')).toHaveCount(0);
      // The refused message leaves no bubble behind, and the one written in time stays.
      await expect(guide.locator('[data-test=bubble-own]')).toHaveText(['Hola']);

      // A fourth request she can no longer pay when he approves it: he is told why.
      await api('admin/points', { body: { userId: eva.id, amount: 20, concept: 'Carga' }, token: admin });
      await api('contractTranslator', { body: { id_guest: tom.id, hours: 3, pay: 'points' }, token: eva.token });
      await api('admin/points', { body: { userId: eva.id, amount: -10, concept: 'Ajuste' }, token: admin });
      await expect(request).toContainText(t.request);
      await request.locator('[data-test=chat-accept]').click();
      await toast(guide, t.requesterShort);
      // The failed approval also removes the request from his chat, so it cannot be tried again.
      await expect(request).toHaveCount(0);
      await guide.context().close();
      await page.context().close();
    });
  }
});
