import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/schema.js';
import type { CheckoutRow, CheckoutStatus, PaymentMethod } from './tables.js';

export const hashPageToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The status as of `now`: a pending checkout past its expiry can no longer be paid. */
export function effectiveStatus(row: Pick<CheckoutRow, 'status' | 'expires_at'>, now: string): CheckoutStatus {
  return row.status === 'pending' && row.expires_at <= now ? 'expired' : row.status;
}

const sumPoints = (rows: { n: unknown }) => Number(rows.n ?? 0);

/** Points (hundredths) credited to the member from checkouts completed since `since`. */
export async function purchasedSince(db: Kysely<Database>, memberId: number, since: string): Promise<number> {
  const row = await db
    .selectFrom('checkouts')
    .select((eb) => eb.fn.sum<string | number | null>('points_hundredths').as('n'))
    .where('user_id', '=', memberId)
    .where('status', '=', 'completed')
    .where('completed_at', '>=', since)
    .executeTakeFirstOrThrow();
  return sumPoints(row);
}

/** Points (hundredths) that count against the limit: completed since `since`, and pending ones still payable. */
export async function reservedSince(
  db: Kysely<Database>,
  memberId: number,
  since: string,
  now: string,
): Promise<number> {
  const row = await db
    .selectFrom('checkouts')
    .select((eb) => eb.fn.sum<string | number | null>('points_hundredths').as('n'))
    .where('user_id', '=', memberId)
    .where((eb) =>
      eb.or([
        eb.and([eb('status', '=', 'completed'), eb('completed_at', '>=', since)]),
        eb.and([eb('status', '=', 'pending'), eb('expires_at', '>', now)]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return sumPoints(row);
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
