import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isSet, nowIso } from '../db/values.js';

/** The signed-in member a bearer token names. */
export interface Member {
  id: number;
  /** 1 performer, 2 translator guide, null for the administrator. */
  roleId: number | null;
  isAdmin: boolean;
  /** The session the token belongs to (to revoke it at sign-out). */
  sessionId: number;
}

/** Longest token accepted; the ones issued here are 43 characters. */
const MAX_TOKEN_LENGTH = 256;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and answers its bearer token; only the token's hash is stored. */
export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: nowIso() })
    .execute();
  return token;
}

/** Ends the session of this token (sign-out). */
export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

export async function revokeSession(db: Kysely<Database>, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Ends every session of the user (account deletion, password reset). */
export async function revokeAllTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** The member whose session this token opened, or null. */
export async function findMemberByToken(db: Kysely<Database>, token: unknown): Promise<Member | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.role_id', 'users.is_admin', 'sessions.id as session_id'])
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row ? { id: row.id, roleId: row.role_id, isAdmin: isSet(row.is_admin), sessionId: row.session_id } : null;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}
