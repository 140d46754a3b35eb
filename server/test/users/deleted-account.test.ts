/*
 * Takes one member through the deletion of her account and checks what can still happen in her
 * name. Everything is set up while she exists: a photo, an advertising service with its image, a
 * gift card and an open checkout. After the deletion the files must be gone, the card can't be
 * sold, and the payment completes without giving her points but shows up for the administrator.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { form, PNG, storedPath } from '../media/fixtures.js';
import { advertising } from '../services/fixtures.js';
import { balance, checkoutRows, openCheckout, press, setPrices } from '../points/checkouts/support.js';

describe('a deleted account', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  const send = (method: 'GET' | 'POST' | 'DELETE', url: string, token: string, payload?: object | FormData) =>
    t.app.inject({ method, url: `/api/${url}`, headers: bearer(token), payload: payload as never });

  it('leaves no file on disk or served, and is credited nothing by a later sale or checkout', async () => {
    const ana = await createMember(t.app);
    const admin = await createMember(t.app, { role_id: null, is_admin: 1 });
    // At 100 cents a point, the 10 points of the checkout below come to the price of 10 listed at
    // the end.
    await setPrices(t.app, { buyCents: 100 });

    expect((await send('POST', 'uploadImage', ana.token, form(['0', PNG], ['comment', 'a']))).statusCode).toBe(200);
    const photos = (await send('GET', `files/${ana.id}`, ana.token)).json().data as { id: number; url: string }[];
    const service = await send('POST', 'service', ana.token, advertising);
    expect(service.statusCode, service.body).toBe(200);
    const serviceId = service.json().data.id as number;
    const uploaded = await send(
      'POST',
      'uploadImageAdvertising',
      ana.token,
      form(['0', PNG], ['serviceId', String(serviceId)]),
    );
    expect(uploaded.statusCode, uploaded.body).toBe(200);
    const { files } = (await send('GET', `serviceById/${serviceId}`, ana.token)).json().data as {
      files: { url: string }[];
    };
    const card = await send('POST', 'giftCards/new', ana.token, {
      giftCard: { id_user: ana.id, path: Date.now(), points: 100, description: null },
      giftCardContent: photos.map((photo) => photo.id),
    });
    expect(card.statusCode, card.body).toBe(200);
    const cardId = card.json().data.id as number;
    // Opened before the deletion, so that the payment arrives for an account that is already gone.
    const { path } = await openCheckout(t.app, 'paypal', ana, 10);

    // Only the path is kept, since injected requests go to the app without a host.
    const addresses = [...photos, ...files].map((file) => new URL(file.url).pathname);
    // One photo and one advertising image. Without this check an empty list would let the loop
    // below pass without testing anything.
    expect(addresses).toHaveLength(2);
    expect((await send('DELETE', `user/${ana.id}`, ana.token)).statusCode).toBe(200);

    for (const address of addresses) {
      expect((await t.app.inject({ method: 'GET', url: address })).statusCode, address).toBe(404);
      // The last part of the address is the name the file is stored under.
      expect(fs.existsSync(storedPath(t.app, address.split('/').pop()!))).toBe(false);
    }
    const sale = await send('POST', `admin/giftCards/${cardId}/sale`, admin.token, {});
    expect(sale.statusCode).toBe(409);
    // The payment itself still goes through; what must not follow is the credit.
    expect((await press(t.app, path, 'pay')).statusCode).toBe(303);
    expect(await balance(t.app, ana.id)).toBe(0);
    expect(await checkoutRows(t.app, ana.id)).toMatchObject([{ status: 'completed', credited: 0 }]);
    // The administrator sees the payment to refund it.
    const uncredited = await send('GET', 'admin/checkouts/uncredited', admin.token);
    expect(uncredited.json().data).toMatchObject([{ userId: ana.id, points: 10, price: 10, method: 'paypal' }]);
    expect((await send('GET', 'admin/checkouts/uncredited', ana.token)).statusCode).toBe(401);
    // Neither the sale nor the checkout may have written a movement for her.
    expect(await t.app.db.selectFrom('movements').select('id').where('user_id', '=', ana.id).execute()).toEqual([]);
  });
});
