/*
 * Drives the points checkout from tests through the app's HTTP API and reads back what it left in
 * the database. openCheckout builds a request with checkoutRequest, posts it as the buyer and
 * takes the address out of the answer with addressOf. When that address is a local page, it also
 * returns the path that press then posts to. The readers and setPrices go straight to the tables,
 * so they need no buyer token.
 */
import type { App } from '../../../src/app.js';
import { bearer } from '../../helpers.js';

export interface Buyer {
  id: number;
  token: string;
}

/**
 * Answers points, not the stored hundredths: 1050 in the column comes back as 10.5. Throws when
 * the member does not exist.
 */
export const balance = async (app: App, memberId: number) =>
  Number(
    (await app.db.selectFrom('users').select('points_hundredths').where('id', '=', memberId).executeTakeFirstOrThrow())
      .points_hundredths,
  ) / 100;

export const purchaseMovements = (app: App, memberId: number) =>
  app.db.selectFrom('movements').selectAll().where('user_id', '=', memberId).where('type', '=', 'points').execute();

export const checkoutRows = (app: App, memberId: number) =>
  app.db.selectFrom('checkouts').selectAll().where('user_id', '=', memberId).orderBy('id').execute();

/**
 * Writes only the fields given: a 0 is stored, while an omitted field keeps its value. limitPoints
 * is in whole points, so 5 is stored as 500.
 */
export async function setPrices(app: App, fields: { buyCents?: number; limitPoints?: number; limitHours?: number }) {
  await app.db
    .updateTable('settings')
    .set({
      ...(fields.buyCents !== undefined && { buy_cents: fields.buyCents }),
      ...(fields.limitPoints !== undefined && { limit_buy_hundredths: fields.limitPoints * 100 }),
      ...(fields.limitHours !== undefined && { limit_buy_hours: fields.limitHours }),
    })
    .execute();
}

/** The three checkout requests as the app sends them. */
export function checkoutRequest(
  method: 'paypal' | 'stripe' | 'coinbase',
  buyer: Buyer,
  points: number,
  buyPrice: number,
) {
  // Trims binary noise before the value is sent or rounded: 100 * 1.1 gives 110.00000000000001,
  // which Math.ceil below would turn into 111 instead of 110.
  const value = Number((points * buyPrice).toPrecision(12));
  switch (method) {
    case 'paypal':
      return {
        url: '/api/create-order',
        payload: { currency_code: 'USD', value, userId: buyer.id, buyPoints: points },
      };
    case 'stripe':
      return {
        url: '/api/buy-points-stripe',
        payload: { buyPoints: points, userId: buyer.id, value: Math.ceil(value) },
      };
    // Carries no point count, unlike the other two: just the amount and the buyer's id.
    case 'coinbase':
      return {
        url: '/api/create-payment-coinbase',
        payload: {
          name: 'Points',
          description: 'Puntos para usar en la aplicacion',
          amount: value,
          metadata: { customer_id: buyer.id },
        },
      };
  }
}

/** The checkout address of an answer, whatever its method. */
export function addressOf(method: 'paypal' | 'stripe' | 'coinbase', body: any): string {
  if (method === 'paypal') return body.data.links.find((link: { rel: string }) => link.rel === 'approve').href;
  if (method === 'stripe') return body.data;
  return body.data.hosted_url;
}

/** Opens a checkout through the API; answers its address and, for a local one, its path and token. */
export async function openCheckout(
  app: App,
  method: 'paypal' | 'stripe' | 'coinbase',
  buyer: Buyer,
  points: number,
  buyPrice = 1,
) {
  const request = checkoutRequest(method, buyer, points, buyPrice);
  const response = await app.inject({
    method: 'POST',
    url: request.url,
    headers: bearer(buyer.token),
    payload: request.payload,
  });
  if (response.statusCode !== 200) throw new Error(`checkout answered ${response.statusCode}: ${response.body}`);
  const address = addressOf(method, response.json());
  // A provider's address does not match, so path and token come back as empty strings.
  const local = /\/api\/checkout\/([A-Za-z0-9_-]{43})$/.exec(address);
  return { address, path: local ? new URL(address).pathname : '', token: local?.[1] ?? '' };
}

/** Presses a button of the local checkout page (a form post with no fields). */
export const press = (app: App, path: string, button: 'pay' | 'cancel', headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: `${path}/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: '',
  });
