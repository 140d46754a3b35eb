import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isSet, nowIso } from '../db/values.js';

// Every rule of a session lives here: how a token is issued, looked up, kept alive, expired and revoked.

/** The signed-in member a bearer token names. */
export interface Member {
  id: number;
  /** 1 performer, 2 translator guide, null for the administrator. */
  roleId: number | null;
  isAdmin: boolean;
  /** The session the token belongs to (to revoke it at sign-out). */
  sessionId: number;
}

/** How long a session lives: since its token was last used, and since it was issued. */
export interface SessionLimits {
  idleMs: number;
  maxAgeMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * 86_400_000, maxAgeMs: 90 * 86_400_000 };

/** Longest token accepted; the ones issued here are 43 characters. */
const MAX_TOKEN_LENGTH = 256;
/** A session's use is written at most this often, so reads do not turn every request into a write. */
const TOUCH_EVERY_MS = 60_000;

/** Which sessions ended: some by id, or every session of a member. */
export type Revocation = { sessionIds: readonly number[] } | { userId: number };
export type RevocationListener = (revocation: Revocation) => void;

const listeners = new Set<RevocationListener>();

/**
 * Calls `listener` whenever sessions end (sign-out, expiry, password reset, account deletion), right
 * after their rows are deleted, so that anything keeping members of tokens in memory can drop them.
 * Answers the function that removes the listener.
 */
export function onSessionsRevoked(listener: RevocationListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function revoked(revocation: Revocation): void {
  for (const listener of listeners) listener(revocation);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and answers its bearer token; only the token's hash is stored. */
export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = nowIso();
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: now, last_used_at: now })
    .execute();
  return token;
}

/** Ends the session of this token (sign-out). */
export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  const rows = await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).returning('id').execute();
  if (rows.length > 0) revoked({ sessionIds: rows.map((row) => row.id) });
}

export async function revokeSession(db: Kysely<Database>, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
  revoked({ sessionIds: [sessionId] });
}

/** Ends every session of the user (account deletion, password reset). */
export async function revokeAllTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  revoked({ userId });
}

/** Whether a session of these times is still alive at `now`. */
export function sessionIsLive(
  session: { created_at: string; last_used_at: string | null },
  limits: SessionLimits,
  now = Date.now(),
): boolean {
  const lastUsed = Date.parse(session.last_used_at ?? session.created_at);
  return now - lastUsed < limits.idleMs && now - Date.parse(session.created_at) < limits.maxAgeMs;
}

/**
 * The member whose live session this token opened, or null. A session past its idle time or its age
 * is ended on the way; a live one counts as used.
 */
export async function findMemberByToken(
  db: Kysely<Database>,
  token: unknown,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): Promise<Member | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  const row = await db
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
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row) return null;
  const now = Date.now();
  if (!sessionIsLive(row, limits, now)) {
    await revokeSession(db, row.session_id);
    return null;
  }
  if (now - Date.parse(row.last_used_at ?? row.created_at) >= TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: nowIso(new Date(now)) })
      .where('id', '=', row.session_id)
      .execute();
  }
  return { id: row.id, roleId: row.role_id, isAdmin: isSet(row.is_admin), sessionId: row.session_id };
}

/** Ends every session past its idle time or its age; answers the ended sessions' ids. */
export async function endExpiredSessions(
  db: Kysely<Database>,
  limits: SessionLimits,
  now = Date.now(),
): Promise<number[]> {
  const idleBefore = nowIso(new Date(now - limits.idleMs));
  const issuedBefore = nowIso(new Date(now - limits.maxAgeMs));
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
  const ids = rows.map((row) => row.id);
  if (ids.length > 0) revoked({ sessionIds: ids });
  return ids;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}
