/*
 * Drives the hiring of translators through the HTTP routes, from request to answer, finish, tip
 * and lapse. One app and database serve the whole suite, so each test makes its own members and
 * reads rows by their ids. Contracts come either from the hire route, which checks price and
 * balance, or from a direct insert when a test needs a certain status or age. After the status
 * codes, tests look at the stored contracts, balances, movements and notifications. Balances are
 * stored in hundredths, while the helpers take and return points.
 */
import { NotificationType, PayTranslatorStatus } from '@kestrova/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nowIso } from '../../src/db/values.js';
import { hasRunningContract } from '../../src/translators/contracts.js';
import { tellLapsedRequests } from '../../src/translators/hiring.js';
import { bearer, createMember, createTestApp, withMembershipEnd, type TestApp } from '../helpers.js';

const HOUR = 3_600_000;
const { PENDING, ACCEPTED, REJECTED, FINISHED, INSUFFICIENT } = PayTranslatorStatus;

describe('hiring a translator', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());
  // Runs even when a test fails halfway, so the clock faked by the lapse test cannot leak into
  // another one.
  afterEach(() => vi.useRealTimers());

  // Takes points and stores hundredths: girl(100) is saved as 10000.
  const girl = (points = 500) => createMember(t.app, { role_id: 1, points_hundredths: points * 100 });
  // The given fields are spread last, so a test can override a default, as with active: 0. The
  // names are checked later in the tip prompt.
  const translator = (fields = {}) =>
    createMember(t.app, { role_id: 2, active: 1, membership_id: null, nombre: 'Tomás', apellido: 'Guía', ...fields });
  const call = (method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: object) =>
    t.app.inject({ method, url: `/api/${url}`, headers: bearer(token), payload });
  // Turns hundredths back into points, so 3850 reads as 38.5.
  const pointsOf = async (id: number) =>
    (await t.app.db.selectFrom('users').select('points_hundredths').where('id', '=', id).executeTakeFirstOrThrow())
      .points_hundredths / 100;
  // Ordered by id, so the rows come in the order they were inserted and can be compared as a list.
  const movementsOf = (id: number) =>
    t.app.db
      .selectFrom('movements')
      .select(['type', 'amount_hundredths', 'counterpart_id'])
      .where('user_id', '=', id)
      .orderBy('id')
      .execute();
  const statusOf = async (id: number) =>
    (await t.app.db.selectFrom('pay_translators').select('status').where('id', '=', id).executeTakeFirstOrThrow())
      .status;
  const hire = (token: string, body: Record<string, unknown>) => call('POST', 'contractTranslator', token, body);
  // Reading the state is not neutral: an insufficient prompt is used up by the read that returns
  // it, so the number of calls matters in the tests below.
  const state = async (token: string) => (await call('GET', 'settingsAndChatState', token)).json().data;
  /** A contract put in place directly, made and last changed `createdAgo` ms ago. */
  const contract = async (
    girlId: number,
    traductorId: number,
    status: PayTranslatorStatus,
    {
      createdAgo = 0,
      accepted = status === ACCEPTED || status === FINISHED,
    }: { createdAgo?: number; accepted?: boolean } = {},
  ) =>
    (
      await t.app.db
        .insertInto('pay_translators')
        .values({
          girl_id: girlId,
          traductor_id: traductorId,
          status,
          hours: 3,
          points_hundredths: 6000,
          created_at: new Date(Date.now() - createdAgo).toISOString(),
          updated_at: new Date(Date.now() - createdAgo).toISOString(),
          accepted_at: accepted ? new Date(Date.now() - createdAgo).toISOString() : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  // Finishing also serves to dismiss: a lapsed, rejected or insufficient contract goes to
  // FINISHED, while a live pending one gives 409. Time counts as much as the stored status. A
  // contract of 3 hours accepted 1 hour ago can be finished, but one accepted 3 hours and 1 second
  // ago is already over and gives 409.
  describe('who moves a contract from which status', () => {
    // [start, how long ago it was made/changed, accept, refuse, finish]
    const cases: [string, PayTranslatorStatus, number, number, number, number][] = [
      ['pending', PENDING, 0, 200, 200, 409],
      ['pending past 24 h (lapsed)', PENDING, 24 * HOUR, 409, 409, 200],
      ['accepted and running', ACCEPTED, HOUR, 409, 409, 200],
      ['accepted past its hours', ACCEPTED, 3 * HOUR + 1000, 409, 409, 409],
      ['rejected', REJECTED, 0, 409, 409, 200],
      ['insufficient', INSUFFICIENT, 0, 409, 409, 200],
      ['finished', FINISHED, 0, 409, 409, 409],
    ];
    it.each(cases)('%s', async (_name, status, ago, accept, refuse, finish) => {
      const [g, tr] = [await girl(), await translator()];
      for (const [path, expected] of [
        ['acceptRequest', accept],
        ['refuseContract', refuse],
      ] as const) {
        // Each call gets a fresh contract, because a successful acceptance changes the status and
        // would turn the refusal after it from 200 into 409. Inserting directly also allows
        // several contracts for one pair, which the hire route refuses.
        const id = await contract(g.id, tr.id, status, { createdAgo: ago });
        expect((await call('POST', path, tr.token, { contractId: id })).statusCode).toBe(expected);
      }
      const id = await contract(g.id, tr.id, status, { createdAgo: ago });
      // Finishing is her side of the contract, so this call uses her token, where the two above
      // use the translator's.
      expect((await call('POST', 'finishContract', g.token, { contractId: id })).statusCode).toBe(finish);
      if (finish === 200) expect(await statusOf(id)).toBe(FINISHED);
    });

    // Accepting and refusing belong to the contract's translator, finishing to its girl. Both
    // contracts are in a status that would allow the move, so the 403 can only come from who is
    // asking.
    it('refuses everyone but the contract own side', async () => {
      const [g, tr, otherGirl, otherTr] = [await girl(), await translator(), await girl(), await translator()];
      const pending = await contract(g.id, tr.id, PENDING);
      const running = await contract(g.id, tr.id, ACCEPTED, { createdAgo: HOUR });
      for (const [path, token, id] of [
        ['acceptRequest', g.token, pending],
        ['acceptRequest', otherTr.token, pending],
        ['refuseContract', otherTr.token, pending],
        ['finishContract', tr.token, running],
        ['finishContract', otherGirl.token, running],
      ] as const) {
        expect((await call('POST', path, token, { contractId: id })).statusCode, `${path}`).toBe(403);
      }
      // The right role with an unknown contract gets 404, not 403.
      expect((await call('POST', 'acceptRequest', tr.token, { contractId: 999_999 })).statusCode).toBe(404);
      // The refused calls must also leave both rows as they were.
      expect(await statusOf(pending)).toBe(PENDING);
      expect(await statusOf(running)).toBe(ACCEPTED);
    });
  });

  it('prices the hire itself and refuses a forged amount, a second request and a short balance', async () => {
    // 100 points cover either hire below on its own, 60 or 90, but not 6 premium hours at 180.
    const [g, basic] = [await girl(100), await translator()];
    const premium = await translator(withMembershipEnd({ membership_id: 5, type_membership_id: 7 }));
    // 3 hours × 10 × 2 at Básico; the app's texts are strings.
    const forged = await hire(g.token, {
      id_guest: String(basic.id),
      amount: '1',
      id_price: '1',
      pay: 'points',
      hours: '3',
      time_left: '3',
    });
    // The amount sent is only compared with the server's own price: 1 against 60 is refused, not
    // charged as 1.
    expect(forged.statusCode).toBe(409);
    // 60 is right for the basic translator but not here: 3 hours × 15 × 2 is 90.
    expect((await hire(g.token, { id_guest: String(premium.id), amount: '60', hours: '3' })).statusCode).toBe(409);
    // 5 hours is refused as bad input with 400, before any question of price or balance; 3 and 6
    // are lengths the route takes.
    expect((await hire(g.token, { id_guest: basic.id, hours: 5 })).statusCode).toBe(400);
    // None of the three refusals may leave a row, or the valid request below would meet an earlier
    // one.
    expect(await t.app.db.selectFrom('pay_translators').select('id').where('girl_id', '=', g.id).execute()).toEqual([]);

    const ok = await hire(g.token, {
      id_guest: String(basic.id),
      amount: '60',
      id_price: '1',
      pay: 'points',
      hours: '3',
      time_left: '3',
    });
    expect(ok.statusCode).toBe(200);
    // The first request to this translator is still pending, so a second one to him is refused
    // although its price is right.
    expect((await hire(g.token, { id_guest: basic.id, hours: 3 })).statusCode).toBe(409);
    // 90 for the premium translator, and she has 100: 6 hours (180) is short.
    const short = await hire(g.token, { id_guest: premium.id, hours: 6 });
    expect(short.statusCode).toBe(409);
    expect(short.json()).toMatchObject({
      message: 'No tiene puntos suficientes, intente con otro método',
      reason: 'insufficientPoints',
    });
    // A pending request reserves nothing: 60 is already asked of the other translator, and 90 more
    // still passes against a balance of 100. The amount may be a number as well as a text.
    expect((await hire(g.token, { id_guest: premium.id, amount: 90, hours: 3 })).statusCode).toBe(200);

    const list = (await call('GET', 'translatorsAndPrices', g.token)).json().data;
    // These are the unit prices behind the totals: 3 × 10 × 2 = 60 and 3 × 15 × 2 = 90.
    expect(list.prices.map((p: { type: string; price: number }) => [p.type, p.price])).toEqual([
      ['Básico', 10],
      ['Premium', 15],
    ]);
    const row = list.translators.find((r: { id: number }) => r.id === premium.id);
    // Just one contract is listed for him, so the refused attempts at 60 points and at 6 hours
    // left nothing behind.
    expect(row.PayTranslators.map((c: { status: number; hours: number }) => [c.status, c.hours])).toEqual([
      [PENDING, 3],
    ]);
    const profile = (await call('GET', `translatorAndReviews/${premium.id}`, g.token)).json().data.user;
    expect([profile.typeMembership_id, profile.days_to_expire > 0]).toEqual([7, true]);
    // Nothing was charged before an acceptance.
    expect(await pointsOf(g.id)).toBe(100);
  });

  it('refuses a translator who is not available, tells him nothing, and prices an ended Premium as Básico', async () => {
    const g = await girl(100);
    const away = await translator({ active: 0 });
    const refused = await hire(g.token, { id_guest: String(away.id), amount: '60', hours: '3' });
    // The amount of 60 is correct and she can pay it, so the reason has to name his availability.
    expect([refused.statusCode, refused.json().reason]).toEqual([409, 'translatorUnavailable']);
    expect(await t.app.db.selectFrom('pay_translators').select('id').where('girl_id', '=', g.id).execute()).toEqual([]);
    // No notification may reach him for a request that was never stored.
    const told = await t.app.db.selectFrom('notifications').select('id').where('user_id', '=', away.id).execute();
    expect(told).toEqual([]);

    // Available again: hired. A Premium type that ended charges the Básico price (3 × 10 × 2).
    await call('PUT', `user/${away.id}`, away.token, { active: true });
    expect((await hire(g.token, { id_guest: away.id, amount: 60, hours: 3 })).statusCode).toBe(200);
    // His membership ended but the row still names the Premium type, so the price has to follow
    // the end date and not the type alone.
    const lapsed = await translator(withMembershipEnd({ membership_id: 5, type_membership_id: 7 }, -1));
    // 90 is the Premium price and no longer matches; 60 does, in the next call.
    expect((await hire(g.token, { id_guest: lapsed.id, amount: 90, hours: 3 })).statusCode).toBe(409);
    expect((await hire(g.token, { id_guest: lapsed.id, amount: 60, hours: 3 })).statusCode).toBe(200);
  });

  it('charges once under concurrent acceptances, then finishes and takes one tip', async () => {
    const [g, tr] = [await girl(100), await translator()];
    await hire(g.token, { id_guest: tr.id, hours: 3 });
    // She has made a single request, so the first row found is the contract.
    const [{ id }] = await t.app.db.selectFrom('pay_translators').select('id').where('girl_id', '=', g.id).execute();
    // All five are sent before any is awaited, so they compete for the same pending contract.
    const taps = await Promise.all(
      Array.from({ length: 5 }, () => call('POST', 'acceptRequest', tr.token, { contractId: id })),
    );
    // Which tap wins is open, so the codes are sorted before comparing: one 200 and four 409.
    expect(taps.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409, 409]);
    // One charge of 60 gives 100 − 60 = 40 for her and 60 for him; a second payment would show in
    // either number.
    expect([await pointsOf(g.id), await pointsOf(tr.id)]).toEqual([40, 60]);
    expect(await movementsOf(tr.id)).toEqual([{ type: 'traductor', amount_hundredths: 6000, counterpart_id: g.id }]);
    expect(await hasRunningContract(t.app.db, g.id, tr.id)).toBe(true);
    // No tip is offered while the contract still runs.
    expect((await state(g.token)).traductorTip).toBeNull();

    expect((await call('POST', 'finishContract', g.token, { contractId: id })).statusCode).toBe(200);
    expect(await hasRunningContract(t.app.db, g.id, tr.id)).toBe(false);
    // Once it is finished, the state offers the contract for a tip, and this same object is sent
    // back as the body of the tip calls.
    const tip = (await state(g.token)).traductorTip;
    expect(tip).toMatchObject({ id, status: FINISHED, hours: 3, traductor: { nombre: 'Tomás', apellido: 'Guía' } });
    // A tip of 0 is invalid input, hence 400. 41 is a valid amount, but she has 40 left, hence
    // 409.
    expect((await call('PUT', 'payTip', g.token, { contract: tip, tip: 0 })).statusCode).toBe(400);
    expect((await call('PUT', 'payTip', g.token, { contract: tip, tip: 41 })).statusCode).toBe(409);
    // Two equal tips at once: she could pay both, so only the rule of one tip per contract can
    // stop the second.
    const tips = await Promise.all(
      [1.5, 1.5].map((amount) => call('PUT', 'payTip', g.token, { contract: tip, tip: amount })),
    );
    expect(tips.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // One tip of 1.5 went through: 40 − 1.5 = 38.5 and 60 + 1.5 = 61.5.
    expect([await pointsOf(g.id), await pointsOf(tr.id)]).toEqual([38.5, 61.5]);
    expect((await state(g.token)).traductorTip).toBeNull();
    // A contract already tipped can no longer be dismissed either.
    expect((await call('PUT', 'ignoreTip', g.token, { contract: tip })).statusCode).toBe(409);
    // The translator may not pay or dismiss it.
    expect((await call('PUT', 'payTip', tr.token, { contract: tip, tip: 1 })).statusCode).toBe(403);
  });

  it('turns an acceptance she cannot pay into INSUFFICIENT and prompts her once', async () => {
    // 60 points are exactly the price of 3 hours, so the request itself passes.
    const [g, tr] = [await girl(60), await translator()];
    await hire(g.token, { id_guest: tr.id, hours: 3 });
    const [{ id }] = await t.app.db.selectFrom('pay_translators').select('id').where('girl_id', '=', g.id).execute();
    // Lowers her balance to 50 between request and acceptance, since the balance is checked again
    // when he accepts.
    await t.app.db.updateTable('users').set({ points_hundredths: 5000 }).where('id', '=', g.id).execute();
    const refused = await call('POST', 'acceptRequest', tr.token, { contractId: id });
    expect([refused.statusCode, refused.json().reason]).toEqual([409, 'requesterShort']);
    // The 409 still stores a change: the contract moves from PENDING to INSUFFICIENT, while no
    // points move.
    expect(await statusOf(id)).toBe(INSUFFICIENT);
    expect([await pointsOf(g.id), await pointsOf(tr.id)]).toEqual([50, 0]);
    // The first read returns the prompt and clears it, so the second finds none.
    expect((await state(g.token)).insufficientPays).toBe(true);
    expect((await state(g.token)).insufficientPays).toBe(false);
    // She dismisses it and may ask again.
    expect((await call('POST', 'finishContract', g.token, { contractId: id })).statusCode).toBe(200);
    // She still holds 50 points and 3 hours cost 60, so this request is answered 409 as well.
    expect((await hire(g.token, { id_guest: tr.id, hours: 3 })).statusCode).toBe(409);
  });

  it('delivers the insufficient prompt to one of several requests at once, and again when it recurs', async () => {
    const [g, tr, other] = [await girl(), await translator(), await girl()];
    // Sets up what a failed acceptance leaves, an INSUFFICIENT contract with its prompt raised,
    // without going through a hire.
    const flag = async (girlId: number) => {
      const id = await contract(girlId, tr.id, INSUFFICIENT);
      await t.app.db.updateTable('pay_translators').set({ insufficient_prompt: 1 }).where('id', '=', id).execute();
    };
    // Two flagged contracts for the same girl must still give one prompt between them, not one
    // each.
    await Promise.all([flag(g.id), flag(g.id), flag(other.id)]);
    // Reads the state four times at once, so the reads compete to take the prompt.
    const prompts = async (token: string) =>
      (await Promise.all(Array.from({ length: 4 }, () => state(token)))).map((s) => s.insufficientPays);
    // Sorting puts false before true, so the single true ends up last whichever read got it.
    expect((await prompts(g.token)).sort()).toEqual([false, false, false, true]);
    expect(await prompts(g.token)).toEqual([false, false, false, false]);
    // Another performer's prompt is hers alone, and a new failure prompts again.
    expect((await state(other.token)).insufficientPays).toBe(true);
    await flag(g.id);
    expect((await state(g.token)).insufficientPays).toBe(true);
  });

  it('lapses an unanswered request and ends a contract by time', async () => {
    // Only Date is faked. Real timers keep running, so requests and database calls that wait on
    // them can finish. The clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-01T10:00:00Z') });
    const [g, tr] = [await girl(), await translator()];
    await hire(g.token, { id_guest: tr.id, hours: 3 });
    // The request is now exactly 24 hours old, which already counts as lapsed.
    vi.setSystemTime(Date.now() + 24 * HOUR);
    const lapsed = (await call('GET', `girlContractStatus/${tr.id}`, g.token)).json().data;
    // A lapse is reported with the status of a refusal; the lapsed flag is what tells the two
    // apart.
    expect(lapsed).toEqual([expect.objectContaining({ status: REJECTED, lapsed: true })]);
    const late = await call('POST', 'acceptRequest', tr.token, { contractId: lapsed[0].id });
    expect([late.statusCode, late.json().reason]).toEqual([409, 'alreadyAnswered']);
    // She is told once, as a refused request (other tests' requests may be told too).
    const notices = () =>
      t.app.db.selectFrom('notifications').select(['type', 'ref_id', 'title']).where('user_id', '=', g.id).execute();
    expect(await tellLapsedRequests(t.app)).toBeGreaterThanOrEqual(1);
    // A second run must not notify her again about the same request; the full list compared below
    // would show a duplicate.
    await tellLapsedRequests(t.app);
    const told = [{ type: NotificationType.REJECTTRANSLATOR, ref_id: lapsed[0].id, title: 'Solicitud vencida' }];
    expect(await notices()).toEqual(told);
    // Her list tells the lapse apart from a refusal.
    const rows = (await call('GET', 'translatorsAndPrices', g.token)).json().data.translators;
    expect(rows.find((row: { id: number }) => row.id === tr.id).PayTranslators).toEqual([
      expect.objectContaining({ status: REJECTED, lapsed: true }),
    ]);

    // A lapsed request does not block a new one to the same translator.
    expect((await hire(g.token, { id_guest: tr.id, hours: 3 })).statusCode).toBe(200);
    // The list now holds both requests; the new one is last.
    const second = (await call('GET', `girlContractStatus/${tr.id}`, g.token)).json().data.at(-1);
    expect((await call('POST', 'acceptRequest', tr.token, { contractId: second.id })).statusCode).toBe(200);
    const content = async () => (await call('GET', 'girlsContentList', tr.token)).json().data;
    // While the contract runs, the girl's entry is enabled for him, and he cannot delete it.
    expect((await content()).map((c: { id: number; disabled: boolean }) => [c.id, c.disabled])).toEqual([
      [second.id, false],
    ]);
    expect((await call('PUT', 'deletePayTranslator', tr.token, { id: second.id })).statusCode).toBe(409);

    // Accepted at 10:00:00 for 3 hours, the contract is now one second past its end.
    vi.setSystemTime(Date.now() + 3 * HOUR + 1000);
    expect(await hasRunningContract(t.app.db, g.id, tr.id)).toBe(false);
    // A request that was answered is never told lapsed.
    await tellLapsedRequests(t.app);
    expect((await notices()).map((notice) => notice.title)).toEqual(['Solicitud vencida', 'Solicitud aceptada']);
    // Nobody called finishContract: passing its hours is enough for it to read as FINISHED and be
    // offered for a tip.
    expect((await state(g.token)).traductorTip).toMatchObject({ id: second.id, status: FINISHED });
    // The entry stays in his list but disabled, and only now can he delete it.
    expect((await content()).map((c: { disabled: boolean }) => c.disabled)).toEqual([true]);
    expect((await call('PUT', 'deletePayTranslator', tr.token, { id: second.id })).statusCode).toBe(200);
    expect(await content()).toEqual([]);
    // Over by time, so the pair may start again.
    const list = (await call('GET', 'translatorsAndPrices', g.token)).json().data.translators;
    // Of the pair's two contracts only the lapsed one is still listed, so none that is pending or
    // accepted stands in the way.
    expect(
      list.find((r: { id: number }) => r.id === tr.id).PayTranslators.map((c: { status: number }) => c.status),
    ).toEqual([REJECTED]);
    // 10:00:00 plus 24 hours, 3 hours and 1 second: the server's own time helper follows the faked
    // clock.
    expect(nowIso()).toBe('2026-03-02T13:00:01.000Z');
  });
});
