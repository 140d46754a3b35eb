import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { SessionLimits } from '../config.js';
import { isSet, nowIso } from '../db/values.js';
import type { Member, Revocation } from './member.js';
import { forgetRevokedSessions, sessionCacheOf, type CachedSession } from './session-cache.js';
import {
  deleteSession,
  deleteSessionByHash,
  deleteSessionsEndedBy,
  deleteSessionsOf,
  insertSession,
  selectSession,
  touchSession,
} from './sessions-repository.js';

// Every rule of a session lives here: how a token is issued, looked up, kept alive, expired and revoked.

export type { Member, Revocation };
export type { SessionLimits };

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * 86_400_000, maxAgeMs: 90 * 86_400_000 };

/** Longest token accepted; the ones issued here are 43 characters. */
const MAX_TOKEN_LENGTH = 256;
/** A session's use is written at most this often, so reads do not turn every request into a write. */
const TOUCH_EVERY_MS = 60_000;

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

onSessionsRevoked(forgetRevokedSessions);

function revoked(revocation: Revocation): void {
  for (const listener of listeners) listener(revocation);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and answers its bearer token; only the token's hash is stored. */
export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await insertSession(db, userId, hashToken(token), nowIso());
  return token;
}

/** Ends the session of this token (sign-out). */
export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  const sessionIds = await deleteSessionByHash(db, hashToken(token));
  if (sessionIds.length > 0) revoked({ sessionIds });
}

export async function revokeSession(db: Kysely<Database>, sessionId: number): Promise<void> {
  await deleteSession(db, sessionId);
  revoked({ sessionIds: [sessionId] });
}

/** Ends every session of the user (account deletion, password reset). */
export async function revokeAllTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await deleteSessionsOf(db, userId);
  revoked({ userId });
}

/** Whether a session issued at `createdAt` and last used at `lastUsedAt` (epoch ms) is still alive at `now`. */
export function sessionIsLive(
  session: { createdAt: number; lastUsedAt: number },
  limits: SessionLimits,
  now = Date.now(),
): boolean {
  return now - session.lastUsedAt < limits.idleMs && now - session.createdAt < limits.maxAgeMs;
}

/** The session of a token hash, from the database's session cache when it keeps one. */
async function findSession(db: Kysely<Database>, hash: string): Promise<CachedSession | null> {
  const cache = sessionCacheOf(db);
  const kept = cache?.get(hash);
  if (kept) return kept;
  const generation = cache?.mark() ?? 0;
  const [row] = await selectSession(db, hash);
  if (!row) return null;
  const createdAt = Date.parse(row.created_at);
  const session: CachedSession = {
    member: { id: row.id, roleId: row.role_id, isAdmin: isSet(row.is_admin), sessionId: row.session_id },
    createdAt,
    lastUsedAt: row.last_used_at ? Date.parse(row.last_used_at) : createdAt,
  };
  cache?.keep(hash, session, generation);
  return session;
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
  const session = await findSession(db, hashToken(token));
  if (!session) return null;
  const now = Date.now();
  if (!sessionIsLive(session, limits, now)) {
    await revokeSession(db, session.member.sessionId);
    return null;
  }
  // Written often enough that a session in use never looks idle, however short the idle time is set.
  if (now - session.lastUsedAt >= Math.min(TOUCH_EVERY_MS, limits.idleMs / 4)) {
    session.lastUsedAt = now;
    await touchSession(db, nowIso(new Date(now)), session.member.sessionId);
  }
  return { ...session.member };
}

/** Ends every session past its idle time or its age; answers the ended sessions' ids. */
export async function endExpiredSessions(
  db: Kysely<Database>,
  limits: SessionLimits,
  now = Date.now(),
): Promise<number[]> {
  const idleBefore = nowIso(new Date(now - limits.idleMs));
  const issuedBefore = nowIso(new Date(now - limits.maxAgeMs));
  const ids = await deleteSessionsEndedBy(db, idleBefore, issuedBefore);
  if (ids.length > 0) revoked({ sessionIds: ids });
  return ids;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}
