import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';

// The throttles' shared counts: one row of `rate_limits` per key and window, on both databases.

export interface RateLimitCount {
  hits: number;
  resets_at: string;
}

/** Counts one hit of `key` at `now`: a window that has ended starts again at 1, until `resetsAt`. */
export function countHit(db: Db, key: string, now: Date, resetsAt: string): Promise<RateLimitCount> {
  return db
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: resetsAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN rate_limits.resets_at <= ${nowIso(now)} THEN 1 ELSE rate_limits.hits + 1 END`,
        resets_at: sql<string>`CASE WHEN rate_limits.resets_at <= ${nowIso(now)} THEN ${resetsAt} ELSE rate_limits.resets_at END`,
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
}

/** Gives back one hit of `key`, in a window that has not ended at `now`. */
export async function refundHit(db: Db, key: string, now: Date): Promise<void> {
  await db
    .updateTable('rate_limits')
    .set({ hits: sql<number>`hits - 1` })
    .where('key', '=', key)
    .where('hits', '>', 0)
    .where('resets_at', '>', nowIso(now))
    .execute();
}

/** The count of `key` in a window that has not ended at `now`. */
export function findCount(db: Db, key: string, now: Date): Promise<RateLimitCount | undefined> {
  return db
    .selectFrom('rate_limits')
    .select(['hits', 'resets_at'])
    .where('key', '=', key)
    .where('resets_at', '>', nowIso(now))
    .executeTakeFirst();
}

/** Clears the counts of windows that have ended. */
export async function deleteEndedCounts(db: Db): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', nowIso()).execute();
}
