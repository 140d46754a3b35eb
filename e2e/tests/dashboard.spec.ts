import { execFileSync } from 'node:child_process';
import { expect, test } from '../support/test';

import { adminToken, api, newMember } from '../support/api';
import { signIn } from '../support/app';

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
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    expect(text).toContain('Premio mensual');
    expect(text).toContain('Reintegro de prueba');
    expect(text).toMatch(/15/);
  });
});
