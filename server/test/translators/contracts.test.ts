/*
 * Covers the contracts between a performer and a translator at two levels. The table test inserts
 * contracts of a chosen status and age and asks `hasRunningContract` directly; the last test goes
 * through the HTTP routes that list and answer them, then returns to the same gate to see that
 * accepting opened it.
 */
import { PayTranslatorStatus } from '@kestrova/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasRunningContract } from '../../src/translators/contracts.js';
import { bearer, createMember, createTestApp, insertContract, type TestApp } from '../helpers.js';

const HOUR = 3_600_000;
const { PENDING, ACCEPTED, REJECTED, FINISHED } = PayTranslatorStatus;

describe('hiring contracts', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  // New members on each call, so a contract left by one case cannot open the gate in another.
  const pair = async () => ({
    girl: await createMember(t.app, { role_id: 1 }),
    tr: await createMember(t.app, { role_id: 2 }),
  });
  // `agoMs` sets the contract's time back from now; a negative value puts it in the future.
  const contract = (girlId: number, traductorId: number, status: PayTranslatorStatus, hours: number, agoMs = 0) =>
    insertContract(t.app, { girlId, traductorId, status, hours, agoMs });

  // The end is inclusive: 3 h after acceptance the contract still runs, one second later it does
  // not. The future row needs a check of its own, as an elapsed time of -5 h is also below 3 h.
  it.each([
    ['accepted 2h59m ago of 3h', ACCEPTED, 3, 3 * HOUR - 60_000, true],
    ['accepted exactly 3h ago of 3h', ACCEPTED, 3, 3 * HOUR, true],
    ['accepted 3h and 1s ago of 3h', ACCEPTED, 3, 3 * HOUR + 1000, false],
    ['accepted, changed 5h in the future, of 3h', ACCEPTED, 3, -5 * HOUR, false],
    ['pending', PENDING, 3, 0, false],
    ['rejected', REJECTED, 3, 0, false],
    ['finished', FINISHED, 3, 0, false],
  ] as const)('gate: %s → %s', async (_name, status, hours, ago, open) => {
    const { girl, tr } = await pair();
    // The gate gets this instant instead of reading the clock, so time spent on the insert cannot
    // push the exact 3 h case past its end.
    const now = Date.now();
    await contract(girl.id, tr.id, status, hours, ago);
    expect(await hasRunningContract(t.app.db, girl.id, tr.id, now)).toBe(open);
    // The gate names the pair in its order: performer, then translator.
    expect(await hasRunningContract(t.app.db, tr.id, girl.id, now)).toBe(false);
  });

  it('answers each side the contracts of the pair only, and lets the translator answer a pending request once', async () => {
    const { girl, tr } = await pair();
    const other = await createMember(t.app, { role_id: 2 });
    const first = await contract(girl.id, tr.id, FINISHED, 2);
    const pending = await contract(girl.id, tr.id, PENDING, 3);
    // Running, but with another translator: it must not show up in the pair's list below.
    await contract(girl.id, other.id, ACCEPTED, 3);

    const ask = (url: string, token: string) =>
      t.app.inject({ method: 'GET', url: `/api/${url}`, headers: bearer(token) });
    const girlView = (await ask(`girlContractStatus/${tr.id}`, girl.token)).json().data;
    expect(girlView.map((c: { id: number; status: number }) => [c.id, c.status])).toEqual([
      [first, FINISHED],
      [pending, PENDING],
    ]);
    expect((await ask(`translatorContractStatus/${girl.id}`, tr.token)).json().data).toEqual(girlView);
    // Each lookup is for one role.
    expect((await ask(`translatorContractStatus/${tr.id}`, girl.token)).statusCode).toBe(403);

    const answer = (path: string, token: string, contractId: number) =>
      t.app.inject({ method: 'POST', url: `/api/${path}`, headers: bearer(token), payload: { contractId } });
    // Not the performer, not another translator.
    expect((await answer('acceptRequest', girl.token, pending)).statusCode).toBe(403);
    // The refused tries come before the real one, whose 200 shows that they left the request
    // pending.
    expect((await answer('acceptRequest', other.token, pending)).statusCode).toBe(403);
    expect((await answer('acceptRequest', tr.token, pending)).statusCode).toBe(200);
    expect(await hasRunningContract(t.app.db, girl.id, tr.id)).toBe(true);
    // Answered once only.
    expect((await answer('refuseContract', tr.token, pending)).statusCode).toBe(409);
    // A finished contract gets the same 409 as one already accepted: only a pending one can be
    // answered.
    expect((await answer('acceptRequest', tr.token, first)).statusCode).toBe(409);
  });
});
