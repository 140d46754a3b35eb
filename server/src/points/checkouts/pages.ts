/*
 * Builds the HTML a member sees around a checkout and sends it with strict headers. The page
 * builders are pure: they turn a view or a status plus a set of texts into a string, wrapped by
 * one shared layout, and sendPage alone touches the reply. Amounts come in as whole hundredths and
 * cents and are divided only for display. The status shown is the caller's, so expiry has to be
 * worked out before a page is built.
 */
import type { CheckoutStatus } from '@kestrova/wire';
import type { FastifyReply } from 'fastify';
import type { ServerTexts } from '../../texts/index.js';
import type { PaymentMethod } from './tables.js';

// The pages of a checkout served by this server: the local checkout itself and the page the member
// ends on, which the app's in-app browser closes on.

const METHOD_NAMES: Record<PaymentMethod, string> = { paypal: 'PayPal', stripe: 'Stripe', coinbase: 'Coinbase' };

/**
 * Covers both quote characters too, so the result also fits inside a quoted attribute. One pass
 * over the text keeps the ampersands it inserts from being escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Drops trailing zeros and groups thousands: 150 gives "1.5" and 100000 gives "1,000". Dollars
 * below keep two decimals, so 1250 cents give "12.50".
 */
const pointsText = (hundredths: number) =>
  (hundredths / 100).toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });
const dollarsText = (cents: number) => (cents / 100).toFixed(2);

type CheckoutTexts = ServerTexts['checkout'];

/**
 * The title is escaped here, but the body goes in as markup, so callers must escape variable
 * values in it first.
 */
function layout(texts: CheckoutTexts, title: string, body: string): string {
  return `<!doctype html>
<html lang="${texts.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Kestrova</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f6;color:#222}
main{max-width:26rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.4rem;margin:0 0 1rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:0 0 1.5rem}
dt{color:#666}dd{margin:0;font-weight:600}
.actions{display:flex;gap:.75rem}
form{flex:1}
button{width:100%;padding:.8rem;font-size:1rem;border-radius:8px;border:1px solid #6a1b9a;cursor:pointer}
#checkout-pay{background:#6a1b9a;color:#fff}
#checkout-cancel{background:#fff;color:#6a1b9a}
.note{color:#666;font-size:.85rem;margin-top:1.25rem}
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export interface CheckoutView {
  token: string;
  method: PaymentMethod;
  pointsHundredths: number;
  priceCents: number;
  currency: string;
  status: CheckoutStatus;
  /** The page takes the payment itself (the local provider). */
  local: boolean;
}

/** The checkout: what is bought and for how much, with "pay" and "cancel" while it can be paid. */
export function checkoutPage(view: CheckoutView, texts: CheckoutTexts): string {
  const details = `<dl>
<dt>${texts.points}</dt><dd id="checkout-points">${escapeHtml(pointsText(view.pointsHundredths))}</dd>
<dt>${texts.total}</dt><dd id="checkout-price">${escapeHtml(view.currency)} ${dollarsText(view.priceCents)}</dd>
<dt>${texts.method}</dt><dd>${METHOD_NAMES[view.method]}</dd>
</dl>`;
  // The buttons need both conditions: a pending checkout at an outside provider is paid there, so
  // it gets the status view as well.
  if (view.status !== 'pending' || !view.local) {
    const { title, text } = texts.status[view.status];
    return layout(
      texts,
      title,
      `<h1>${texts.heading}</h1>${details}<p id="checkout-status" data-status="${view.status}"><strong>${title}.</strong> ${text}</p>`,
    );
  }
  // The form addresses are relative: from /checkout/TOKEN, "TOKEN/pay" resolves to
  // /checkout/TOKEN/pay, which keeps working under a path prefix.
  const token = encodeURIComponent(view.token);
  return layout(
    texts,
    texts.heading,
    `<h1>${texts.heading}</h1>
${details}
<div class="actions">
<form method="post" action="${token}/pay"><button type="submit" id="checkout-pay">${texts.pay}</button></form>
<form method="post" action="${token}/cancel"><button type="submit" id="checkout-cancel">${texts.cancel}</button></form>
</div>
<p class="note">${texts.localNote}</p>`,
  );
}

/** The page a checkout ends on. */
export function resultPage(status: CheckoutStatus, texts: CheckoutTexts, message?: string): string {
  // A given message replaces only the status's sentence; the title still names the status.
  const { title, text } = texts.status[status];
  return layout(
    texts,
    title,
    `<h1 id="checkout-status" data-status="${status}">${title}</h1>
<p>${escapeHtml(message ?? text)}</p>
<p id="checkout-close">${texts.close}</p>`,
  );
}

export function messagePage(texts: CheckoutTexts, title: string, text: string): string {
  return layout(texts, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

/** Sends one of these pages: never cached, never framed, no referrer (the address holds the token). */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy blocks scripts and outside resources; the layout's inline style block and the forms
  // posting to this server need the two exceptions.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}
