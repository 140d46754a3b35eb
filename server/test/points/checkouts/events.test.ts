/*
 * Completes and cancels checkouts while real sockets listen, and checks which events arrive, at
 * whose sockets and how often. One app and one price serve the whole file, and each test creates
 * its own members. Recorders are attached before any button is pressed, so no event can slip by
 * unseen.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMember, createTestApp, type TestApp } from '../../helpers.js';
import { closeSockets, eventually, listen, open, record, settle } from '../../sockets.js';
import { openCheckout, press, setPrices } from './support.js';

afterEach(closeSockets);

describe('checkout completion events', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    await setPrices(t.app, { buyCents: 100, limitPoints: 5000 });
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  // The last column builds the exact events in order; undefined means no payload. The Coinbase
  // names carry no member id, so only the choice of sockets keeps them from other members.
  it.each([
    [
      'paypal',
      'pay',
      (id: number) => [
        [`user-updated-${id}`, undefined],
        [`pay-completed-${id}`, 'pago completado'],
      ],
    ],
    ['stripe', 'cancel', (id: number) => [[`pay-canceled-${id}`, 'pago cancelado']]],
    [
      'coinbase',
      'pay',
      (id: number) => [
        [`user-updated-${id}`, undefined],
        ['pay-completed', 'pago completado'],
      ],
    ],
    ['coinbase', 'cancel', () => [['pay-canceled', 'pago cancelado']]],
  ] as const)('%s %s: reaches only the paying member’s sockets, once', async (method, button, expected) => {
    const [ana, eva] = await Promise.all([createMember(t.app), createMember(t.app)]);
    const [phone, tablet, evas] = await Promise.all([open(url, ana.token), open(url, ana.token), open(url, eva.token)]);
    // Announcing another member's id changes nothing.
    evas.emit('user_connect', ana.id);
    const seen = [record(phone), record(tablet), record(evas)];

    const { path } = await openCheckout(t.app, method, ana, 5);
    await press(t.app, path, button);
    // The repeated press must announce nothing more.
    await press(t.app, path, button);
    const want = expected(ana.id);
    await eventually(() => seen[0].length >= want.length && seen[1].length >= want.length);
    // The wait above ends once enough events are in; settling gives surplus ones time to arrive
    // before the exact comparison.
    await settle();
    expect(seen[0]).toEqual(want);
    expect(seen[1]).toEqual(want);
    expect(seen[2]).toEqual([]);
  });

  it('tells a payment tried too late as cancelled, once', async () => {
    const ana = await createMember(t.app);
    const phone = await open(url, ana.token);
    const seen = record(phone);
    const { path } = await openCheckout(t.app, 'paypal', ana, 5);
    // Moves the expiry a second into the past instead of waiting for it.
    await t.app.db
      .updateTable('checkouts')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', '=', ana.id)
      .execute();
    expect((await press(t.app, path, 'pay')).statusCode).toBe(409);
    // A second refusal must not repeat the cancel event.
    expect((await press(t.app, path, 'pay')).statusCode).toBe(409);
    await eventually(() => seen.length > 0);
    await settle();
    expect(seen).toEqual([[`pay-canceled-${ana.id}`, 'pago cancelado']]);
  });
});
