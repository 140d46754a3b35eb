import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { deleteStaleCodes, hasCodeExpiringAfter, insertCode, takeCode } from './repository.js';
import type { CodePurpose } from './tables.js';

// Codes are 256 random bits; being unguessable, a plain sha256 is enough to keep them out of the database.
const hashCode = (code: string) => createHash('sha256').update(code).digest('hex');

/**
 * A new code for the member, valid for `ttlMs`. Earlier codes of the same purpose stop working, and
 * expired codes of anyone are cleared on the way.
 */
export async function issueCode(
  db: Kysely<Database>,
  userId: number,
  purpose: CodePurpose,
  ttlMs: number,
): Promise<string> {
  const code = randomBytes(32).toString('base64url');
  const now = new Date();
  await deleteStaleCodes(db, userId, purpose, nowIso(now));
  await insertCode(db, {
    userId,
    purpose,
    codeHash: hashCode(code),
    expiresAt: nowIso(new Date(now.getTime() + ttlMs)),
    createdAt: nowIso(now),
  });
  return code;
}

/** Uses up the code: answers its member once, while it has not expired; null for any other code. */
export async function consumeCode(db: Kysely<Database>, code: string, purpose: CodePurpose): Promise<number | null> {
  // One statement takes the row, so two requests with the same code cannot both win.
  const row = await takeCode(db, hashCode(code), purpose);
  if (!row || row.expires_at <= nowIso()) return null;
  return row.user_id;
}

/** Whether the member holds a code of this purpose that still works. */
export function hasLiveCode(db: Kysely<Database>, userId: number, purpose: CodePurpose): Promise<boolean> {
  return hasCodeExpiringAfter(db, userId, purpose, nowIso());
}
