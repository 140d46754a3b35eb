/*
 * Opens Stripe Checkout Sessions, reads them back as payment states and maps webhook calls to
 * session ids. create answers the session id as ref, which state and close use to address the
 * session again. Both judge the answer in sessionState, where payment_status decides before
 * status. The provider keeps no state of its own between calls.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { callProvider, ProviderError, WebhookRefused, isRefusal, webhookJson } from './http.js';
import type { StripeSettings } from './settings.js';
import { verifyStripeSignature } from './signatures.js';
import type { PaymentProvider, PaymentRecord, PaymentState } from './types.js';

interface StripeSession {
  id?: unknown;
  url?: unknown;
  status?: unknown;
  payment_status?: unknown;
  amount_total?: unknown;
  currency?: unknown;
  client_reference_id?: unknown;
}

const NAME = 'stripe';
/** Stripe takes a session expiry from 30 minutes to 24 hours ahead. */
const MIN_EXPIRY_S = 31 * 60;
const MAX_EXPIRY_S = 23 * 60 * 60;

function sessionState(session: StripeSession, payment: PaymentRecord): PaymentState {
  // Payment is looked at first, so a paid session is never reported as closed or pending, whatever
  // its status says.
  if (session.payment_status === 'paid') {
    const ours = session.client_reference_id === payment.reference;
    // Both amounts are whole cents and compare directly. Stripe answers currencies in lower case,
    // so "eur" is raised to "EUR" before the comparison.
    const sameAmount =
      session.amount_total === payment.priceCents && String(session.currency).toUpperCase() === payment.currency;
    return ours && sameAmount ? 'paid' : 'mismatch';
  }
  return session.status === 'expired' ? 'closed' : 'pending';
}

/** Stripe Checkout Sessions in payment mode, one line priced by the server. */
export function stripeProvider(settings: StripeSettings): PaymentProvider {
  // authorization is spread last, so a request's own headers cannot replace the key.
  const api = <T>(
    path: string,
    request: { method?: 'GET' | 'POST'; body?: URLSearchParams; headers?: Record<string, string> } = {},
  ) =>
    callProvider<T>(NAME, `${settings.apiUrl}${path}`, {
      ...request,
      headers: { ...request.headers, authorization: `Bearer ${settings.secretKey}` },
    });
  const sessionPath = (ref: string) => `/v1/checkout/sessions/${encodeURIComponent(ref)}`;

  const provider: PaymentProvider = {
    name: NAME,

    async create(request) {
      const now = Math.floor(Date.now() / 1000);
      const wanted = Math.floor(request.expiresAt.getTime() / 1000) - now;
      // Keeps the expiry inside the range Stripe takes: 600 seconds wanted becomes 1860, 3600
      // stays as it is, and two days (172800) becomes 82800. The session can therefore outlive the
      // checkout's own expiresAt.
      const expiresAt = now + Math.min(MAX_EXPIRY_S, Math.max(MIN_EXPIRY_S, wanted));
      const form = new URLSearchParams({
        mode: 'payment',
        success_url: request.returnUrl,
        cancel_url: request.cancelUrl,
        client_reference_id: request.reference,
        'metadata[reference]': request.reference,
        'line_items[0][quantity]': '1',
        'line_items[0][price_data][currency]': request.currency.toLowerCase(),
        'line_items[0][price_data][unit_amount]': String(request.priceCents),
        'line_items[0][price_data][product_data][name]': request.description,
        expires_at: String(expiresAt),
      });
      // The reference as idempotency key makes a repeated create answer with the first session
      // rather than open a second one to pay.
      const session = await api<StripeSession>('/v1/checkout/sessions', {
        method: 'POST',
        headers: { 'idempotency-key': request.reference },
        body: form,
      });
      if (
        typeof session.id !== 'string' ||
        !session.id ||
        typeof session.url !== 'string' ||
        !/^https?:\/\//.test(session.url)
      ) {
        throw new ProviderError(NAME, 'the session has no address');
      }
      return { ref: session.id, url: session.url };
    },

    async state(payment) {
      return sessionState(await api<StripeSession>(sessionPath(payment.ref)), payment);
    },

    async close(payment) {
      try {
        return sessionState(
          await api<StripeSession>(`${sessionPath(payment.ref)}/expire`, {
            method: 'POST',
            body: new URLSearchParams(),
          }),
          payment,
        );
      } catch (error) {
        // Not open any more (paid or expired meanwhile): the session tells.
        if (!isRefusal(error)) throw error;
        // Only a 4xx leads here; a timeout or 5xx is rethrown, since the session may still be
        // open. Reading it again can also answer pending, so callers must not take close to mean
        // closed.
        return provider.state(payment, { capture: false });
      }
    },
  };

  if (settings.webhookSecret) {
    const secret = settings.webhookSecret;
    provider.webhook = async (headers: IncomingHttpHeaders, rawBody: Buffer) => {
      const header = headers['stripe-signature'];
      // The raw body is verified before it is parsed, so nothing in an unverified event is acted
      // on.
      if (!verifyStripeSignature(typeof header === 'string' ? header : undefined, rawBody, secret)) {
        throw new WebhookRefused('the Stripe signature does not verify');
      }
      const event = webhookJson<{ type?: unknown; data?: { object?: { id?: unknown; object?: unknown } } }>(rawBody);
      const object = event?.data?.object;
      // A verified event of another kind answers null, because its object's id would not be a
      // session id.
      if (typeof event?.type !== 'string' || !event.type.startsWith('checkout.session.')) return null;
      return typeof object?.id === 'string' ? object.id : null;
    };
  }
  return provider;
}
