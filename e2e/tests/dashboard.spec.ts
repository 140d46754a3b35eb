import { expect, test } from '../support/test';

import { adminToken, api, newMember } from '../support/api';
import { signIn } from '../support/app';
import { pdfText } from '../support/pdf';

test.describe('dashboard', () => {
  test('shows the balance and latest movements, and follows a credit live', async ({ page }) => {
    const member = await newMember();
    const admin = await adminToken();
    await api('admin/points', { body: { userId: member.id, amount: 40, concept: 'Bono de bienvenida' }, token: admin });

    await signIn(page, member.email, member.password);
    await expect(page).toHaveURL(/\/home\/tab\/dashboard$/);
    await expect(page.locator('[data-test=dashboard-balance]')).toHaveText('40');
    await expect(page.locator('[data-test=dashboard-movement]')).toHaveCount(1);

    // The server announces the change on the socket; the page refetches without a reload.
    await api('admin/points', { body: { userId: member.id, amount: 2.5, concept: 'Ajuste' }, token: admin });
    await expect(page.locator('[data-test=dashboard-balance]')).toHaveText('42.5');
    await expect(page.locator('[data-test=dashboard-movement]')).toHaveCount(2);
  });

  test('"last 10 moves" makes a PDF holding those movements', async ({ page }) => {
    const member = await newMember();
    const admin = await adminToken();
    for (const [amount, concept] of [
      [15, 'Premio mensual'],
      [7, 'Reintegro de prueba'],
    ] as const) {
      await api('admin/points', { body: { userId: member.id, amount, concept }, token: admin });
    }

    await signIn(page, member.email, member.password);
    await expect(page.locator('[data-test=dashboard-movement]')).toHaveCount(2);
    await page.locator('[data-test=dashboard-download]').click();
    await page.locator('[data-test=report-choice-last10]').click();
    const download = page.waitForEvent('download');
    await page.locator('[data-test=report-download]').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Transactions_\d{8}_\d{6}\.pdf$/);

    const path = await file.path();
    const text = await pdfText(path);
    expect(text).toContain('Premio mensual');
    expect(text).toContain('Reintegro de prueba');
    expect(text).toMatch(/15/);
  });

  test("an administrator's debit shows as a debit on the dashboard and in the history", async ({ page }) => {
    const member = await newMember();
    const admin = await adminToken();
    await api('admin/points', { body: { userId: member.id, amount: 15, concept: 'Premio' }, token: admin });
    await api('admin/points', { body: { userId: member.id, amount: -12, concept: 'Corrección' }, token: admin });
    await signIn(page, member.email, member.password);
    const amounts = page.locator('[data-test=movement-amount]');
    await expect(amounts).toHaveText(['- 12', '+ 15']);
    await expect(page.locator('[data-test=dashboard-balance]')).toHaveText('3');

    await page.locator('[data-test=dashboard-admin-points]').filter({ visible: true }).click();
    await page.locator('[data-test=points-history]').filter({ visible: true }).click();
    await expect(page.locator('[data-test=history-row-amount]')).toHaveText(['- 12', '+ 15']);
  });

  test("the report asks for a period first, and its calendar takes the dialog's place", async ({ page }) => {
    const member = await newMember();
    await signIn(page, member.email, member.password);
    await page.locator('[data-test=dashboard-download]').click();
    await page.locator('[data-test=report-download]').click();
    await expect(page.locator('[data-test=report-error-period]')).toContainText('Selecciona el período');
    await expect(page.locator('[data-test=report-filters]')).toBeVisible();

    await page.locator('[data-test=report-choice-custom]').click();
    await expect(page.locator('[data-test=report-error-period]')).toHaveText('');
    await page.locator('[data-test=report-date-start]').click();
    const picker = page.locator('[data-test=report-date-picker]');
    await expect(picker).toBeVisible();
    await expect(page.locator('[data-test=report-choice-custom]')).toHaveCount(0);
    const box = (await picker.boundingBox())!;
    const dialog = (await page.locator('[data-test=report-filters]').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(dialog.y);
    expect(box.y + box.height).toBeLessThanOrEqual(dialog.y + dialog.height + 1);

    await picker.locator('.calendar-day', { hasText: /^15$/ }).first().click();
    await picker.getByRole('button', { name: /aceptar/i }).click();
    await expect(page.locator('[data-test=report-date-start]')).toContainText('15/');
  });
});
