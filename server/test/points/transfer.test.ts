import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InsufficientPoints, transfer } from '../../src/points/ledger.js';
import { createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';
import { appliedMovementsOf, emissions } from './ledger-checks.js';

describe(`transfers between two members (${onPostgres ? 'postgres' : 'sqlite'})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  const balances = async (ids: number[]) => {
    const found = await t.app.db
      .selectFrom('users')
      .select(['id', 'points_hundredths'])
      .where('id', 'in', ids)
      .execute();
    return ids.map((id) => found.find((row) => row.id === id)?.points_hundredths);
  };
  const movementsOf = (ids: number[]) =>
    t.app.db.selectFrom('movements').selectAll().where('user_id', 'in', ids).orderBy('id').execute();
  const emitted = <T>(run: () => Promise<T>) => emissions(t.app, run);

  // Its refusals are in movement-cases.test.ts.
  it('answers what it wrote, and applies a payment id once however often it arrives', async () => {
    const [payer, payee] = [await createMember(t.app, { points_hundredths: 1000 }), await createMember(t.app)];
    const input = {
      fromId: payer.id,
      toId: payee.id,
      hundredths: 250,
      type: 'tips' as const,
      concept: { payer: 'Propina enviada', payee: 'Propina recibida' },
      paymentId: `tip-${payer.id}`,
    };
    const first = await emitted(() => transfer(t.app, input));
    expect(first.seen.sort()).toEqual([`user-updated-${payer.id}`, `user-updated-${payee.id}`].sort());
    const rows = await movementsOf([payer.id, payee.id]);
    expect(first.result).toEqual({
      applied: true,
      value: {
        movements: appliedMovementsOf(rows),
        balances: new Map([
          [payer.id, 750],
          [payee.id, 250],
        ]),
      },
    });
    expect(rows.map((row) => [row.user_id, row.amount_hundredths, row.payment_concept])).toEqual([
      [payer.id, -250, 'Propina enviada'],
      [payee.id, 250, 'Propina recibida'],
    ]);

    const again = await emitted(() => transfer(t.app, input));
    expect(again).toEqual({ result: { applied: false, paymentId: input.paymentId }, seen: [] });
    const burst = await Promise.all(
      Array.from({ length: 10 }, () => transfer(t.app, { ...input, paymentId: `burst-${payer.id}` })),
    );
    expect(burst.filter((outcome) => outcome.applied)).toHaveLength(1);
    expect(await balances([payer.id, payee.id])).toEqual([500, 500]);
    expect(await movementsOf([payer.id, payee.id])).toHaveLength(4);
  });

  it('keeps every balance equal to its movements under concurrent crossing transfers', async () => {
    const start = 2_000;
    const members = await Promise.all(
      Array.from({ length: 6 }, () => createMember(t.app, { points_hundredths: start })),
    );
    const ids = members.map((member) => member.id);
    // Random pairs and one hot payer, with amounts large enough that some transfers are refused.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 300 }, (_, i) => {
        const from = i % 3 === 0 ? ids[0] : ids[Math.floor(Math.random() * ids.length)];
        let to = ids[Math.floor(Math.random() * ids.length)];
        while (to === from) to = ids[Math.floor(Math.random() * ids.length)];
        return transfer(t.app, {
          fromId: from,
          toId: to,
          hundredths: 1 + Math.floor(Math.random() * 400),
          type: 'tips',
        });
      }),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    for (const outcome of refused) expect(outcome.reason).toBeInstanceOf(InsufficientPoints);
    const rows = await movementsOf(ids);
    expect(rows).toHaveLength(2 * (outcomes.length - refused.length));
    const found = await balances(ids);
    expect(found.reduce((sum, value) => sum! + value!, 0)).toBe(ids.length * start);
    for (const [index, id] of ids.entries()) {
      const moved = rows.filter((row) => row.user_id === id).reduce((sum, row) => sum + row.amount_hundredths, 0);
      expect(found[index]).toBe(start + moved);
      expect(found[index]).toBeGreaterThanOrEqual(0);
    }
  });
});
