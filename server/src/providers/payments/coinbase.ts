/*
 * Opens, reads and cancels Coinbase Commerce charges over HTTP and turns each answer into a
 * payment state. The charge code that `create` returns as `ref` is the key for everything after:
 * `state` and `close` address the charge by it, and the webhook answers with it. A webhook event
 * yields only that code, never a state, so whether a payment is paid is decided from a charge
 * fetched through the API.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { callProvider, centsText, ProviderError, textCents, WebhookRefused, isRefusal, webhookJson } from './http.js';
import type { CoinbaseSettings } from './settings.js';
import { verifyCoinbaseSignature } from './signatures.js';
import type { PaymentProvider, PaymentRecord, PaymentState } from './types.js';

interface CoinbaseCharge {
  id?: unknown;
  code?: unknown;
  hosted_url?: unknown;
  confirmed_at?: unknown;
  timeline?: { status?: unknown }[];
  pricing?: { local?: { amount?: unknown; currency?: unknown } };
  metadata?: { reference?: unknown };
}

const NAME = 'coinbase';
const API_VERSION = '2018-03-22';

/**
 * Completion counts anywhere in the timeline, but expiry or cancellation only as the last entry:
 * NEW, EXPIRED, COMPLETED is judged as completed, while NEW, PENDING or an empty timeline is
 * 'pending'. A completed charge is 'paid' only if its reference, amount and currency all match the
 * stored payment.
 */
function chargeState(charge: CoinbaseCharge, payment: PaymentRecord): PaymentState {
  const statuses = (charge.timeline ?? []).map((entry) => entry?.status);
  if (statuses.includes('COMPLETED') || statuses.includes('RESOLVED') || charge.confirmed_at) {
    const local = charge.pricing?.local;
    const ours = charge.metadata?.reference === payment.reference;
    const sameAmount = textCents(local?.amount) === payment.priceCents && local?.currency === payment.currency;
    return ours && sameAmount ? 'paid' : 'mismatch';
  }
  const last = statuses[statuses.length - 1];
  return last === 'EXPIRED' || last === 'CANCELED' ? 'closed' : 'pending';
}

/** Coinbase Commerce charges at a fixed price in dollars. */
export function coinbaseProvider(settings: CoinbaseSettings): PaymentProvider {
  // An answer without `data` becomes an empty object, which `chargeState` reads as 'pending' and
  // `create` refuses for having no code.
  const api = <T>(path: string, request: { method?: 'GET' | 'POST'; body?: unknown } = {}) =>
    callProvider<{ data?: T }>(NAME, `${settings.apiUrl}${path}`, {
      ...request,
      headers: { 'x-cc-api-key': settings.apiKey, 'x-cc-version': API_VERSION },
    }).then((answer) => answer.data ?? ({} as T));
  const chargePath = (ref: string) => `/charges/${encodeURIComponent(ref)}`;

  const provider: PaymentProvider = {
    name: NAME,

    async create(request) {
      const charge = await api<CoinbaseCharge>('/charges', {
        method: 'POST',
        body: {
          name: 'Points',
          description: request.description,
          pricing_type: 'fixed_price',
          local_price: { amount: centsText(request.priceCents), currency: request.currency },
          metadata: { reference: request.reference, customer_id: String(request.memberId) },
          redirect_url: request.returnUrl,
          cancel_url: request.cancelUrl,
        },
      });
      // Both values come from outside: the code becomes the payment's `ref`, and the address must
      // be http(s) before it is handed on.
      if (
        typeof charge.code !== 'string' ||
        !charge.code ||
        typeof charge.hosted_url !== 'string' ||
        !/^https?:\/\//.test(charge.hosted_url)
      ) {
        throw new ProviderError(NAME, 'the charge has no address');
      }
      return { ref: charge.code, url: charge.hosted_url };
    },

    async state(payment) {
      return chargeState(await api<CoinbaseCharge>(chargePath(payment.ref)), payment);
    },

    async close(payment) {
      try {
        return chargeState(
          await api<CoinbaseCharge>(`${chargePath(payment.ref)}/cancel`, { method: 'POST', body: {} }),
          payment,
        );
      } catch (error) {
        // Only a charge nobody has paid into yet can be cancelled: the charge tells.
        if (!isRefusal(error)) throw error;
        return provider.state(payment, { capture: false });
      }
    },
  };

  // Without a secret the provider has no `webhook` method at all.
  if (settings.webhookSecret) {
    const secret = settings.webhookSecret;
    provider.webhook = async (headers: IncomingHttpHeaders, rawBody: Buffer) => {
      const header = headers['x-cc-webhook-signature'];
      if (!verifyCoinbaseSignature(typeof header === 'string' ? header : undefined, rawBody, secret)) {
        throw new WebhookRefused('the Coinbase signature does not verify');
      }
      // Parsed only after the signature has been checked over the raw bytes. Events that are not
      // about a charge, or carry no code, answer null.
      const body = webhookJson<{ event?: { type?: unknown; data?: { code?: unknown } } }>(rawBody);
      const event = body?.event;
      if (typeof event?.type !== 'string' || !event.type.startsWith('charge:')) return null;
      return typeof event.data?.code === 'string' ? event.data.code : null;
    };
  }
  return provider;
}
