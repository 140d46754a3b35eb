/*
 * Checks the points dashboard as a member sees it while an administrator changes her balance
 * through the API. Each test makes its own member, so balances and movement counts start from
 * nothing and can be compared exactly. Credits and debits go straight to the server, and the
 * browser then has to show them, either at sign-in or live while a page is open. The report tests
 * go one step further: they save the downloaded PDF and search its text for the concepts given to
 * the movements.
 */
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
    // Exact values work because the member is new: one credit of 40 gives a balance of 40 and a
    // single movement.
    await expect(page.locator('[data-test=dashboard-balance]')).toHaveText('40');
    await expect(page.locator('[data-test=dashboard-movement]')).toHaveCount(1);

    // The server announces the change on the socket; the page refetches without a reload.
    await api('admin/points', { body: { userId: member.id, amount: 2.5, concept: 'Ajuste' }, token: admin });
    // Nothing in the test reloads or navigates between the credit and this line, so 40 + 2.5 =
    // 42.5 can only appear through the live update.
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
    // The wait is started before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.locator('[data-test=report-download]').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Transactions_\d{8}_\d{6}\.pdf$/);

    const path = await file.path();
    // Concepts are searched in the extracted text because the PDF's raw bytes need not hold them
    // in readable form.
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
    // A list given to toHaveText checks count and order as well as text, so the later debit must
    // come first. The balance below is 15 - 12 = 3.
    await expect(amounts).toHaveText(['- 12', '+ 15']);
    await expect(page.locator('[data-test=dashboard-balance]')).toHaveText('3');

    // Ionic can keep a page that was left in the DOM but hidden, so the filter limits the click to
    // the page on screen.
    await page.locator('[data-test=dashboard-admin-points]').filter({ visible: true }).click();
    await page.locator('[data-test=points-history]').filter({ visible: true }).click();
    await expect(page.locator('[data-test=history-row-amount]')).toHaveText(['- 12', '+ 15']);
  });

  test("the report asks for a period first; a custom period is picked in the dialog's place and downloaded", async ({
    page,
  }) => {
    const member = await newMember();
    await api('admin/points', {
      body: { userId: member.id, amount: 9, concept: 'Premio de hoy' },
      token: await adminToken(),
    });
    await signIn(page, member.email, member.password);
    await expect(page.locator('[data-test=dashboard-movement]')).toHaveCount(1);
    await page.locator('[data-test=dashboard-download]').click();
    // No period is chosen yet, so this press must bring the error and leave the dialog open.
    await page.locator('[data-test=report-download]').click();
    await expect(page.locator('[data-test=report-error-period]')).toContainText('Selecciona el período');
    const dialog = page.locator('[data-test=report-filters]');
    await expect(dialog).toBeVisible();

    await page.locator('[data-test=report-choice-custom]').click();
    // Choosing a period has to clear the error without another press on download.
    await expect(page.locator('[data-test=report-error-period]')).toHaveText('');
    await page.locator('[data-test=report-date-start]').click();
    const picker = page.locator('[data-test=report-date-picker]');
    await expect(picker).toBeVisible();
    // The picker takes the place of the period choices, so these must be gone while it is open.
    await expect(page.locator('[data-test=report-choice-custom]')).toHaveCount(0);
    const box = (await picker.boundingBox())!;
    const frame = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    // The picker must lie within the dialog from top to bottom; the extra pixel allows for
    // fractions in the measured boxes.
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 1);

    // The picker's own buttons close the picker only: the dialog stays with the date.
    await picker.locator('.calendar-day-today').click();
    await picker.locator('[data-test=report-date-accept]').click();
    await expect(picker).toHaveCount(0);
    await expect(dialog).toBeVisible();
    const today = new Date();
    // Day and month are padded to two digits, and getMonth counts from zero: 5 March gives
    // "05/03/". The year is left out of the comparison.
    const shown = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/`;
    await expect(page.locator('[data-test=report-date-start]')).toContainText(shown);
    // A locator is looked up anew at each use, so `picker` now finds the one opened for the end
    // date.
    await page.locator('[data-test=report-date-end]').click();
    await picker.locator('[data-test=report-date-cancel]').click();
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-test=report-date-end] ion-icon')).toBeVisible();

    // Only the start date was accepted, the end having been cancelled, so the report must work
    // with an open end and still include today's credit.
    const download = page.waitForEvent('download');
    await page.locator('[data-test=report-download]').click();
    const text = await pdfText(await (await download).path());
    expect(text).toContain('Premio de hoy');
  });

  test('a balance that changed while another page was open is on the dashboard when she comes back', async ({
    page,
  }) => {
    const member = await newMember();
    const admin = await adminToken();
    // Several tab pages may be in the DOM at once; without the filter a selector could match a
    // hidden one as well.
    const visible = (selector: string) => page.locator(selector).filter({ visible: true });
    await api('admin/points', { body: { userId: member.id, amount: 20, concept: 'Carga' }, token: admin });
    await signIn(page, member.email, member.password);

    // Opened at another page (a reload), credited there, then to the dashboard by the tab bar.
    for (const [path, amount, balance] of [
      ['/home/tab/points', 3, '23'],
      ['/home/tab/profile', 2.5, '25.5'],
    ] as const) {
      // A full page load drops whatever the dashboard had in memory, so the app starts on the
      // other page.
      await page.goto(path);
      await expect(visible('[data-test=tab-dashboard]')).toBeVisible();
      // The app fetches the fresh user on the server's word, whatever page is open.
      const refetched = page.waitForResponse((res) => res.url().endsWith('/api/userUpdated') && res.ok());
      await api('admin/points', { body: { userId: member.id, amount, concept: 'Ajuste' }, token: admin });
      // Listening begins before the credit, and the tab is pressed only after the fresh user has
      // arrived; the balance is thus already known when the dashboard opens.
      await refetched;
      await visible('[data-test=tab-dashboard]').click();
      await expect(page).toHaveURL(/\/home\/tab\/dashboard$/);
      await expect(visible('[data-test=dashboard-balance]')).toHaveText(balance);
    }
    // The opening credit and one from each round make three.
    await expect(visible('[data-test=dashboard-movement]')).toHaveCount(3);
  });
});
