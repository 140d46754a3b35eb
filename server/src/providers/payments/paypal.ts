/*
 * Turns checkouts into PayPal orders, reads orders back as payment states and maps webhook calls
 * to order ids. create answers the order id as ref; state and close later fetch the order by that
 * ref and judge it in orderState. Money is taken only in state, when the order is APPROVED and the
 * caller passes capture. Requests go through api, which gets its bearer token from accessToken.
 * That token is shared by the calls of one provider instance and is the only state kept between
 * them.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { callProvider, centsText, ProviderError, textCents, WebhookRefused, webhookJson } from './http.js';
import type { PaypalSettings } from './settings.js';
import type { PaymentProvider, PaymentRecord, PaymentState } from './types.js';

interface Amount {
  currency_code?: unknown;
  value?: unknown;
}

interface PaypalOrder {
  id?: unknown;
  status?: unknown;
  links?: { rel?: unknown; href?: unknown }[];
  purchase_units?: {
    reference_id?: unknown;
    custom_id?: unknown;
    amount?: Amount;
    payments?: { captures?: { status?: unknown; amount?: Amount; custom_id?: unknown }[] };
  }[];
}

const NAME = 'paypal';
/**
 * The order matters: webhook destructures the header values by position.
 */
const WEBHOOK_HEADERS = [
  'paypal-auth-algo',
  'paypal-cert-url',
  'paypal-transmission-id',
  'paypal-transmission-sig',
  'paypal-transmission-time',
] as const;

/** What a completed order says of its payment, checked against the checkout. */
function orderState(order: PaypalOrder, payment: PaymentRecord): PaymentState {
  if (order.status === 'VOIDED') return 'closed';
  if (order.status !== 'COMPLETED') return 'pending';
  const unit = order.purchase_units?.[0];
  const capture = unit?.payments?.captures?.[0];
  // A completed order can hold a capture that has not gone through, so the capture's own status
  // must be COMPLETED before amounts are compared.
  if (!capture || capture.status !== 'COMPLETED') return 'pending';
  const ours = unit?.custom_id === payment.reference || unit?.reference_id === payment.reference;
  const amount = capture.amount ?? unit?.amount;
  // With priceCents 250 and currency EUR, a captured 2.50 EUR gives paid, while 2.00 EUR or 2.50
  // USD gives mismatch. An unreadable amount becomes NaN, which equals nothing, so it is a
  // mismatch too.
  const sameAmount = textCents(amount?.value) === payment.priceCents && amount?.currency_code === payment.currency;
  return ours && sameAmount ? 'paid' : 'mismatch';
}

/** PayPal Orders v2: an order the member approves on PayPal, captured by the server. */
export function paypalProvider(settings: PaypalSettings): PaymentProvider {
  let cached: { token: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    if (cached && cached.until > Date.now()) return cached.token;
    const basic = Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64');
    const answer = await callProvider<{ access_token?: unknown; expires_in?: unknown }>(
      NAME,
      `${settings.apiUrl}/v1/oauth2/token`,
      {
        method: 'POST',
        headers: { authorization: `Basic ${basic}` },
        body: new URLSearchParams({ grant_type: 'client_credentials' }),
      },
    );
    if (typeof answer.access_token !== 'string' || !answer.access_token)
      throw new ProviderError(NAME, 'no access token');
    const seconds = Number(answer.expires_in);
    // Stops using the token 60 seconds early: expires_in 3600 keeps it 3540 seconds, a missing
    // value counts as 300 and keeps it 240, and 60 or less gives 0, so the next call asks again.
    cached = {
      token: answer.access_token,
      until: Date.now() + Math.max(0, (Number.isFinite(seconds) ? seconds : 300) - 60) * 1000,
    };
    return cached.token;
  }

  async function api<T>(
    path: string,
    request: { method?: 'GET' | 'POST'; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<T> {
    // The token is looked up inside send, so the retry below picks up a new one once cached is
    // cleared. authorization comes last, so a request's own headers cannot replace it.
    const send = async () =>
      callProvider<T>(NAME, `${settings.apiUrl}${path}`, {
        ...request,
        headers: { ...request.headers, authorization: `Bearer ${await accessToken()}` },
      });
    try {
      return await send();
    } catch (error) {
      // An access token PayPal no longer takes: fetch a new one once.
      if (!(error instanceof ProviderError) || error.status !== 401) throw error;
      cached = undefined;
      return send();
    }
  }

  const orderPath = (ref: string) => `/v2/checkout/orders/${encodeURIComponent(ref)}`;

  const provider: PaymentProvider = {
    name: NAME,

    async create(request) {
      // The reference serves as request id, so PayPal can recognise a repeated create and answer
      // with the first order instead of opening another.
      const order = await api<PaypalOrder>('/v2/checkout/orders', {
        method: 'POST',
        headers: { 'paypal-request-id': request.reference },
        body: {
          intent: 'CAPTURE',
          purchase_units: [
            {
              reference_id: request.reference,
              custom_id: request.reference,
              description: request.description,
              amount: { currency_code: request.currency, value: centsText(request.priceCents) },
            },
          ],
          application_context: {
            return_url: request.returnUrl,
            cancel_url: request.cancelUrl,
            user_action: 'PAY_NOW',
            shipping_preference: 'NO_SHIPPING',
          },
        },
      });
      const link =
        order.links?.find((entry) => entry.rel === 'approve') ??
        order.links?.find((entry) => entry.rel === 'payer-action');
      if (
        typeof order.id !== 'string' ||
        !order.id ||
        typeof link?.href !== 'string' ||
        !/^https?:\/\//.test(link.href)
      ) {
        throw new ProviderError(NAME, 'the order has no approval address');
      }
      return { ref: order.id, url: link.href };
    },

    async state(payment, { capture }) {
      let order = await api<PaypalOrder>(orderPath(payment.ref));
      // Without capture, an approved order is left untouched and orderState reports it as pending.
      if (order.status === 'APPROVED' && capture) {
        try {
          order = await api<PaypalOrder>(`${orderPath(payment.ref)}/capture`, {
            method: 'POST',
            // The same capture asked twice is taken once.
            headers: { 'paypal-request-id': `${payment.reference}-capture`, prefer: 'return=representation' },
            body: {},
          });
        } catch (error) {
          // Declined or captured meanwhile: the order tells.
          if (!(error instanceof ProviderError) || error.status !== 422) throw error;
          order = await api<PaypalOrder>(orderPath(payment.ref));
        }
      }
      return orderState(order, payment);
    },

    async close(payment) {
      // An order is paid only when the server captures it, which it no longer does.
      const state = orderState(await api<PaypalOrder>(orderPath(payment.ref)), payment);
      // Nothing is cancelled at PayPal: pending is simply reported as closed, which holds only
      // while state is not called with capture for this payment afterwards. A paid or mismatched
      // order keeps its state.
      return state === 'pending' ? 'closed' : state;
    },
  };

  // The method exists only when a webhook id is set, so callers must test for it. The const copy
  // keeps the narrowed string type inside the closure.
  if (settings.webhookId) {
    const webhookId = settings.webhookId;
    provider.webhook = async (headers: IncomingHttpHeaders, rawBody: Buffer) => {
      const values = WEBHOOK_HEADERS.map((name) => headers[name]);
      if (values.some((value) => typeof value !== 'string' || !value))
        throw new WebhookRefused('missing PayPal signature headers');
      const event = webhookJson<{ event_type?: unknown; resource?: Record<string, any> }>(rawBody);
      if (typeof event !== 'object' || event === null) throw new WebhookRefused('the body is not an event');
      const [authAlgo, certUrl, transmissionId, transmissionSig, transmissionTime] = values as string[];
      // PayPal itself checks the signature. A failed call throws ProviderError, not
      // WebhookRefused, because it says nothing about whether the signature is valid.
      const verification = await api<{ verification_status?: unknown }>('/v1/notifications/verify-webhook-signature', {
        method: 'POST',
        body: {
          auth_algo: authAlgo,
          cert_url: certUrl,
          transmission_id: transmissionId,
          transmission_sig: transmissionSig,
          transmission_time: transmissionTime,
          webhook_id: webhookId,
          webhook_event: event,
        },
      });
      if (verification.verification_status !== 'SUCCESS')
        throw new WebhookRefused('the PayPal signature does not verify');
      const type = String(event.event_type ?? '');
      const resource = event.resource ?? {};
      if (type.startsWith('CHECKOUT.ORDER.')) return typeof resource.id === 'string' ? resource.id : null;
      // In capture events resource.id is the capture's id, but create answers the order id as ref,
      // so the order id is read from the related ids.
      if (type.startsWith('PAYMENT.CAPTURE.')) {
        const orderId = resource.supplementary_data?.related_ids?.order_id;
        return typeof orderId === 'string' ? orderId : null;
      }
      return null;
    };
  }
  return provider;
}
