import http from 'node:http';
import type { AddressInfo } from 'node:net';

// One local HTTP server that answers like PayPal (Orders v2), Stripe (Checkout Sessions) and Coinbase
// Commerce (charges), enough for the server's client of each; tests act as the buyer through it.

export const FAKE_KEYS = {
  paypalClientId: 'paypal-client',
  paypalSecret: 'paypal-secret',
  paypalWebhookId: 'WH-1',
  paypalValidSignature: 'valid-transmission-sig',
  stripeKey: 'sk_test_fake',
  stripeWebhookSecret: 'whsec_fake',
  coinbaseKey: 'cb-api-key',
  coinbaseWebhookSecret: 'cb-webhook-secret',
};

interface Amount {
  currency_code: string;
  value: string;
}

export interface FakeOrder {
  id: string;
  status: string;
  unit: { reference_id: string; custom_id: string; amount: Amount };
  applicationContext: { return_url: string; cancel_url: string };
  captures: number;
  /** What PayPal reports as captured (the order's amount unless a test changes it). */
  capturedAmount?: Amount;
}

export interface FakeSession {
  id: string;
  status: string;
  payment_status: string;
  amount_total: number;
  currency: string;
  client_reference_id: string;
  url: string;
  success_url: string;
  cancel_url: string;
  expires_at: number;
}

export interface FakeCharge {
  id: string;
  code: string;
  hosted_url: string;
  timeline: { status: string }[];
  pricing: { local: { amount: string; currency: string } };
  metadata: Record<string, string>;
  redirect_url: string;
  cancel_url: string;
}

export interface FakeProviders {
  url: string;
  orders: Map<string, FakeOrder>;
  sessions: Map<string, FakeSession>;
  charges: Map<string, FakeCharge>;
  /** Every call: method and path. */
  calls: string[];
  /** Answer 500 to everything while set. */
  failing: boolean;
  close(): Promise<void>;
}

export async function startFakeProviders(): Promise<FakeProviders> {
  let next = 0;
  const fake: FakeProviders = {
    url: '',
    orders: new Map(),
    sessions: new Map(),
    charges: new Map(),
    calls: [],
    failing: false,
    close: async () => undefined,
  };

  const paypalOrder = (order: FakeOrder) => ({
    id: order.id,
    status: order.status,
    purchase_units: [
      {
        ...order.unit,
        ...(order.status === 'COMPLETED' && {
          payments: {
            captures: [
              { id: `CAP-${order.id}`, status: 'COMPLETED', amount: order.capturedAmount ?? order.unit.amount },
            ],
          },
        }),
      },
    ],
    links: [
      { rel: 'self', href: `${fake.url}/v2/checkout/orders/${order.id}`, method: 'GET' },
      { rel: 'approve', href: `https://paypal.example/checkoutnow?token=${order.id}`, method: 'GET' },
    ],
  });

  function route(method: string, path: string, headers: http.IncomingHttpHeaders, raw: string): [number, unknown] {
    const json = () => (raw ? JSON.parse(raw) : {});
    let match: RegExpExecArray | null;

    // PayPal
    if (path === '/v1/oauth2/token' && method === 'POST') {
      const basic = `Basic ${Buffer.from(`${FAKE_KEYS.paypalClientId}:${FAKE_KEYS.paypalSecret}`).toString('base64')}`;
      if (headers.authorization !== basic || new URLSearchParams(raw).get('grant_type') !== 'client_credentials')
        return [401, {}];
      return [200, { access_token: 'paypal-access', token_type: 'Bearer', expires_in: 32400 }];
    }
    if (path.startsWith('/v2/') || path.startsWith('/v1/notifications/')) {
      if (headers.authorization !== 'Bearer paypal-access') return [401, {}];
      if (path === '/v2/checkout/orders' && method === 'POST') {
        const body = json();
        const id = `PO${++next}`;
        fake.orders.set(id, {
          id,
          status: 'CREATED',
          unit: body.purchase_units[0],
          applicationContext: body.application_context,
          captures: 0,
        });
        return [201, paypalOrder(fake.orders.get(id)!)];
      }
      if ((match = /^\/v2\/checkout\/orders\/([^/]+)(\/capture)?$/.exec(path))) {
        const order = fake.orders.get(decodeURIComponent(match[1]));
        if (!order) return [404, {}];
        if (!match[2]) return [200, paypalOrder(order)];
        if (order.status !== 'APPROVED') return [422, { name: 'UNPROCESSABLE_ENTITY' }];
        order.status = 'COMPLETED';
        order.captures += 1;
        return [201, paypalOrder(order)];
      }
      if (path === '/v1/notifications/verify-webhook-signature') {
        const body = json();
        const ok =
          body.transmission_sig === FAKE_KEYS.paypalValidSignature &&
          body.webhook_id === FAKE_KEYS.paypalWebhookId &&
          body.webhook_event?.id;
        return [200, { verification_status: ok ? 'SUCCESS' : 'FAILURE' }];
      }
    }

    // Stripe
    if (path.startsWith('/v1/checkout/sessions')) {
      if (headers.authorization !== `Bearer ${FAKE_KEYS.stripeKey}`) return [401, {}];
      if (path === '/v1/checkout/sessions' && method === 'POST') {
        const form = new URLSearchParams(raw);
        const id = `cs_test_${++next}`;
        fake.sessions.set(id, {
          id,
          status: 'open',
          payment_status: 'unpaid',
          amount_total:
            Number(form.get('line_items[0][price_data][unit_amount]')) * Number(form.get('line_items[0][quantity]')),
          currency: form.get('line_items[0][price_data][currency]')!,
          client_reference_id: form.get('client_reference_id')!,
          url: `https://checkout.stripe.example/c/pay/${id}`,
          success_url: form.get('success_url')!,
          cancel_url: form.get('cancel_url')!,
          expires_at: Number(form.get('expires_at')),
        });
        return [200, fake.sessions.get(id)];
      }
      if ((match = /^\/v1\/checkout\/sessions\/([^/]+)(\/expire)?$/.exec(path))) {
        const session = fake.sessions.get(decodeURIComponent(match[1]));
        if (!session) return [404, {}];
        if (!match[2]) return [200, session];
        if (session.status !== 'open') return [400, { error: { message: 'not open' } }];
        session.status = 'expired';
        return [200, session];
      }
    }

    // Coinbase Commerce
    if (path.startsWith('/charges')) {
      if (headers['x-cc-api-key'] !== FAKE_KEYS.coinbaseKey || !headers['x-cc-version']) return [401, {}];
      if (path === '/charges' && method === 'POST') {
        const body = json();
        const code = `CB${++next}`;
        fake.charges.set(code, {
          id: `charge-${code}`,
          code,
          hosted_url: `https://commerce.coinbase.example/charges/${code}`,
          timeline: [{ status: 'NEW' }],
          pricing: { local: body.local_price },
          metadata: body.metadata,
          redirect_url: body.redirect_url,
          cancel_url: body.cancel_url,
        });
        return [201, { data: fake.charges.get(code) }];
      }
      if ((match = /^\/charges\/([^/]+)(\/cancel)?$/.exec(path))) {
        const charge = fake.charges.get(decodeURIComponent(match[1]));
        if (!charge) return [404, {}];
        if (!match[2]) return [200, { data: charge }];
        if (charge.timeline.at(-1)?.status !== 'NEW') return [400, { error: { message: 'cannot cancel' } }];
        charge.timeline.push({ status: 'CANCELED' });
        return [200, { data: charge }];
      }
    }
    return [404, { error: 'no such fake route' }];
  }

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '').split('?')[0];
      fake.calls.push(`${request.method} ${path}`);
      let status: number;
      let body: unknown;
      if (fake.failing) [status, body] = [500, { error: 'down' }];
      else
        [status, body] = route(request.method ?? 'GET', path, request.headers, Buffer.concat(chunks).toString('utf8'));
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.close = () => new Promise((resolve) => server.close(() => resolve()));
  return fake;
}

/** The buyer approves the order on PayPal's page. */
export const approveOrder = (fake: FakeProviders, id: string) => (fake.orders.get(id)!.status = 'APPROVED');

/** The buyer pays the session on Stripe's page. */
export function paySession(fake: FakeProviders, id: string) {
  const session = fake.sessions.get(id)!;
  session.status = 'complete';
  session.payment_status = 'paid';
}

/** The buyer pays the charge and the network confirms it. */
export const payCharge = (fake: FakeProviders, code: string) =>
  fake.charges.get(code)!.timeline.push({ status: 'PENDING' }, { status: 'COMPLETED' });
