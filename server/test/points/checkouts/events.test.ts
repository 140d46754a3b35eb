import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMember, createTestApp, type TestApp } from '../../helpers.js';
import { openCheckout, press, setPrices } from './support.js';

const sockets: Socket[] = [];

function open(url: string, token: string): Promise<Socket> {
  const socket = connect(url, { path: '/socket.io', transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

function record(socket: Socket): [string, unknown][] {
  const seen: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => seen.push([event, payload]));
  return seen;
}

async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 30));
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

describe('checkout completion events', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    await setPrices(t.app, { buyCents: 100, limitPoints: 5000 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => t.close());

  it.each([
    ['paypal', 'pay', (id: number) => [[`user-updated-${id}`, null], [`pay-completed-${id}`, 'pago completado']]],
    ['stripe', 'cancel', (id: number) => [[`pay-canceled-${id}`, 'pago cancelado']]],
    ['coinbase', 'pay', (id: number) => [[`user-updated-${id}`, null], ['pay-completed', 'pago completado']]],
    ['coinbase', 'cancel', () => [['pay-canceled', 'pago cancelado']]],
  ] as const)('%s %s: reaches only the paying member’s sockets, once', async (method, button, expected) => {
    const [ana, eva] = await Promise.all([createMember(t.app), createMember(t.app)]);
    const [phone, tablet, evas] = await Promise.all([open(url, ana.token), open(url, ana.token), open(url, eva.token)]);
    // Announcing another member's id changes nothing.
    evas.emit('user_connect', ana.id);
    const seen = [record(phone), record(tablet), record(evas)];

    const { path } = await openCheckout(t.app, method, ana, 5);
    await press(t.app, path, button);
    await press(t.app, path, button);
    const want = expected(ana.id);
    await eventually(() => seen[0].length >= want.length && seen[1].length >= want.length);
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
    await t.app.db.updateTable('checkouts').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('user_id', '=', ana.id).execute();
    expect((await press(t.app, path, 'pay')).statusCode).toBe(409);
    expect((await press(t.app, path, 'pay')).statusCode).toBe(409);
    await eventually(() => seen.length > 0);
    await settle();
    expect(seen).toEqual([[`pay-canceled-${ana.id}`, 'pago cancelado']]);
  });
});
