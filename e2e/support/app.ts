import { expect, type Page } from '@playwright/test';

import { PASSWORD } from './api';

/** Fills an `app-custom-input` found by its test id. */
export async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.locator(`[data-test=${testId}] input, [data-test=${testId}] textarea`).first().fill(value);
}

/** Chooses an entry of an `app-custom-input` select by its text. */
export async function choose(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-test=${testId}] ion-select`).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: text }).first().click();
  await alert.locator('button', { hasText: 'Aceptar' }).click();
  await expect(alert).toBeHidden();
}

/** Signs in through the sign-in page and waits for the signed-in frame. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', password);
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/\/home(\/|$)/);
}

/** Fills the sign-up's account step and asks for the next one. */
export async function fillAccountStep(
  page: Page,
  account: { username: string; nombre: string; apellido: string; email: string; password: string },
): Promise<void> {
  await expect(page.locator('[data-test=register-steps]')).toHaveAttribute('data-step', '2');
  await fill(page, 'register-username', account.username);
  await fill(page, 'register-nombre', account.nombre);
  await fill(page, 'register-apellido', account.apellido);
  await fill(page, 'register-email', account.email);
  await fill(page, 'register-password', account.password);
  await fill(page, 'register-confirm-password', account.password);
  await page.locator('[data-test=register-next]').click();
}

/** From the welcome page (so that the device's language is the one in use) to a filled last sign-up step. */
export async function signUpToLastStep(page: Page, account: { email: string; username: string }): Promise<void> {
  await page.goto('/welcome');
  await page.locator('[data-test=welcome-manual]').click();
  await page.locator('[data-test=login-register]').click();
  await page.locator('[data-test=register-type-chica]').click();
  await page.locator('[data-test=register-next]').click();
  await fillAccountStep(page, { ...account, nombre: 'Ana', apellido: 'Paz', password: PASSWORD });
  await expect(page.locator('[data-test=register-steps]')).toHaveAttribute('data-step', '3');
  await choose(page, 'register-pais', 'Argentina');
  await fill(page, 'register-edad', '24');
  await fill(page, 'register-telefono', '+5491122223333');
}

/**
 * Waits until no page content has scrolled for half a second. On an Android browser Ionic scrolls a focused
 * field into view with an animation; a click aimed while it runs lands where its target was.
 */
export async function scrollSettled(page: Page): Promise<void> {
  const offsets = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-content'), (content) => {
        return content.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0;
      }).join(','),
    );
  let last = await offsets();
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await offsets();
        still = now === last ? still + 1 : 0;
        last = now;
        return still;
      },
      { intervals: [125] },
    )
    .toBeGreaterThanOrEqual(4);
}
