/*
 * Buys memberships through the purchase route and reads the result back through the member's own
 * routes. One app serves the whole file, so tests stay apart by creating their own members rather
 * than by clearing tables. The client sends the price it showed; the server works out its own and
 * refuses a purchase when the two differ, so the prices in these tests must be exact. A request id
 * makes a repeated submission harmless.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';

const DAY = 24 * 60 * 60 * 1000;
const PRINCESS_YEAR = 2;
const QUEENS_YEAR = 4;
const PREMIUM_MONTH = 7;
const PREMIUM_YEAR = 8;

describe(`memberships (${onPostgres ? 'postgres' : 'sqlite'})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  type Member = { id: number; token: string };
  let counter = 0;
  // The counter gives every call a new request id, so that two purchases in a test are not taken
  // for one submission. The body is spread last, so a test that wants a repeat passes its own
  // requestId and it wins.
  const purchase = (member: Member, body: { typeMembership_id: number | null; price: number; requestId?: string }) =>
    t.app.inject({
      method: 'POST',
      url: '/api/memberships/purchase',
      headers: bearer(member.token),
      payload: { requestId: `request-${(counter += 1)}`, ...body },
    });

  /** Balance, type, days left and membership movements as the member's own routes tell them. */
  async function stateOf(member: Member) {
    const { user } = (await t.app.inject({ url: `/api/user/${member.id}`, headers: bearer(member.token) })).json();
    const { data } = (
      await t.app.inject({ url: `/api/transaction/transactionByUser/${member.id}`, headers: bearer(member.token) })
    ).json();
    return {
      points: user.points,
      typeMembership_id: user.typeMembership_id,
      days_to_expire: user.days_to_expire,
      movements: data.map((m: { type: string; amount: number }) => [m.type, m.amount]),
    };
  }

  // Balances are stored in hundredths, so points are multiplied by 100. The end lies one minute
  // short of the full days: rounding up still gives exactly daysLeft, and a daysLeft of 0 falls a
  // minute in the past and counts as ended.
  const member = (role: 1 | 2, points: number, type?: { id: number; daysLeft: number }) =>
    createMember(t.app, {
      role_id: role,
      membership_id: role === 1 ? 1 : null,
      points_hundredths: points * 100,
      type_membership_id: type?.id ?? null,
      membership_expires_at: type ? nowIso(new Date(Date.now() + type.daysLeft * DAY - 60_000)) : null,
    });

  // Relies on the levels and types that a new test app already holds. Free has no types to buy, so
  // its list is empty.
  it('lists the levels with their periods, and every period with its level', async () => {
    const levels = (await t.app.inject({ url: '/api/getMembershipsWhitTypes' })).json().data;
    expect(levels.map((l: { name: string; role_id: number }) => [l.name, l.role_id])).toEqual([
      ['Free', 1],
      ['Princess', 1],
      ['Queens', 1],
      ['Básico', 2],
      ['Premium', 2],
    ]);
    expect(levels[1]).toMatchObject({
      value_giftcard: 60,
      types: [
        { id: 1, type: 'biannual', price: 300 },
        { id: 2, type: 'year', price: 500 },
      ],
    });
    expect(levels[0].types).toEqual([]);

    const types = (await t.app.inject({ url: '/api/types-membership' })).json().data;
    expect(types).toHaveLength(8);
    // The eighth entry is the type with id 8, so the list must come in id order.
    expect(types[7]).toMatchObject({ id: PREMIUM_YEAR, type: 'year', price: 1200, Membership: { name: 'Premium' } });
  });

  it('charges a performer the list price once and sets the type for the whole period', async () => {
    const eva = await member(1, 800);
    const body = { typeMembership_id: PRINCESS_YEAR, price: 500, requestId: 'double-submit-1' };
    // The same submission twice at once: one charge, the same answer.
    const [first, second] = await Promise.all([purchase(eva, body), purchase(eva, body)]);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(first.json().data).toMatchObject({
      points: 300,
      typeMembership_id: PRINCESS_YEAR,
      days_to_expire: 365,
      TypeMembership: { id: PRINCESS_YEAR, type: 'year', price: 500, Membership: { name: 'Princess' } },
    });
    expect(second.json().data).toEqual(first.json().data);
    expect(await stateOf(eva)).toEqual({
      points: 300,
      typeMembership_id: PRINCESS_YEAR,
      days_to_expire: 365,
      movements: [['membership', 500]],
    });
  });

  it('takes what is left of the current type off the new price', async () => {
    // Princess yearly (500) with 100 days left is worth 137: Queens yearly (1000) costs 863.
    const eva = await member(1, 900, { id: PRINCESS_YEAR, daysLeft: 100 });
    const answer = await purchase(eva, { typeMembership_id: QUEENS_YEAR, price: 863 });
    expect(answer.statusCode).toBe(200);
    // The balance is 900 - 863 = 37. The 100 old days were paid back through the price, so the new
    // period is 365 days and not 465.
    expect(await stateOf(eva)).toEqual({
      points: 37,
      typeMembership_id: QUEENS_YEAR,
      days_to_expire: 365,
      movements: [['membership', 863]],
    });
  });

  it('charges the full price when the current type ended yesterday', async () => {
    // An ended type has no value left. If the server still took something off, its price would
    // differ from the 500 sent and the purchase would be refused.
    const eva = await member(1, 500, { id: QUEENS_YEAR, daysLeft: -1 });
    expect((await purchase(eva, { typeMembership_id: PRINCESS_YEAR, price: 500 })).statusCode).toBe(200);
    expect((await stateOf(eva)).points).toBe(0);
  });

  // Each row breaks one rule and sends values that are otherwise valid, such as 499 points for a
  // price of 500. Rows without a reason expect the answer to carry none, so reason is compared as
  // undefined.
  it.each([
    ['short of points', 1, 499, PRINCESS_YEAR, 500, 409, 'Insufficient points', 'insufficientPoints'],
    ['a forged price', 1, 800, PRINCESS_YEAR, 1, 409, 'Price changed', 'priceChanged'],
    ['a type of the other role', 1, 2000, PREMIUM_YEAR, 1200, 403, 'This membership is not sold to your role'],
    ['a performer type for a translator', 2, 2000, PRINCESS_YEAR, 500, 403, 'This membership is not sold to your role'],
    ['an unknown type', 1, 800, 99, 500, 400, 'Unknown membership type'],
    ['no type for a performer', 1, 800, null, 0, 400, 'Choose one of the types of a level'],
  ] as const)('refuses %s and changes nothing', async (_, role, points, typeId, price, status, message, reason?) => {
    const someone = await member(role, points);
    const before = await stateOf(someone);
    const answer = await purchase(someone, { typeMembership_id: typeId, price });
    expect([answer.statusCode, answer.json().message, answer.json().reason]).toEqual([status, message, reason]);
    // Comparing the whole state catches a refusal that comes after part of the change was already
    // written.
    expect(await stateOf(someone)).toEqual(before);
  });

  it('refuses a price computed from days that have passed since', async () => {
    // The page priced 100 days left (863); the server counts 99 (864).
    const eva = await member(1, 900, { id: PRINCESS_YEAR, daysLeft: 99 });
    // 500 * 99 / 365 is 135.6, rounded to 136, so the server asks 1000 - 136 = 864. One point of
    // difference is enough for a refusal: the member is never charged a sum she was not shown.
    const answer = await purchase(eva, { typeMembership_id: QUEENS_YEAR, price: 863 });
    expect(answer.statusCode).toBe(409);
    expect((await stateOf(eva)).points).toBe(900);
  });

  it('lets a translator pay the difference up, change to a cheaper type free and drop to the free level', async () => {
    const tom = await member(2, 1100, { id: PREMIUM_MONTH, daysLeft: 10 });
    // The monthly price comes off in full although only 10 days are left: 1200 - 150 = 1050, which
    // leaves 50 of the 1100 points.
    expect((await purchase(tom, { typeMembership_id: PREMIUM_YEAR, price: 1050 })).statusCode).toBe(200);
    expect(await stateOf(tom)).toEqual({
      points: 50,
      typeMembership_id: PREMIUM_YEAR,
      days_to_expire: 365,
      movements: [['membership', 1050]],
    });

    const cheaper = await purchase(tom, { typeMembership_id: PREMIUM_MONTH, price: 0 });
    // The cheaper type costs nothing and gives nothing back. It also starts a period of its own:
    // 30 days, not what was left of the year.
    expect(cheaper.json().data).toMatchObject({ points: 50, typeMembership_id: PREMIUM_MONTH, days_to_expire: 30 });

    const free = await purchase(tom, { typeMembership_id: null, price: 0 });
    expect(free.json().data).toEqual({
      points: 50,
      typeMembership_id: null,
      TypeMembership: null,
      days_to_expire: null,
    });
    // Only the paid change appears among the movements; the two free ones leave no entry.
    expect((await stateOf(tom)).movements).toEqual([['membership', 1050]]);
  });

  it('refuses a translator the type he holds in force, free or not, and renews an ended one at its price', async () => {
    const tom = await member(2, 500, { id: PREMIUM_MONTH, daysLeft: 10 });
    const before = await stateOf(tom);
    // 0 is the difference between a type and itself, and 150 is its list price. Both get
    // typeInForce rather than priceChanged, so the refusal does not depend on the price sent.
    for (const price of [0, 150]) {
      const renewal = await purchase(tom, { typeMembership_id: PREMIUM_MONTH, price });
      expect([renewal.statusCode, renewal.json().reason]).toEqual([409, 'typeInForce']);
    }
    expect(await stateOf(tom)).toEqual(before);

    // With daysLeft 0 the end is a minute ago, so the same type may be bought again, now at its
    // full price: 500 - 150 = 350.
    const ended = await member(2, 500, { id: PREMIUM_MONTH, daysLeft: 0 });
    expect((await purchase(ended, { typeMembership_id: PREMIUM_MONTH, price: 150 })).statusCode).toBe(200);
    expect(await stateOf(ended)).toMatchObject({ points: 350, days_to_expire: 30, movements: [['membership', 150]] });
  });

  it('tells the app to follow her rooms again after a purchase', async () => {
    const eva = await member(1, 500);
    const emitted: string[] = [];
    // Bound to its object because it is called below as a plain function and would otherwise lose
    // its this.
    const emit = t.app.realtime.emitToMember.bind(t.app.realtime);
    // The replacement notes events meant for this member and still passes every call on, so the
    // app behaves as it would without the test.
    t.app.realtime.emitToMember = ((id: number, event: string, ...rest: unknown[]) => {
      if (id === eva.id) emitted.push(event);
      return (emit as (...args: unknown[]) => void)(id, event, ...rest);
    }) as typeof emit;
    try {
      expect((await purchase(eva, { typeMembership_id: PRINCESS_YEAR, price: 500 })).statusCode).toBe(200);
    } finally {
      // The app is shared with the other tests, so the method is put back even when the purchase
      // fails.
      t.app.realtime.emitToMember = emit;
    }
    expect(emitted).toContain(`userChatupdate_${eva.id}`);
  });

  it('needs a signed-in member and a well-formed body', async () => {
    const anonymous = await t.app.inject({
      method: 'POST',
      url: '/api/memberships/purchase',
      payload: { typeMembership_id: PRINCESS_YEAR, price: 500, requestId: 'anonymous-1' },
    });
    expect(anonymous.statusCode).toBe(401);
    const eva = await member(1, 800);
    // A negative price is refused as a malformed body with 400, before it could count as a changed
    // price, which would be 409.
    const bad = await purchase(eva, { typeMembership_id: PRINCESS_YEAR, price: -1 });
    expect(bad.statusCode).toBe(400);
    expect((await stateOf(eva)).points).toBe(800);
  });
});
