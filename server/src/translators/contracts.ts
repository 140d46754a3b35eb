import { PayTranslatorStatus, type PayTranslatorRecord } from '@kestrova/wire';
import { contractRunning } from '@kestrova/wire/rules';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import './tables.js';

/** The contracts between a performer and a translator, oldest first (the app lets the last one decide). */
export async function contractsBetween(db: Db, girlId: number, traductorId: number): Promise<PayTranslatorRecord[]> {
  const rows = await db
    .selectFrom('pay_translators')
    .select(['id', 'status', 'hours', 'updated_at'])
    .where('girl_id', '=', girlId)
    .where('traductor_id', '=', traductorId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ id: row.id, status: row.status, hours: row.hours, updatedAt: row.updated_at }));
}

/** Whether an accepted contract between performer and translator runs now: the private chat's gate. */
export async function hasRunningContract(
  db: Db,
  girlId: number,
  traductorId: number,
  now: number = Date.now(),
): Promise<boolean> {
  const accepted = await db
    .selectFrom('pay_translators')
    .select(['hours', 'updated_at'])
    .where('girl_id', '=', girlId)
    .where('traductor_id', '=', traductorId)
    .where('status', '=', PayTranslatorStatus.ACCEPTED)
    .execute();
  return accepted.some((row) => contractRunning(row.hours, row.updated_at, now));
}

/** The members a member has contracts with (any status): the other side of her private chats. */
export async function contractPartners(db: Db, memberId: number, roleId: number | null): Promise<number[]> {
  const [own, other] = roleId === 2 ? (['traductor_id', 'girl_id'] as const) : (['girl_id', 'traductor_id'] as const);
  const rows = await db.selectFrom('pay_translators').select(other).where(own, '=', memberId).groupBy(other).execute();
  return rows.map((row) => (row as Record<string, number>)[other]);
}

/**
 * Moves a pending contract of this translator to a new status (accepted: the hours start now).
 * Answers false when no pending contract of the translator has that id.
 */
export async function answerRequest(
  db: Db,
  traductorId: number,
  contractId: number,
  status: PayTranslatorStatus.ACCEPTED | PayTranslatorStatus.REJECTED,
): Promise<{ girlId: number } | null> {
  const row = await db
    .updateTable('pay_translators')
    .set({ status, updated_at: nowIso() })
    .where('id', '=', contractId)
    .where('traductor_id', '=', traductorId)
    .where('status', '=', PayTranslatorStatus.PENDING)
    .returning('girl_id')
    .executeTakeFirst();
  return row ? { girlId: row.girl_id } : null;
}
