import { createHash } from 'node:crypto';
import { countsTowardsLimit, limitWindowStart } from '@kestrova/wire/rules';
import type { Kysely } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/schema.js';
import { nowIso } from '../../db/values.js';
import type { CheckoutRow, CheckoutStatus, PaymentMethod } from './tables.js';

export const hashPageToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The status as of `now`: a pending checkout past its expiry can no longer be paid. */
export function effectiveStatus(row: Pick<CheckoutRow, 'status' | 'expires_at'>, now: string): CheckoutStatus {
  return row.status === 'pending' && row.expires_at <= now ? 'expired' : row.status;
}

/**
 * Points (hundredths) that count against the member's purchase limit at `now`: the checkouts the
 * shared rule counts, within a window of `hours`.
 */
export async function countedTowardsLimit(
  db: Kysely<Database>,
  memberId: number,
  hours: number,
  now: Date,
): Promise<number> {
  const windowStart = limitWindowStart(now, hours);
  const rows = await db
    .selectFrom('checkouts')
    .select(['status', 'completed_at', 'expires_at', 'points_hundredths'])
    .where('user_id', '=', memberId)
    .where((eb) =>
      eb.or([
        eb.and([eb('status', '=', 'completed'), eb('completed_at', '>=', nowIso(windowStart))]),
        eb.and([eb('status', '=', 'pending'), eb('expires_at', '>', nowIso(now))]),
      ]),
    )
    .execute();
  return rows
    .filter((row) => countsTowardsLimit(row, windowStart, now))
    .reduce((sum, row) => sum + Number(row.points_hundredths), 0);
}

export function findByToken(db: Db, token: string): Promise<CheckoutRow | undefined> {
  return db.selectFrom('checkouts').selectAll().where('page_token_hash', '=', hashPageToken(token)).executeTakeFirst();
}

export function findById(db: Kysely<Database>, id: number): Promise<CheckoutRow | undefined> {
  return db.selectFrom('checkouts').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findByProviderRef(db: Db, provider: string, ref: string): Promise<CheckoutRow | undefined> {
  return db
    .selectFrom('checkouts')
    .selectAll()
    .where('provider', '=', provider)
    .where('provider_ref', '=', ref)
    .executeTakeFirst();
}

/** The member's latest completed checkout of one method. */
export function latestCompleted(db: Db, memberId: number, method: PaymentMethod): Promise<CheckoutRow | undefined> {
  return db
    .selectFrom('checkouts')
    .selectAll()
    .where('user_id', '=', memberId)
    .where('method', '=', method)
    .where('status', '=', 'completed')
    .orderBy('completed_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The checkouts paid after their member deleted her account, which credited nothing; newest first. */
export function listUncredited(db: Db): Promise<CheckoutRow[]> {
  return db.selectFrom('checkouts').selectAll().where('credited', '=', 0).orderBy('id', 'desc').execute();
}
