// One table of movements, each with the balances it starts from and what must come of it. On SQLite the
// ledger's own statements apply them, on PostgreSQL its `ledger_apply` function: the suite runs on both, so a
// rule changed on one side only fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RefusalReason, ServerEvent, type TransactionType } from '@kestrova/wire';
import {
  applyMovements,
  BalanceLimitReached,
  InsufficientPoints,
  MAX_BALANCE_HUNDREDTHS,
  MemberNotFound,
  transfer,
  type TransferInput,
} from '../../src/points/ledger.js';
import { createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';
import { appliedMovementsOf, emissions } from './ledger-checks.js';

/** A member of the case by its place in `start` (the members are made in id order), or an id of nobody. */
type Who = number | 'missing';
/**
 * Far above the ids the test members get, so it belongs to nobody and comes last when members are
 * checked in id order.
 */
const MISSING = 99_999_999;

/**
 * The test tells the two forms apart by the `transfer` key. A transfer's amount is positive and
 * the ledger gives each side its sign; movements carry their own sign.
 */
type Ask =
  | { transfer: { from: Who; to: Who; hundredths: number; concept?: TransferInput['concept'] } }
  | { movements: { member: Who; type: TransactionType; hundredths: number; counterpart?: Who }[] };

/** A written row: member, type, signed hundredths, counterpart, concept. */
type Row = [Who, TransactionType, number, Who | null, string];

/**
 * Told apart by key. `moved` lists the end balance of every member in `start`, also of those that
 * did not move, and `rows` follows the order of writing. `refused` holds the error class, status,
 * message, reason and the member it names. Under `refused` and `appliedBefore`, balances and rows
 * must stay as they were.
 */
type Expected =
  | { moved: number[]; rows: Row[] }
  | { refused: [typeof InsufficientPoints | typeof MemberNotFound, number, string, RefusalReason | undefined, Who] }
  | { appliedBefore: true };

interface MovementCase {
  name: string;
  /** The members' balances (hundredths) before, in id order. */
  start: number[];
  ask: Ask;
  expected: Expected;
}

/**
 * The member named is the one that cannot pay: short(1) blames the second entry of `start`.
 */
const short = (who: Who): Expected => ({
  refused: [InsufficientPoints, 409, 'Insufficient points', RefusalReason.insufficientPoints, who],
});
/**
 * Names the member whose credit does not fit, not the one who pays: in a transfer that is the
 * payee.
 */
const overLimit = (who: Who): Expected => ({
  refused: [BalanceLimitReached, 409, 'Balance limit reached', RefusalReason.balanceLimit, who],
});
/**
 * A 404 without a reason, unlike the two 409 refusals. `who` may be the member that moves or
 * merely a named counterpart.
 */
const notFound = (who: Who): Expected => ({ refused: [MemberNotFound, 404, 'Member not found', undefined, who] });
/**
 * Leaves out the type, because the test sends every transfer as 'tips'. Without a concept the rows
 * are expected to hold an empty one.
 */
const tip = (from: Who, to: Who, hundredths: number, concept?: TransferInput['concept']): Ask => ({
  transfer: { from, to, hundredths, concept },
});

/**
 * The limits are tested one hundredth apart. A payer with 99 is short of 100, while 50 covers a
 * transfer of 50. MAX_BALANCE_HUNDREDTHS - 99 plus 100 is one too many, while
 * MAX_BALANCE_HUNDREDTHS - 100 plus 100 lands on the limit and passes. The short transfer comes
 * twice, with the payer first and second in id order, so that both locking orders are covered.
 * Refused cases list no balances, since these must equal `start`.
 */
const CASES: MovementCase[] = [
  {
    name: 'a transfer with a concept for each side',
    start: [100, 0],
    ask: tip(0, 1, 50, { payer: 'Propina enviada', payee: 'Propina recibida' }),
    expected: {
      moved: [50, 50],
      rows: [
        [0, 'tips', -50, 1, 'Propina enviada'],
        [1, 'tips', 50, 0, 'Propina recibida'],
      ],
    },
  },
  {
    name: 'a transfer of the whole balance',
    start: [50, 50],
    ask: tip(0, 1, 50),
    expected: {
      moved: [0, 100],
      rows: [
        [0, 'tips', -50, 1, ''],
        [1, 'tips', 50, 0, ''],
      ],
    },
  },
  {
    name: 'a transfer the payer is short of (payer locked first)',
    start: [99, 0],
    ask: tip(0, 1, 100),
    expected: short(0),
  },
  {
    name: 'a transfer the payer is short of (payee locked first)',
    start: [0, 99],
    ask: tip(1, 0, 100),
    expected: short(1),
  },
  {
    name: 'a transfer that takes the payee past the largest balance',
    start: [500, MAX_BALANCE_HUNDREDTHS - 99],
    ask: tip(0, 1, 100),
    expected: overLimit(1),
  },
  { name: 'a transfer from nobody', start: [500], ask: tip('missing', 0, 100), expected: notFound('missing') },
  { name: 'a transfer to nobody', start: [500], ask: tip(0, 'missing', 100), expected: notFound('missing') },
  // Members are checked in id order: the short payer comes before the payee that does not exist.
  { name: 'a short transfer to nobody', start: [0], ask: tip(0, 'missing', 100), expected: short(0) },
  {
    name: 'a credit up to the largest balance',
    start: [MAX_BALANCE_HUNDREDTHS - 100],
    ask: { movements: [{ member: 0, type: 'points', hundredths: 100 }] },
    expected: { moved: [MAX_BALANCE_HUNDREDTHS], rows: [[0, 'points', 100, null, '']] },
  },
  {
    name: 'a credit past the largest balance beside a debit of another member',
    start: [1000, 300],
    ask: {
      movements: [
        { member: 1, type: 'service', hundredths: -100 },
        { member: 0, type: 'points', hundredths: MAX_BALANCE_HUNDREDTHS },
      ],
    },
    expected: overLimit(0),
  },
  {
    name: 'a credit to one member and a debit the second is short of',
    start: [1000, 300],
    ask: {
      movements: [
        { member: 0, type: 'points', hundredths: 500 },
        { member: 1, type: 'service', hundredths: -1000 },
      ],
    },
    expected: short(1),
  },
  {
    // The first short member in id order is named, whatever the order of the movements.
    name: 'debits two members are short of',
    start: [0, 0],
    ask: {
      movements: [
        { member: 1, type: 'chat', hundredths: -100 },
        { member: 0, type: 'chat', hundredths: -100 },
      ],
    },
    expected: short(0),
  },
  {
    // Each member's movements count together: the debit alone would be short.
    name: 'a debit and a credit of one member that the balance covers together',
    start: [600],
    ask: {
      movements: [
        { member: 0, type: 'membership', hundredths: -1000 },
        { member: 0, type: 'points', hundredths: 500 },
      ],
    },
    expected: {
      moved: [100],
      rows: [
        [0, 'membership', -1000, null, ''],
        [0, 'points', 500, null, ''],
      ],
    },
  },
  {
    name: 'a debit naming a counterpart that moves nothing',
    start: [1000, 0],
    ask: { movements: [{ member: 0, type: 'chat', hundredths: -100, counterpart: 1 }] },
    expected: { moved: [900, 0], rows: [[0, 'chat', -100, 1, '']] },
  },
  {
    name: 'a debit naming a counterpart that does not exist',
    start: [1000],
    ask: { movements: [{ member: 0, type: 'chat', hundredths: -100, counterpart: 'missing' }] },
    expected: notFound('missing'),
  },
  {
    // Balances are checked before counterparts.
    name: 'a short debit naming a counterpart that does not exist',
    start: [0],
    ask: { movements: [{ member: 0, type: 'chat', hundredths: -100, counterpart: 'missing' }] },
    expected: short(0),
  },
  {
    name: 'a movement of nothing, which only records',
    start: [0],
    ask: { movements: [{ member: 0, type: 'service', hundredths: 0 }] },
    expected: { moved: [0], rows: [[0, 'service', 0, null, '']] },
  },
  { name: 'a payment applied before', start: [1000, 0], ask: tip(0, 1, 100), expected: { appliedBefore: true } },
];

describe(`the ledger's movement rules (${onPostgres ? 'ledger_apply on postgres' : 'its statements on sqlite'})`, () => {
  let t: TestApp;
  // One app serves the whole table, so rows of earlier cases are still there; every query below is
  // narrowed to the case's own members or payment id.
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it.each(CASES)('$name', async ({ start, ask, expected }) => {
    const members = [];
    // Created one at a time, not with Promise.all: the ids must rise in the order of `start`,
    // because which member a refusal names depends on id order.
    for (const hundredths of start) members.push(await createMember(t.app, { points_hundredths: hundredths }));
    const ids = members.map((member) => member.id);
    // Turns a place in `start` into the real id, and 'missing' into the id of nobody.
    const id = (who: Who) => (who === 'missing' ? MISSING : ids[who]);
    // Every case has at least one member and ids are not shared, so the first id makes the payment
    // id unique to the case.
    const paymentId = `case-${ids[0]}`;
    // Claims the payment id by hand, without any movement, so the call under test finds it taken
    // although no row of this case exists.
    if ('appliedBefore' in expected) {
      await t.app.db
        .insertInto('ledger_payments')
        .values({ payment_id: paymentId, created_at: '2026-01-01' })
        .execute();
    }

    // Both forms pass the payment id, so each case also checks whether the id was claimed. A
    // refusal comes back as `result` instead of being thrown.
    const { result, seen } = await emissions(t.app, () =>
      'transfer' in ask
        ? transfer(t.app, {
            fromId: id(ask.transfer.from),
            toId: id(ask.transfer.to),
            hundredths: ask.transfer.hundredths,
            type: 'tips',
            concept: ask.transfer.concept,
            paymentId,
          })
        : applyMovements(
            t.app,
            ask.movements.map((movement) => ({
              memberId: id(movement.member),
              type: movement.type,
              hundredths: movement.hundredths,
              counterpartId: movement.counterpart === undefined ? undefined : id(movement.counterpart),
            })),
            { paymentId },
          ),
    );

    // Sorted by id, so the balances line up place by place with `start` and `moved`.
    const balances = await t.app.db
      .selectFrom('users')
      .select(['id', 'points_hundredths'])
      .where('id', 'in', ids)
      .orderBy('id')
      .execute();
    // Row ids follow the order of writing, which is the order the expected rows are listed in.
    const rows = await t.app.db.selectFrom('movements').selectAll().where('user_id', 'in', ids).orderBy('id').execute();
    const claimed = await t.app.db
      .selectFrom('ledger_payments')
      .select('payment_id')
      .where('payment_id', '=', paymentId)
      .execute();

    // Refusals and repeats share the check that nothing changed, then return early, so that the
    // code after this block can rely on `moved` and `rows`.
    if (!('moved' in expected)) {
      if ('refused' in expected) {
        const [refusal, statusCode, message, reason, named] = expected.refused;
        expect(result).toBeInstanceOf(refusal);
        // Also checks who is blamed: for short(1) the error must carry the id of the second
        // member.
        expect(result).toMatchObject({ statusCode, message, reason, memberId: id(named) });
      } else {
        expect(result).toEqual({ applied: false, paymentId });
      }
      // Covers every member of the case, so a debit applied before the refusal of another member
      // would show here.
      expect(balances.map((row) => row.points_hundredths)).toEqual(start);
      expect(rows).toEqual([]);
      expect(seen).toEqual([]);
      // A refused payment's id stays free.
      expect(claimed).toHaveLength('refused' in expected ? 0 : 1);
      return;
    }

    expect(balances.map((row) => row.points_hundredths)).toEqual(expected.moved);
    // The reverse of `id`: with ids [41, 42], a counterpart 42 becomes 1. Null stays null, and an
    // id outside the case becomes 'missing'.
    const who = (memberId: number | null): Who | null =>
      memberId === null ? null : ids.includes(memberId) ? ids.indexOf(memberId) : 'missing';
    expect(
      rows.map((row) => [
        who(row.user_id),
        row.type,
        row.amount_hundredths,
        who(row.counterpart_id),
        row.payment_concept,
      ]),
    ).toEqual(expected.rows);
    // Each row carries the payment id, so both sides of a transfer can be traced to the same
    // payment.
    expect(rows.every((row) => row.payment_id === paymentId)).toBe(true);
    // One claim for the operation, even when it wrote two rows.
    expect(claimed).toHaveLength(1);
    // The answer is what was written, with the new balance of each member that moved.
    const moving = [...new Set(rows.map((row) => row.user_id))];
    // Only members with a row of their own have a balance in the answer. For the debit that names
    // an idle counterpart, the map holds 900 for the first member and nothing for the second. A
    // movement of 0 does write a row, so its member is listed with the unchanged balance.
    expect(result).toEqual({
      applied: true,
      value: {
        movements: appliedMovementsOf(rows),
        balances: new Map(moving.map((memberId) => [memberId, expected.moved[ids.indexOf(memberId)]])),
      },
    });
    // One signal for each member with a row, however many rows: the debit and credit of one member
    // write two and signal once. A counterpart that is merely named gets none.
    expect(seen.sort()).toEqual(moving.map((memberId) => ServerEvent.userUpdated(memberId)).sort());
  });
});
