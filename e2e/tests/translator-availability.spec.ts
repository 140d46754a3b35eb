/*
 * Checks that a translator who turns himself unavailable cannot be hired, first in the middle of a
 * payment and then from his profile. The page plays the performer, while the API plays the
 * translator, so his change lands between two of her clicks. The order matters: she must reach the
 * payment while he is still available, or the server's refusal would not be exercised.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { adminToken, api, newMember } from '../support/api';
import { signIn } from '../support/app';

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

test.describe('a translator who is not available', () => {
  test('cannot be hired: the server refuses a request made meanwhile, says why, and the packages close', async ({
    page,
  }) => {
    const eva = await newMember();
    const tom = await newMember('traductor');
    // Random letters keep his row unique in a list shared with other translators; digits become
    // "x", so the surname holds letters only.
    const surname = `Libre${Math.random().toString(36).slice(2, 7).replace(/\d/g, 'x')}`;
    await api(`user/${tom.id}`, {
      method: 'PUT',
      body: { nombre: 'Tomás', apellido: surname, active: true },
      token: tom.token,
    });
    // 100 points cover the 60 of the package, so a lack of points cannot be the cause of the
    // refusal.
    await api('admin/points', { body: { userId: eva.id, amount: 100, concept: 'Carga' }, token: await adminToken() });

    await signIn(page, eva.email, eva.password);
    // The list stores the hour prices the profile reads.
    await page.goto('/home/tab/translator');
    const row = visible(page, '[data-test=translator-row]').filter({ hasText: `Tomás ${surname}` });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const packages = visible(page, '[data-test=profile-package]');
    await expect(packages.first()).toHaveText('3 horas (total: puntos 60)');
    await packages.first().click();
    await visible(page, '[data-test=select-price-contract]').click();
    await visible(page, '[data-test=pay-method-points] ion-radio').click();

    // He turns "Disponible" off while she is paying.
    await api(`user/${tom.id}`, { method: 'PUT', body: { active: false }, token: tom.token });
    await visible(page, '[data-test=pay-select]').click();
    await expect(page.locator('ion-toast')).toHaveText(/Este traductor no está disponible en este momento/);
    await expect(visible(page, '[data-test=pay-select]')).toBeVisible();
    expect((await api(`girlContractStatus/${tom.id}`, { token: eva.token })).data).toEqual([]);

    // His profile now offers no package.
    await page.goto('/home/tab/translator');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(packages.first()).toHaveClass(/disabled/);
    // Sends the click event without Playwright's checks that the element can be clicked, so the
    // disabled package really receives it. Staying on the profile shows that it does nothing.
    await packages.first().dispatchEvent('click');
    await expect(page).toHaveURL(new RegExp(`/translator/profile/${tom.id}/`));
  });
});
