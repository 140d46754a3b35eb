import type { TransactionRecord } from '@kestrova/wire';
import { sql, type Insertable, type Selectable } from 'kysely';
import { dialectOf, type Db } from '../db/index.js';
import { fromHundredths } from '../db/values.js';
import { badRequest } from '../http/errors.js';
import type { MovementTable } from './tables.js';

/** Decimal points (at most two decimals) as integer hundredths; a 400 naming `field` otherwise. */
export function pointsToHundredths(points: number, field: string): number {
  const hundredths = Math.round(points * 100);
  // The tolerance only absorbs the float error of the multiplication (0.29 * 100 = 28.999…), so a
  // tiny amount such as 1e-9 is refused rather than rounded to nothing.
  const tolerance = 1e-12 * Math.max(1, Math.abs(points * 100));
  if (
    !Number.isFinite(points) ||
    Math.abs(points * 100 - hundredths) > tolerance ||
    !Number.isSafeInteger(hundredths)
  ) {
    throw badRequest(`${field} must be a number of points with at most two decimals`, field);
  }
  return hundredths;
}

export interface MovementFilter {
  /** At most this many, latest first. */
  limit?: number;
  offset?: number;
  /** ISO times: from (inclusive) and until (exclusive). */
  from?: string;
  until?: string;
}

/** Movements with their counterpart's public fields. */
function movementRecords(db: Db) {
  return db
    .selectFrom('movements as m')
    .leftJoin('users as c', 'c.id', 'm.counterpart_id')
    .select([
      'm.id',
      'm.type',
      'm.amount_hundredths',
      'm.created_at',
      'm.payment_concept',
      'c.id as counterpart_id',
      'c.username as counterpart_username',
      'c.nombre as counterpart_nombre',
      'c.apellido as counterpart_apellido',
    ]);
}

function selectMovements(db: Db, memberId: number, filter: MovementFilter) {
  let query = movementRecords(db).where('m.user_id', '=', memberId);
  if (filter.from !== undefined) query = query.where('m.created_at', '>=', filter.from);
  if (filter.until !== undefined) query = query.where('m.created_at', '<', filter.until);
  query = query.orderBy('m.created_at', 'desc').orderBy('m.id', 'desc');
  if (filter.limit !== undefined) query = query.limit(filter.limit);
  if (filter.offset) query = query.offset(filter.offset);
  return query;
}

type MovementRecordRow = Awaited<ReturnType<ReturnType<typeof selectMovements>['execute']>>[number];

/**
 * Types the app always shows as credits. A debit under one of them (an administrator's correction
 * of type "points") answers its minus sign, so it never shows as a credit.
 */
const CREDIT_TYPES = new Set(['points', 'giftcard']);

function toTransactionRecord(row: MovementRecordRow, signed = false): TransactionRecord {
  const amount = fromHundredths(row.amount_hundredths);
  return {
    id: row.id,
    type: row.type,
    amount: signed || CREDIT_TYPES.has(row.type) ? amount : Math.abs(amount),
    createdAt: row.created_at,
    payment_concept: row.payment_concept,
    User:
      row.counterpart_id === null
        ? null
        : {
            id: row.counterpart_id,
            username: row.counterpart_username ?? '',
            nombre: row.counterpart_nombre ?? '',
            apellido: row.counterpart_apellido ?? '',
          },
  };
}

/**
 * A member's movements as the app reads them (`Transaction`), latest first. `amount` is unsigned (the
 * app signs it by type), but for a debit under a credit type, unless `signed` is set.
 */
export async function listMovements(
  db: Db,
  memberId: number,
  filter: MovementFilter = {},
  options: { signed?: boolean } = {},
): Promise<TransactionRecord[]> {
  const rows = await selectMovements(db, memberId, filter).execute();
  return rows.map((row) => toTransactionRecord(row, options.signed));
}

export async function countMovements(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('movements')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One movement by id, as the app reads it. */
export async function findMovement(db: Db, id: number): Promise<TransactionRecord | undefined> {
  const row = await movementRecords(db).where('m.id', '=', id).executeTakeFirst();
  return row && toTransactionRecord(row);
}

/** Whether a payment id has been claimed by a ledger transaction (its movements applied). */
export async function isPaymentClaimed(db: Db, paymentId: string): Promise<boolean> {
  const row = await db
    .selectFrom('ledger_payments')
    .select('payment_id')
    .where('payment_id', '=', paymentId)
    .executeTakeFirst();
  return row !== undefined;
}

// The ledger's writes (`ledger.ts` decides; these run inside its transaction).

export type NewMovement = Insertable<MovementTable>;
export type MovementRow = Selectable<MovementTable>;

/** Claims a payment id in this transaction; false when it was claimed before. */
export async function claimPayment(trx: Db, paymentId: string, createdAt: string): Promise<boolean> {
  // On PostgreSQL a concurrent claim of the same id waits for the first one's commit, then finds it.
  const claimed = await trx
    .insertInto('ledger_payments')
    .values({ payment_id: paymentId, created_at: createdAt })
    .onConflict((oc) => oc.column('payment_id').doNothing())
    .returning('payment_id')
    .executeTakeFirst();
  return claimed !== undefined;
}

/**
 * Adds `change` to the member's balance if the balance stands within `bound` (at least / at most that many
 * hundredths); answers the new balance, or undefined when nothing changed.
 */
export async function changeBalanceWithin(
  trx: Db,
  memberId: number,
  change: number,
  bound: { atLeast: number } | { atMost: number },
): Promise<number | undefined> {
  const update = trx
    .updateTable('users')
    .set((eb) => ({ points_hundredths: eb('points_hundredths', '+', change) }))
    .where('id', '=', memberId);
  const row = await (
    'atLeast' in bound
      ? update.where('points_hundredths', '>=', bound.atLeast)
      : update.where('points_hundredths', '<=', bound.atMost)
  )
    .returning('points_hundredths')
    .executeTakeFirst();
  return row && Number(row.points_hundredths);
}

export async function memberExists(trx: Db, memberId: number): Promise<boolean> {
  return (await trx.selectFrom('users').select('id').where('id', '=', memberId).executeTakeFirst()) !== undefined;
}

/** The first of these ids that names no member. */
export async function firstMissingMember(trx: Db, ids: readonly number[]): Promise<number | undefined> {
  const found = await trx.selectFrom('users').select('id').where('id', 'in', ids).execute();
  return ids.find((id) => !found.some((row) => row.id === id));
}

export function insertMovements(trx: Db, rows: readonly NewMovement[]): Promise<MovementRow[]> {
  return trx.insertInto('movements').values(rows).returningAll().execute();
}

/**
 * PostgreSQL: the whole of one ledger call in one statement (migration 0016's `ledger_apply`): the payment
 * claimed, each member's net change (in the order given), the counterparts checked, then the rows. Answers
 * no row for a payment claimed before; a refusal is raised with SQLSTATE KL404, KL409 or KL413.
 */
export async function ledgerApply(
  trx: Db,
  call: {
    paymentId: string | null;
    createdAt: string;
    members: readonly number[];
    changes: readonly number[];
    counterparts: readonly number[];
    rows: readonly NewMovement[];
  },
): Promise<{ balances: number[]; movement_ids: number[] } | undefined> {
  const { rows } = call;
  const result = await sql<{ balances: number[]; movement_ids: number[] }>`select * from ledger_apply(
      ${call.paymentId}, ${call.createdAt}, ${call.members}::integer[], ${call.changes}::integer[],
      ${call.counterparts}::integer[], ${rows.map((r) => r.user_id)}::integer[], ${rows.map((r) => r.type)}::text[],
      ${rows.map((r) => r.amount_hundredths)}::integer[], ${rows.map((r) => r.payment_concept)}::text[],
      ${rows.map((r) => r.counterpart_id ?? null)}::integer[])`.execute(trx);
  return result.rows[0];
}

/**
 * Holds the member's row until the transaction ends, so that her purchases (of points or of a membership)
 * run one at a time, on PostgreSQL; SQLite runs one writing transaction at a time anyway.
 */
export async function lockMemberRow(trx: Db, memberId: number): Promise<void> {
  if (dialectOf(trx) === 'postgres') {
    await trx.selectFrom('users').select('id').where('id', '=', memberId).forUpdate().execute();
  }
}

/** The member's balance in hundredths. */
export async function balanceOf(db: Db, memberId: number): Promise<number> {
  const user = await db
    .selectFrom('users')
    .select('points_hundredths')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(user.points_hundredths);
}
