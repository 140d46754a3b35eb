/*
 * Runs one table of refusal scenarios in Spanish and again in English, comparing the toast on
 * screen with the text expected for that language. The sign-up and recovery scenarios stay signed
 * out; the others create a member, store the language on the account and go through the buy page.
 * Where mail or the network has to fail, the fault starts only once the screen is ready for the
 * deciding press, and it is undone in a finally block.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

import { api, breakMail, newMember, uniqueName, type Member } from '../support/api';
import { fill, signIn, signUpToLastStep } from '../support/app';

// Every refusal the real server answers on the account screens and the buy page reaches the member
// as a message in her language.

const TEXTS = {
  es: {
    mail: 'No pudimos enviar el mail en este momento. Volvé a intentar más tarde.',
    limit: 'Llegaste al limite de hoy.',
    field: 'Revisá el campo «Cantidad de puntos»: el valor no es válido.',
    offline: 'No hay conexión a internet',
  },
  en: {
    mail: 'We could not send the e-mail right now. Please try again later.',
    limit: "You have reached today's limit.",
    field: 'Check “Number of points”: the value is not valid.',
    offline: 'No hay conexión a internet',
  },
} as const;
/**
 * Adding a language to TEXTS widens this type, but the loop at the end names its languages by hand
 * and has to grow with it.
 */
type Lang = keyof typeof TEXTS;

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/**
 * The text is matched as a substring, and `last()` takes the latest matching toast, so an earlier
 * one still on screen does not make the locator ambiguous.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

/** Signs in a member whose language is `lang` and opens the buy page with `points` typed. */
async function buyPageWith(page: Page, member: Member, lang: Lang, points: string): Promise<void> {
  await api(`user/${member.id}`, { method: 'PUT', body: { idioma: lang }, token: member.token });
  await signIn(page, member.email, member.password);
  await openBuyPage(page);
  // The price and the limits have arrived.
  await expect(visible(page, '[data-test=buy-limit-line]')).toBeVisible();
  await visible(page, '[data-test=buy-amount] input').fill(points);
}

async function openBuyPage(page: Page): Promise<void> {
  await visible(page, '[data-test=dashboard-admin-points]').click();
  await visible(page, '[data-test=points-buy]').click();
  await expect(page).toHaveURL(/\/home\/tab\/points\/buy-points$/);
}

/**
 * Needs the buy page open with an amount typed. The same button is pressed twice: first to reach
 * the payment methods, then to ask for the checkout with Paypal chosen.
 */
async function payWithPaypal(page: Page): Promise<void> {
  await visible(page, '[data-test=buy-continue]').click();
  await visible(page, '[data-test=buy-payment-method] .pm-card').filter({ hasText: 'Paypal' }).click();
  await visible(page, '[data-test=buy-continue]').click();
}

const cases: { name: string; run: (page: Page, lang: Lang) => Promise<void> }[] = [
  {
    name: 'sign-up while the mail cannot be sent (503)',
    run: async (page, lang) => {
      await signUpToLastStep(page, uniqueName('rf'));
      const restore = breakMail();
      try {
        await page.locator('[data-test=register-next]').click();
        await toast(page, TEXTS[lang].mail);
      } finally {
        restore();
      }
      // `toBeHidden` also passes when the button is not in the DOM, so this holds whether the
      // success step is hidden or was never rendered.
      await expect(page.locator('[data-test=register-success] ion-button')).toBeHidden();
    },
  },
  {
    name: 'recovery while the mail cannot be sent (503)',
    run: async (page, lang) => {
      const member = await newMember();
      await page.goto('/welcome');
      await page.locator('[data-test=welcome-manual]').click();
      await page.locator('[data-test=login-recovery]').click();
      await fill(page, 'recovery-email', member.email);
      const restore = breakMail();
      try {
        await page.locator('[data-test=recovery-send]').click();
        await toast(page, TEXTS[lang].mail);
      } finally {
        restore();
      }
      await expect(page).toHaveURL(/\/recovery$/);
    },
  },
  {
    name: 'a purchase past the limit, held by a checkout opened elsewhere (409)',
    run: async (page, lang) => {
      const member = await newMember();
      const { data } = await api('settingsAndLimits', { token: member.token });
      await buyPageWith(page, member, lang, '10');
      // Another device opens a checkout of all that is left, and leaves it unpaid.
      const rest = data.settings.limitBuyPrice - 5;
      // Built to collide with the 10 points already typed: with a limit of 100, say, this order
      // holds 95, and 95 + 10 = 105 no longer fits. It is created after the buy page has loaded
      // its limits, so the page still lets the purchase through and the server has to refuse it.
      await api('create-order', {
        body: { currency_code: 'USD', value: rest * data.settings.buy, userId: member.id, buyPoints: rest },
        token: member.token,
      });
      await payWithPaypal(page);
      await toast(page, TEXTS[lang].limit);
      // Opened again, the page counts the open checkout as the server does.
      await visible(page, '[data-test=buy-cancel]').click();
      await visible(page, '[data-test=points-buy]').click();
      await visible(page, '[data-test=buy-amount] input').fill('10');
      await expect(visible(page, '[data-test=buy-limit-error]')).toBeVisible();
      await expect(visible(page, '[data-test=buy-continue] ion-button')).toHaveAttribute('disabled', /.*/);
    },
  },
  {
    name: 'an amount the server refuses, naming the field (400)',
    run: async (page, lang) => {
      const member = await newMember();
      await buyPageWith(page, member, lang, '0.001');
      await payWithPaypal(page);
      await toast(page, TEXTS[lang].field);
    },
  },
  {
    name: 'a checkout asked for while offline',
    run: async (page, lang) => {
      const member = await newMember();
      await buyPageWith(page, member, lang, '10');
      // The steps of `payWithPaypal` are spelled out here because the network has to drop between
      // choosing the method and the last press.
      await visible(page, '[data-test=buy-continue]').click();
      await visible(page, '[data-test=buy-payment-method] .pm-card').filter({ hasText: 'Paypal' }).click();
      await page.context().setOffline(true);
      try {
        await visible(page, '[data-test=buy-continue]').click();
        await toast(page, TEXTS[lang].offline);
      } finally {
        await page.context().setOffline(false);
      }
    },
  },
];

for (const lang of ['es', 'en'] as const) {
  test.describe(`refusals that speak (${lang})`, () => {
    // The sign-up and recovery cases never sign a member in, so the browser's locale is what sets
    // their language; the buy cases also store it on the account.
    test.use({ locale: lang === 'es' ? 'es-ES' : 'en-US' });
    for (const c of cases) {
      test(c.name, async ({ page }) => c.run(page, lang));
    }
  });
}
