/*
 * Follows point purchases through the checkout pages the app serves itself, from opening and
 * pricing to paying, cancelling, expiry and the purchase limit. One app serves every test, so
 * settings are reset before each one and fresh members keep their rows apart. A typical test opens
 * a checkout, presses a button on the path it gets back, and then compares the balance, the
 * movements and the checkout rows.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hoursBefore, nowIso } from '../../../src/db/values.js';
import { redactUrl } from '../../../src/http/request-log.js';
import { bearer, createMember, createTestApp, type TestApp } from '../../helpers.js';
import {
  balance,
  checkoutRequest,
  checkoutRows,
  openCheckout,
  press,
  purchaseMovements,
  setPrices,
  type Buyer,
} from './support.js';

/**
 * The concurrency test below cycles through this list by index, so its length matters there.
 */
const METHODS = ['paypal', 'stripe', 'coinbase'] as const;

describe('buying points through the local checkout', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());
  // Several tests change the price or lower the limit on the shared app; without this reset their
  // values would carry over into the next test.
  beforeEach(() => setPrices(t.app, { buyCents: 25, limitPoints: 5000, limitHours: 24 }));

  const buyer = (): Promise<Buyer> => createMember(t.app);
  // A null buyer sends no sign-in at all, which the 401 checks need.
  const post = (url: string, who: Buyer | null, payload: object) =>
    t.app.inject({ method: 'POST', url, headers: who ? bearer(who.token) : {}, payload });

  describe('opening a checkout', () => {
    // Ten points at 25 cents cost 250 cents. Stripe charges whole dollars, so 2.50 is rounded up
    // to 3.00, stored as 300.
    it.each([
      ['paypal', 250],
      ['stripe', 300],
      ['coinbase', 250],
    ] as const)(
      '%s: priced by the server, answered where the app reads it, served as a page',
      async (method, cents) => {
        const ana = await buyer();
        const { address, path } = await openCheckout(t.app, method, ana, 10, 0.25);
        // 43 characters is the length of 32 bytes in base64url without padding.
        expect(address).toMatch(/^http:\/\/localhost:\d+\/api\/checkout\/[A-Za-z0-9_-]{43}$/);
        const [row] = await checkoutRows(t.app, ana.id);
        expect(row).toMatchObject({
          method,
          provider: 'local',
          points_hundredths: 1000,
          price_cents: cents,
          status: 'pending',
        });

        // Fetched without a sign-in: the token in the path is enough to open the page.
        const page = await t.app.inject({ method: 'GET', url: path });
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toMatch(/^text\/html/);
        // The buttons depend on the checkout's current status, so no cache may keep a copy of the
        // page.
        expect(page.headers['cache-control']).toBe('no-store');
        expect(page.body).toContain('id="checkout-pay"');
        expect(page.body).toContain('id="checkout-cancel"');
        expect(page.body).toContain(`USD ${(cents / 100).toFixed(2)}`);
        expect(page.body).toMatch(/id="checkout-points">10</);
      },
    );

    it('charges Stripe the dollars rounded up, as the app sends them', async () => {
      const ana = await buyer();
      await setPrices(t.app, { buyCents: 100 });
      // 2.01 points at 100 cents cost 201 cents, which rounds up to 3 dollars, the value the
      // client sends.
      const answer = await post('/api/buy-points-stripe', ana, { buyPoints: 2.01, userId: ana.id, value: 3 });
      expect(answer.statusCode).toBe(200);
      expect((await checkoutRows(t.app, ana.id))[0]).toMatchObject({ points_hundredths: 201, price_cents: 300 });
    });

    // The right PayPal price would be 2.50. For Stripe, 2.5 is the price before rounding up and so
    // is refused as well. The Coinbase amount is finer than a cent and would buy 4.0004 points,
    // more precise than the stored hundredths.
    it.each([
      ['paypal', '/api/create-order', { currency_code: 'USD', value: 2.4, buyPoints: 10 }],
      ['stripe', '/api/buy-points-stripe', { buyPoints: 10, value: 2.5 }],
      ['coinbase', '/api/create-payment-coinbase', { amount: 1.0001 }],
    ])('%s: a price that is not the server’s is a 409 and opens nothing', async (_method, url, payload) => {
      const ana = await buyer();
      await setPrices(t.app, { buyCents: 25 });
      const answer = await post(url, ana, payload);
      expect(answer.statusCode).toBe(409);
      expect(await checkoutRows(t.app, ana.id)).toEqual([]);
    });

    it('refuses a checkout named after another member, and one without a sign-in', async () => {
      const [ana, eva] = await Promise.all([buyer(), buyer()]);
      for (const method of METHODS) {
        // The payload names the second member while the first one's token signs the request.
        const request = checkoutRequest(method, eva, 10, 0.25);
        expect((await post(request.url, ana, request.payload)).statusCode).toBe(403);
        expect((await post(request.url, null, request.payload)).statusCode).toBe(401);
      }
      expect(await checkoutRows(t.app, ana.id)).toEqual([]);
      // Both members are checked, since a wrongly opened checkout could be filed under either the
      // signer or the member named.
      expect(await checkoutRows(t.app, eva.id)).toEqual([]);
    });

    // The last column is the field the answer must name, as a dotted path when it is nested. 1.234
    // fails for its third decimal, as points are kept in hundredths. The EUR row has the correct
    // price, so only the currency can be at fault.
    it.each([
      ['/api/create-order', { currency_code: 'USD', value: 1 }, 'buyPoints'],
      ['/api/create-order', { currency_code: 'USD', value: 1, buyPoints: -4 }, 'buyPoints'],
      ['/api/create-order', { currency_code: 'USD', value: 1, buyPoints: 1.234 }, 'buyPoints'],
      ['/api/create-order', { currency_code: 'EUR', value: 2.5, buyPoints: 10 }, 'currency_code'],
      ['/api/buy-points-stripe', { buyPoints: 10, value: 'three' }, 'value'],
      ['/api/buy-points-stripe', { buyPoints: 0 }, 'buyPoints'],
      ['/api/create-payment-coinbase', { amount: 0 }, 'amount'],
      ['/api/create-payment-coinbase', { amount: 2.5, metadata: { customer_id: 'x' } }, 'metadata.customer_id'],
    ])('%s %j is a 400 naming %s', async (url, payload, field) => {
      const ana = await buyer();
      const answer = await post(url, ana, payload);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().field).toBe(field);
      expect(await checkoutRows(t.app, ana.id)).toEqual([]);
    });

    it('sells nothing while the buy price is 0', async () => {
      const ana = await buyer();
      await setPrices(t.app, { buyCents: 0 });
      // No value is sent, so the 409 comes from the zero price itself and not from a price
      // mismatch.
      expect((await post('/api/create-order', ana, { currency_code: 'USD', buyPoints: 10 })).statusCode).toBe(409);
    });
  });

  describe('paying and cancelling on the page', () => {
    it('credits once, then sends the browser to a different address under /api/', async () => {
      const ana = await buyer();
      const { path } = await openCheckout(t.app, 'paypal', ana, 10, 0.25);
      const paid = await press(t.app, path, 'pay');
      expect(paid.statusCode).toBe(303);
      // The Location header may be relative, so it is resolved against the address of the press,
      // as a browser would do, before the paths are compared.
      const done = new URL(paid.headers.location as string, `http://localhost${path}/pay`).pathname;
      expect(done).toBe(`${path}/done`);
      expect(done).not.toBe(path);

      // Paying again gets the same redirect instead of an error, but the balance stays at 10
      // rather than reaching 20.
      expect((await press(t.app, path, 'pay')).statusCode).toBe(303);
      expect(await balance(t.app, ana.id)).toBe(10);
      const movements = await purchaseMovements(t.app, ana.id);
      expect(movements).toHaveLength(1);
      expect(movements[0]).toMatchObject({ amount_hundredths: 1000, payment_concept: 'Compra de puntos' });

      const result = await t.app.inject({ method: 'GET', url: done });
      expect(result.body).toContain('data-status="completed"');
      expect(result.body).toContain('Ya puedes cerrar esta ventana.');
      // Going back to the first address after paying must not offer the pay button again.
      const page = await t.app.inject({ method: 'GET', url: path });
      expect(page.body).not.toContain('id="checkout-pay"');
      // Paid: it cannot be cancelled any more.
      expect((await press(t.app, path, 'cancel')).statusCode).toBe(409);
      expect(await balance(t.app, ana.id)).toBe(10);
    });

    it('credits once when the button is pressed many times at once', async () => {
      const ana = await buyer();
      const { path } = await openCheckout(t.app, 'stripe', ana, 7, 0.25);
      // Every one of the twelve presses gets the redirect, yet only one may credit: a balance of
      // 84 would mean each press had counted.
      const answers = await Promise.all(Array.from({ length: 12 }, () => press(t.app, path, 'pay')));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(12).fill(303));
      expect(await balance(t.app, ana.id)).toBe(7);
      expect(await purchaseMovements(t.app, ana.id)).toHaveLength(1);
    });

    it('a cancelled checkout credits nothing and can no longer be paid', async () => {
      const ana = await buyer();
      const { path } = await openCheckout(t.app, 'coinbase', ana, 10, 0.25);
      expect((await press(t.app, path, 'cancel')).statusCode).toBe(303);
      // Unlike a repeated payment, paying after a cancel is an error, and its body shows the
      // status that stands in the way.
      const paid = await press(t.app, path, 'pay');
      expect(paid.statusCode).toBe(409);
      expect(paid.body).toContain('data-status="canceled"');
      expect(await balance(t.app, ana.id)).toBe(0);
      expect((await checkoutRows(t.app, ana.id))[0].status).toBe('canceled');
      expect((await t.app.inject({ method: 'GET', url: `${path}/done` })).body).toContain('data-status="canceled"');
    });

    it('an expired checkout can no longer be paid', async () => {
      const ana = await buyer();
      const { path } = await openCheckout(t.app, 'paypal', ana, 10, 0.25);
      // Only the expiry time changes and the row's status is left alone, so the page has to work
      // out "expired" from the clock.
      await t.app.db
        .updateTable('checkouts')
        .set({ expires_at: nowIso(new Date(Date.now() - 1000)) })
        .where('user_id', '=', ana.id)
        .execute();
      const page = await t.app.inject({ method: 'GET', url: path });
      expect(page.body).toContain('data-status="expired"');
      expect(page.body).not.toContain('id="checkout-pay"');
      expect((await press(t.app, path, 'pay')).statusCode).toBe(409);
      expect(await balance(t.app, ana.id)).toBe(0);
    });

    it('another member can neither read, pay nor cancel it; a guessed token finds nothing', async () => {
      const [ana, eva] = await Promise.all([buyer(), buyer()]);
      const { path, token } = await openCheckout(t.app, 'paypal', ana, 10, 0.25);
      // Opening the page needs no sign-in, but one that belongs to somebody else is refused, even
      // with the right token.
      expect((await t.app.inject({ method: 'GET', url: path, headers: bearer(eva.token) })).statusCode).toBe(403);
      expect((await press(t.app, path, 'pay', bearer(eva.token))).statusCode).toBe(403);
      expect((await press(t.app, path, 'cancel', bearer(eva.token))).statusCode).toBe(403);
      expect((await checkoutRows(t.app, ana.id))[0].status).toBe('pending');

      // Has the same length and alphabet as a real token, so it passes the format check and fails
      // only at the lookup, with a 404.
      const guessed = randomBytes(32).toString('base64url');
      for (const url of [`/api/checkout/${guessed}`, `/api/checkout/${guessed}/done`]) {
        const answer = await t.app.inject({ method: 'GET', url });
        expect(answer.statusCode).toBe(404);
        expect(answer.body).not.toContain('id="checkout-pay"');
      }
      expect((await press(t.app, `/api/checkout/${guessed}`, 'pay')).statusCode).toBe(404);
      // One character short, so it is refused for its format with a 400 instead of a 404.
      expect((await t.app.inject({ method: 'GET', url: `/api/checkout/${token.slice(1)}` })).statusCode).toBe(400);
      expect(await balance(t.app, ana.id)).toBe(0);
      // The token is the page's key: it never reaches the request log.
      expect(redactUrl(`${path}/pay`)).toBe('/api/checkout/[redacted]/pay');
    });
  });

  describe('the purchase limit', () => {
    const settingsAndLimits = async (who: Buyer) =>
      (await t.app.inject({ method: 'GET', url: '/api/settingsAndLimits', headers: bearer(who.token) })).json().data;

    it('counts completed and still payable checkouts; cancelled and expired ones free their points', async () => {
      // At one dollar a point and a limit of 100 points, the 60 and 40 used below fill the limit
      // exactly.
      await setPrices(t.app, { buyCents: 100, limitPoints: 100 });
      const ana = await buyer();
      await press(t.app, (await openCheckout(t.app, 'paypal', ana, 60)).path, 'pay');
      expect((await settingsAndLimits(ana)).pointsPurchased).toBe(60);

      // 60 completed plus 41 makes 101, one point over.
      const over = checkoutRequest('paypal', ana, 41, 1);
      expect((await post(over.url, ana, over.payload)).statusCode).toBe(409);
      // 60 plus 40 is exactly 100: reaching the limit is allowed, and only going past it is
      // refused.
      const pending = await openCheckout(t.app, 'stripe', ana, 40);
      // A payable checkout counts, and the page is told the same count the refusal uses.
      expect(
        (await post(checkoutRequest('coinbase', ana, 1, 1).url, ana, checkoutRequest('coinbase', ana, 1, 1).payload))
          .statusCode,
      ).toBe(409);
      expect((await settingsAndLimits(ana)).pointsPurchased).toBe(100);

      // Cancelling gives back the 40 points, so the count drops from 100 to 60.
      await press(t.app, pending.path, 'cancel');
      expect((await settingsAndLimits(ana)).pointsPurchased).toBe(60);
      // Reserves the same 40 points once more, this time to be freed by expiry instead of a
      // cancel.
      const again = await openCheckout(t.app, 'stripe', ana, 40);
      await t.app.db
        .updateTable('checkouts')
        .set({ expires_at: nowIso(new Date(Date.now() - 1)) })
        .where('status', '=', 'pending')
        .where('user_id', '=', ana.id)
        .execute();
      // An abandoned checkout stops counting once it can no longer be paid.
      expect((await settingsAndLimits(ana)).pointsPurchased).toBe(60);
      await openCheckout(t.app, 'paypal', ana, 40);
      // The new checkout has taken over the freed points. If the expired one could still be paid,
      // the member could end up with 60 + 40 + 40 = 140 points.
      expect((await press(t.app, again.path, 'pay')).statusCode).toBe(409);
      expect(await balance(t.app, ana.id)).toBe(60);
    });

    it('holds under many checkouts at once', async () => {
      await setPrices(t.app, { buyCents: 100, limitPoints: 100 });
      const ana = await buyer();
      const answers = await Promise.all(
        Array.from({ length: 25 }, (_, i) => {
          // Rotating the methods shows that the limit is shared between them and not kept for each
          // one.
          const request = checkoutRequest(METHODS[i % 3], ana, 10, 1);
          return post(request.url, ana, request.payload);
        }),
      );
      // Ten checkouts of 10 points fill the limit of 100, so 15 of the 25 must be refused. A check
      // made apart from the insert could let more through.
      expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(10);
      expect(answers.filter((answer) => answer.statusCode === 409)).toHaveLength(15);
      const rows = await checkoutRows(t.app, ana.id);
      // The limit of 100 points, expressed in hundredths.
      expect(rows.reduce((sum, row) => sum + row.points_hundredths, 0)).toBe(100 * 100);
    });

    it('"settingsAndLimits" answers the settings and the points counted within the window', async () => {
      await setPrices(t.app, { buyCents: 25, limitPoints: 1000, limitHours: 24 });
      const ana = await buyer();
      const eva = await buyer();
      // Left out of the count are the purchase completed 25 hours ago, outside the 24-hour window,
      // the cancelled checkout and the other member's purchase.
      const rows = [
        { user_id: ana.id, status: 'completed', points_hundredths: 1000, completed_at: hoursBefore(25) },
        { user_id: ana.id, status: 'completed', points_hundredths: 250, completed_at: hoursBefore(23) },
        { user_id: ana.id, status: 'completed', points_hundredths: 50, completed_at: hoursBefore(0.1) },
        { user_id: ana.id, status: 'pending', points_hundredths: 700, completed_at: null },
        { user_id: ana.id, status: 'canceled', points_hundredths: 900, completed_at: null },
        { user_id: eva.id, status: 'completed', points_hundredths: 800, completed_at: hoursBefore(1) },
      ] as const;
      for (const row of rows) {
        // Every row was created 30 hours ago, before the window. Completed ones must therefore be
        // judged by completed_at, and the pending one counts because it has not expired, whatever
        // its age.
        await t.app.db
          .insertInto('checkouts')
          .values({
            ...row,
            method: 'paypal',
            provider: 'local',
            provider_ref: null,
            reference: `ck_${randomBytes(8).toString('hex')}`,
            page_token_hash: randomBytes(32).toString('hex'),
            price_cents: 100,
            currency: 'USD',
            created_at: hoursBefore(30),
            expires_at: nowIso(new Date(Date.now() + 3_600_000)),
            canceled_at: null,
          })
          .execute();
      }
      const data = await settingsAndLimits(ana);
      // 2.5 and 0.5 completed within the window, 7 still payable.
      expect(data.pointsPurchased).toBe(10);
      // The price is set in cents but answered in dollars, so 25 becomes 0.25.
      expect(data.settings).toMatchObject({ buy: 0.25, limitBuyPrice: 1000, limitBuyTime: 24 });
      expect((await t.app.inject({ method: 'GET', url: '/api/settingsAndLimits' })).statusCode).toBe(401);
    });
  });

  it('takes no webhooks for providers that are not set up', async () => {
    for (const provider of ['paypal', 'stripe', 'coinbase']) {
      const answer = await t.app.inject({
        method: 'POST',
        url: `/api/webhooks/${provider}`,
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      });
      expect(answer.statusCode).toBe(404);
    }
    // A name outside the known providers is a bad request, whereas a known provider without a
    // setup is a 404.
    expect((await t.app.inject({ method: 'POST', url: '/api/webhooks/bank', payload: {} })).statusCode).toBe(400);
  });

  describe('"coinbase/addPoints"', () => {
    it('answers the confirmed Coinbase purchase, credits nothing itself, and only for the member', async () => {
      const [ana, eva] = await Promise.all([buyer(), buyer()]);
      // Ten points at 0.25 cost 2.5, which matches the checkout opened below.
      const body = { userId: ana.id, points: 10, value: 2.5 };
      expect((await post('/api/coinbase/addPoints', ana, body)).statusCode).toBe(409);

      const { path } = await openCheckout(t.app, 'coinbase', ana, 10, 0.25);
      // An opened but unpaid checkout is not enough: the answer stays 409 until the page's pay
      // button is pressed.
      expect((await post('/api/coinbase/addPoints', ana, body)).statusCode).toBe(409);
      await press(t.app, path, 'pay');
      // Asked twice to show that the route only reports. The page's payment has already credited
      // the points, so the balance stays at 10.
      for (let i = 0; i < 2; i += 1) {
        const answer = await post('/api/coinbase/addPoints', ana, body);
        expect(answer.statusCode).toBe(200);
        expect(answer.json().data).toMatchObject({ status: 'completed', points: 10, value: 2.5 });
      }
      expect(await balance(t.app, ana.id)).toBe(10);
      // Naming the first member's id is a 403 for the second one; with her own id she gets a 409,
      // as she has no such purchase.
      expect((await post('/api/coinbase/addPoints', eva, body)).statusCode).toBe(403);
      expect((await post('/api/coinbase/addPoints', eva, { ...body, userId: eva.id })).statusCode).toBe(409);
    });
  });
});
