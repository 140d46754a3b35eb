/*
 * Checks what a translator's profile shows to herself and to others, and the gift-card address
 * built from the configured public URL. Each test gets its own app, so nothing stored by one is
 * seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMovements } from '../../src/points/ledger.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

let server: TestApp;
beforeEach(async () => {
  server = await createTestApp({ PUBLIC_URL: 'https://kestrova.example' });
});
afterEach(async () => server.close());

describe('profile reads', () => {
  it("answers a translator's own latest movements with no reviews yet, and nobody else's", async () => {
    const translator = await createMember(server.app, { role_id: 2, nombre: 'Ana', apellido: 'Gil' });
    const other = await createMember(server.app);
    // Movements are kept in hundredths, so the 4500 written here is answered below as 45.
    await applyMovements(server.app, [{ memberId: translator.id, type: 'points', hundredths: 4500, concept: 'x' }]);

    const own = await server.app.inject({
      method: 'GET',
      url: `/api/translatorTransactionsAndReviews/${translator.id}`,
      headers: bearer(translator.token),
    });
    expect(own.statusCode).toBe(200);
    expect(own.json().data.transactions.map((t: { type: string; amount: number }) => [t.type, t.amount])).toEqual([
      ['points', 45],
    ]);
    expect(own.json().data.reviews).toEqual([]);

    const theirs = await server.app.inject({
      method: 'GET',
      url: `/api/translatorTransactionsAndReviews/${translator.id}`,
      headers: bearer(other.token),
    });
    // The route that includes movements is closed to another member. The card read next is open to
    // her, and carries names and reviews but no movements.
    expect(theirs.statusCode).toBe(403);

    const card = await server.app.inject({
      method: 'GET',
      url: `/api/userWithReviews/${translator.id}`,
      headers: bearer(other.token),
    });
    // A member without a country still gets a Country object, with an empty name, so the reader
    // need not handle a null.
    expect(card.json().data).toEqual({
      user: { id: translator.id, nombre: 'Ana', apellido: 'Gil', Country: { nombre: '' } },
      reviews: [],
    });
  });

  it('gives the app the absolute address of the gift-card site', async () => {
    const settings = await server.app.inject({ method: 'GET', url: '/api/settings' });
    // The public URL set for this app, followed by the fixed path.
    expect(settings.json().data.giftCardLink).toBe('https://kestrova.example/gift-card');
  });
});
