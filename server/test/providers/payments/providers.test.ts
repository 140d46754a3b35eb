import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nowIso } from '../../../src/db/values.js';
import { hmacSha256Hex } from '../../../src/providers/payments/signatures.js';
import { bearer, createMember, createTestApp, type TestApp } from '../../helpers.js';
import {
  balance,
  checkoutRequest,
  checkoutRows,
  purchaseMovements,
  setPrices,
  type Buyer,
} from '../../points/checkouts/support.js';
import {
  approveOrder,
  FAKE_KEYS,
  payCharge,
  paySession,
  startFakeProviders,
  type FakeProviders,
} from './fake-providers.js';

describe('real payment providers, against a local stand-in', () => {
  let fake: FakeProviders;
  let t: TestApp;
  beforeAll(async () => {
    fake = await startFakeProviders();
    t = await createTestApp({
      PUBLIC_URL: 'https://kestrova.example',
      PAYPAL_CLIENT_ID: FAKE_KEYS.paypalClientId,
      PAYPAL_CLIENT_SECRET: FAKE_KEYS.paypalSecret,
      PAYPAL_API_URL: fake.url,
      PAYPAL_WEBHOOK_ID: FAKE_KEYS.paypalWebhookId,
      STRIPE_SECRET_KEY: FAKE_KEYS.stripeKey,
      STRIPE_API_URL: fake.url,
      STRIPE_WEBHOOK_SECRET: FAKE_KEYS.stripeWebhookSecret,
      COINBASE_API_KEY: FAKE_KEYS.coinbaseKey,
      COINBASE_API_URL: fake.url,
      COINBASE_WEBHOOK_SECRET: FAKE_KEYS.coinbaseWebhookSecret,
    });
    await setPrices(t.app, { buyCents: 25, limitPoints: 5000 });
  });
  afterAll(async () => {
    await t.close();
    await fake.close();
  });
  beforeEach(() => {
    fake.failing = false;
  });

  async function buy(method: 'paypal' | 'stripe' | 'coinbase', points = 10): Promise<{ buyer: Buyer; answer: any }> {
    const buyer = await createMember(t.app);
    const request = checkoutRequest(method, buyer, points, 0.25);
    const response = await t.app.inject({
      method: 'POST',
      url: request.url,
      headers: bearer(buyer.token),
      payload: request.payload,
    });
    expect(response.statusCode).toBe(200);
    return { buyer, answer: response.json() };
  }
  const visit = (address: string) => t.app.inject({ method: 'GET', url: new URL(address).pathname });
  const webhook = (provider: string, body: string, headers: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: `/api/webhooks/${provider}`,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      payload: body,
    });

  describe('PayPal orders', () => {
    const signed = (order: string, signature = FAKE_KEYS.paypalValidSignature) => ({
      body: JSON.stringify({ id: `WH-EVT-${order}`, event_type: 'CHECKOUT.ORDER.APPROVED', resource: { id: order } }),
      headers: {
        'paypal-auth-algo': 'SHA256withRSA',
        'paypal-cert-url': 'https://api.paypal.example/cert',
        'paypal-transmission-id': 'tx-1',
        'paypal-transmission-sig': signature,
        'paypal-transmission-time': new Date().toISOString(),
      },
    });

    it('opens an order at the server’s price and captures it once on the return, after approval only', async () => {
      const { buyer, answer } = await buy('paypal');
      const order = fake.orders.get(answer.data.id)!;
      expect(answer.data.links).toContainEqual({
        rel: 'approve',
        href: `https://paypal.example/checkoutnow?token=${order.id}`,
        method: 'GET',
      });
      expect(order.unit.amount).toEqual({ currency_code: 'USD', value: '2.50' });
      const returnUrl = order.applicationContext.return_url;
      expect(returnUrl).toMatch(/^https:\/\/kestrova\.example\/api\/checkout\/[A-Za-z0-9_-]{43}\/return$/);

      // Back before approving: nothing is taken.
      const early = await visit(returnUrl);
      expect(early.statusCode).toBe(303);
      expect(order.captures).toBe(0);
      expect(await balance(t.app, buyer.id)).toBe(0);

      approveOrder(fake, order.id);
      await Promise.all([
        visit(returnUrl),
        visit(returnUrl),
        webhook('paypal', signed(order.id).body, signed(order.id).headers),
      ]);
      expect(order.captures).toBe(1);
      expect(await balance(t.app, buyer.id)).toBe(10);
      expect(await purchaseMovements(t.app, buyer.id)).toHaveLength(1);
      const done = await t.app.inject({ method: 'GET', url: new URL(returnUrl).pathname.replace(/return$/, 'done') });
      expect(done.body).toContain('data-status="completed"');
    });

    it('credits on a verified webhook only, once', async () => {
      const { buyer, answer } = await buy('paypal');
      const id = answer.data.id;
      approveOrder(fake, id);
      const forged = signed(id, 'forged');
      expect((await webhook('paypal', forged.body, forged.headers)).statusCode).toBe(400);
      const { 'paypal-transmission-sig': _dropped, ...unsigned } = signed(id).headers;
      expect((await webhook('paypal', signed(id).body, unsigned)).statusCode).toBe(400);
      expect(fake.orders.get(id)!.captures).toBe(0);
      expect(await balance(t.app, buyer.id)).toBe(0);

      const good = signed(id);
      const answers = await Promise.all(Array.from({ length: 5 }, () => webhook('paypal', good.body, good.headers)));
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
      expect(await balance(t.app, buyer.id)).toBe(10);
      expect(await purchaseMovements(t.app, buyer.id)).toHaveLength(1);
    });

    it('never captures an expired checkout, and never credits a capture of another amount', async () => {
      const expired = await buy('paypal');
      await t.app.db
        .updateTable('checkouts')
        .set({ expires_at: nowIso(new Date(Date.now() - 1000)) })
        .where('user_id', '=', expired.buyer.id)
        .execute();
      approveOrder(fake, expired.answer.data.id);
      await visit(fake.orders.get(expired.answer.data.id)!.applicationContext.return_url);
      expect(fake.orders.get(expired.answer.data.id)!.captures).toBe(0);
      expect(await balance(t.app, expired.buyer.id)).toBe(0);

      const other = await buy('paypal');
      const order = fake.orders.get(other.answer.data.id)!;
      order.capturedAmount = { currency_code: 'USD', value: '0.01' };
      approveOrder(fake, order.id);
      await visit(order.applicationContext.return_url);
      expect(order.captures).toBe(1);
      expect(await balance(t.app, other.buyer.id)).toBe(0);
      expect((await checkoutRows(t.app, other.buyer.id))[0].status).toBe('pending');
    });
  });

  describe('Stripe checkout sessions', () => {
    const stripeHeader = (
      body: string,
      secret = FAKE_KEYS.stripeWebhookSecret,
      at = Math.floor(Date.now() / 1000),
    ) => ({
      'stripe-signature': `t=${at},v1=${hmacSha256Hex(secret, `${at}.${body}`)}`,
    });
    const event = (session: string) =>
      JSON.stringify({
        id: `evt_${session}`,
        type: 'checkout.session.completed',
        data: { object: { id: session, object: 'checkout.session' } },
      });

    it('opens a session at the rounded-up price and credits on a signed webhook once it is paid', async () => {
      const { buyer, answer } = await buy('stripe');
      const session = [...fake.sessions.values()].find((s) => s.url === answer.data)!;
      const [row] = await checkoutRows(t.app, buyer.id);
      expect(session).toMatchObject({ amount_total: 300, currency: 'usd', client_reference_id: row.reference });
      expect(session.success_url).toMatch(/^https:\/\/kestrova\.example\/api\/checkout\/[A-Za-z0-9_-]{43}\/return$/);

      const body = event(session.id);
      for (const headers of [
        stripeHeader(body, 'whsec_wrong'),
        stripeHeader(body, FAKE_KEYS.stripeWebhookSecret, Math.floor(Date.now() / 1000) - 3600),
        { 'stripe-signature': 'garbage' },
        {} as Record<string, string>,
      ]) {
        expect((await webhook('stripe', body, headers)).statusCode).toBe(400);
      }
      // Signed, but not paid yet.
      expect((await webhook('stripe', body, stripeHeader(body))).statusCode).toBe(200);
      expect(await balance(t.app, buyer.id)).toBe(0);

      paySession(fake, session.id);
      // A tampered body no longer matches its signature.
      const headers = stripeHeader(body);
      expect((await webhook('stripe', body.replace('completed', 'expired'), headers)).statusCode).toBe(400);
      await Promise.all([
        webhook('stripe', body, headers),
        webhook('stripe', body, headers),
        visit(session.success_url),
      ]);
      expect(await balance(t.app, buyer.id)).toBe(10);
      expect(await purchaseMovements(t.app, buyer.id)).toHaveLength(1);
    });

    it('cancelling expires the session at Stripe; nothing is credited', async () => {
      const { buyer, answer } = await buy('stripe');
      const session = [...fake.sessions.values()].find((s) => s.url === answer.data)!;
      expect((await visit(session.cancel_url)).statusCode).toBe(303);
      expect(session.status).toBe('expired');
      expect((await checkoutRows(t.app, buyer.id))[0].status).toBe('canceled');
      await visit(session.success_url);
      expect(await balance(t.app, buyer.id)).toBe(0);
    });
  });

  describe('Coinbase Commerce charges', () => {
    const coinbaseEvent = (code: string) =>
      JSON.stringify({ id: 1, event: { id: `e-${code}`, type: 'charge:confirmed', data: { code } } });

    it('opens a charge, credits it on the return once confirmed, and refuses a forged webhook', async () => {
      const { buyer, answer } = await buy('coinbase');
      const charge = fake.charges.get(answer.data.code)!;
      expect(answer.data.hosted_url).toBe(charge.hosted_url);
      expect(charge.pricing.local).toEqual({ amount: '2.50', currency: 'USD' });
      expect(charge.metadata.customer_id).toBe(String(buyer.id));

      const body = coinbaseEvent(charge.code);
      payCharge(fake, charge.code);
      expect(
        (await webhook('coinbase', body, { 'x-cc-webhook-signature': hmacSha256Hex('wrong', body) })).statusCode,
      ).toBe(400);
      expect((await webhook('coinbase', body, {})).statusCode).toBe(400);
      expect(await balance(t.app, buyer.id)).toBe(0);

      expect((await visit(charge.redirect_url)).statusCode).toBe(303);
      const signature = { 'x-cc-webhook-signature': hmacSha256Hex(FAKE_KEYS.coinbaseWebhookSecret, body) };
      expect((await webhook('coinbase', body, signature)).statusCode).toBe(200);
      expect(await balance(t.app, buyer.id)).toBe(10);
      expect(await purchaseMovements(t.app, buyer.id)).toHaveLength(1);

      const confirmed = await t.app.inject({
        method: 'POST',
        url: '/api/coinbase/addPoints',
        headers: bearer(buyer.token),
        payload: { userId: buyer.id, points: 10, value: 2.5 },
      });
      expect(confirmed.json().data).toMatchObject({ status: 'completed', points: 10 });
      expect(await balance(t.app, buyer.id)).toBe(10);
    });

    it('cancelling cancels the charge; a charge paid meanwhile is credited instead', async () => {
      const first = await buy('coinbase');
      const charge = fake.charges.get(first.answer.data.code)!;
      await visit(charge.cancel_url);
      expect(charge.timeline.at(-1)!.status).toBe('CANCELED');
      expect((await checkoutRows(t.app, first.buyer.id))[0].status).toBe('canceled');

      const second = await buy('coinbase');
      const paid = fake.charges.get(second.answer.data.code)!;
      payCharge(fake, paid.code);
      await visit(paid.cancel_url);
      expect(await balance(t.app, second.buyer.id)).toBe(10);
    });
  });

  it('a provider that fails opens nothing, and a webhook that cannot be checked is answered 502 to come again', async () => {
    const pending = await buy('stripe');
    const session = [...fake.sessions.values()].find((s) => s.url === pending.answer.data)!;
    paySession(fake, session.id);

    fake.failing = true;
    const buyer = await createMember(t.app);
    for (const method of ['paypal', 'stripe', 'coinbase'] as const) {
      const request = checkoutRequest(method, buyer, 10, 0.25);
      const answer = await t.app.inject({
        method: 'POST',
        url: request.url,
        headers: bearer(buyer.token),
        payload: request.payload,
      });
      expect(answer.statusCode).toBe(502);
    }
    expect(await checkoutRows(t.app, buyer.id)).toEqual([]);

    const body = JSON.stringify({ type: 'checkout.session.completed', data: { object: { id: session.id } } });
    const at = Math.floor(Date.now() / 1000);
    const headers = {
      'stripe-signature': `t=${at},v1=${hmacSha256Hex(FAKE_KEYS.stripeWebhookSecret, `${at}.${body}`)}`,
    };
    expect((await webhook('stripe', body, headers)).statusCode).toBe(502);
    // The return page still ends the browser's visit; the payment waits for the next call.
    expect((await visit(session.success_url)).statusCode).toBe(303);
    expect(await balance(t.app, pending.buyer.id)).toBe(0);

    fake.failing = false;
    expect((await webhook('stripe', body, headers)).statusCode).toBe(200);
    expect(await balance(t.app, pending.buyer.id)).toBe(10);
  });
});
