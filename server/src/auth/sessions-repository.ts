// The sessions' queries: a session's row is written at sign-in, read by token hash, touched as it is used
// and deleted when it ends (the rules of all of it are in `tokens.ts`).
import type { Kysely } from 'kysely';
import { declareKeptRead } from '../db/cached-tables.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';

export async function insertSession(db: Kysely<Database>, userId: number, tokenHash: string, now: string) {
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: tokenHash, created_at: now, last_used_at: now })
    .execute();
}

/** The session of a token hash with its member's role, compiled once (the lookup of every request). */
export const selectSession = prepared(
  (db, hash) =>
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select([
        'users.id',
        'users.role_id',
        'users.is_admin',
        'sessions.id as session_id',
        'sessions.created_at',
        'sessions.last_used_at',
      ])
      .where('sessions.token_hash', '=', hash),
  1,
);

// Kept by token hash in the session cache (`session-cache.ts`), which drops it on the writes that end a session.
declareKeptRead({ part: 'session', tables: ['sessions', 'users'], kind: 'session', load: selectSession });

/** Writes a session's last use; the session cache sees it, and the lookup moves its own entry forward. */
export async function touchSession(db: Kysely<Database>, at: string, id: number): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: at }).where('id', '=', id).execute();
}

/** Deletes the session of a token hash; answers the ids deleted. */
export async function deleteSessionByHash(db: Kysely<Database>, tokenHash: string): Promise<number[]> {
  const rows = await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).returning('id').execute();
  return rows.map((row) => row.id);
}

export async function deleteSession(db: Kysely<Database>, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

export async function deleteSessionsOf(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Deletes the sessions last used by `idleBefore` or issued by `issuedBefore`; answers their ids. */
export async function deleteSessionsEndedBy(
  db: Kysely<Database>,
  idleBefore: string,
  issuedBefore: string,
): Promise<number[]> {
  const rows = await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<=', idleBefore),
        eb('created_at', '<=', issuedBefore),
        eb.and([eb('last_used_at', 'is', null), eb('created_at', '<=', idleBefore)]),
      ]),
    )
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}
