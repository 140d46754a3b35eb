import { type Browser, type Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, newMember, type Member } from '../support/api';
import { signIn } from '../support/app';

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** A member signed in on a browser context of her own. */
async function openAs(browser: Browser, member: Member, viewport: { width: number; height: number } | null) {
  const context = await browser.newContext({ locale: 'es-ES', ...(viewport ? { viewport } : {}) });
  const page = await context.newPage();
  await signIn(page, member.email, member.password);
  return page;
}

async function openTab(page: Page, tab: string): Promise<void> {
  await visible(page, `[data-test=tab-${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`/home/tab/${tab}$`));
}

async function write(page: Page, text: string): Promise<void> {
  await page.locator('[data-test=chat-text] textarea').fill(text);
  await page.locator('[data-test=chat-send]').click();
}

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
    const viewport = first.viewportSize();
    const eva = await newMember();
    const tom = await newMember('traductor');
    const surname = `Guia${Math.random().toString(36).slice(2, 7).replace(/\d/g, 'x')}`;
    await api(`user/${tom.id}`, {
      method: 'PUT',
      body: { nombre: 'Tomás', apellido: surname, active: true },
      token: tom.token,
    });
    await api('admin/points', { body: { userId: eva.id, amount: 100, concept: 'Carga' }, token: await adminToken() });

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
    await expect(page.locator('ion-toast')).toHaveText(/Algo salio mal vuelve a intentarlo/);

    await page.goto('/home/tab/translator');
    await visible(page, '[data-test=translator-tab-contract]').click();
    const contractRow = visible(page, '.contract-row').filter({ hasText: `Tomás ${surname}` });
    await expect(contractRow.locator('[data-test=contract-request-sent]')).toHaveText('Solicitud enviada');
    await page.goto('/home/tab/dashboard');
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('100');
    await expect(visible(guide, '[data-test=dashboard-balance]')).toHaveText('0');

    // He approves in the chat; nothing was charged until then.
    await openTab(guide, 'message');
    await guide.locator(`[data-test=contact-${eva.id}]`).click();
    const request = guide.locator('[data-test=chat-request]');
    await expect(request).toContainText('Ana Prueba te ha contratado por 3 horas');
    await request.locator('[data-test=chat-accept]').click();
    await expect(request).toHaveCount(0);
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('40');
    expect((await movements(page))[0]).toEqual(['Traductor', '- 60']);

    // Both chat.
    await openTab(page, 'message');
    await page.locator('ion-modal.redirect-modal .dialog-close').click();
    await page.locator('[data-test=segment-traductor]').click();
    await page.locator(`[data-test=contact-${tom.id}]`).filter({ visible: true }).click();
    await write(page, 'Hola, te espero a las diez');
    await expect(guide.locator('[data-test=bubble-other]')).toHaveText(['Hola, te espero a las diez']);
    await write(guide, 'Allí estaré');
    await expect(page.locator('[data-test=bubble-other]')).toHaveText(['Allí estaré']);

    await openTab(guide, 'dashboard');
    await expect(visible(guide, '[data-test=dashboard-balance]')).toHaveText('60');
    expect((await movements(guide))[0]).toEqual(['Ana Prueba', '60']);

    // She finishes early from her contracts; the tip prompt opens.
    await page.goto('/home/tab/translator');
    await visible(page, '[data-test=translator-tab-contract]').click();
    await visible(page, '.contract-row')
      .filter({ hasText: `Tomás ${surname}` })
      .locator('[data-test=contract-finish]')
      .click();
    await page.locator('ion-modal.acept-cancel-modal .btn-accept').click();
    const tip = page.locator('[data-test=tip-modal]');
    await expect(tip).toContainText(`Agregale propina a Tomás ${surname} por el servicio`);
    await page.screenshot({ path: test.info().outputPath('tip-prompt.png') });
    await tip.locator('[data-test=tip-chip-1]').click();
    await expect(tip).toBeHidden();

    await page.goto('/home/tab/dashboard');
    await expect(visible(page, '[data-test=dashboard-balance]')).toHaveText('39');
    await expect(visible(guide, '[data-test=dashboard-balance]')).toHaveText('61');
    expect((await movements(page))[0]).toEqual(['Propina', '- 1']);
    expect((await movements(guide))[0]).toEqual(['Propina', '+ 1']);
    await guide.context().close();
  });
});
