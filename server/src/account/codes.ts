import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { nowIso } from '../db/values.js';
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
  await db
    .deleteFrom('email_codes')
    .where((eb) =>
      eb.or([eb('expires_at', '<=', nowIso(now)), eb.and([eb('user_id', '=', userId), eb('purpose', '=', purpose)])]),
    )
    .execute();
  await db
    .insertInto('email_codes')
    .values({
      user_id: userId,
      purpose,
      code_hash: hashCode(code),
      expires_at: nowIso(new Date(now.getTime() + ttlMs)),
      created_at: nowIso(now),
    })
    .execute();
  return code;
}

/** Uses up the code: answers its member once, while it has not expired; null for any other code. */
export async function consumeCode(db: Kysely<Database>, code: string, purpose: CodePurpose): Promise<number | null> {
  // One statement takes the row, so two requests with the same code cannot both win.
  const row = await db
    .deleteFrom('email_codes')
    .where('code_hash', '=', hashCode(code))
    .where('purpose', '=', purpose)
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
  if (!row || row.expires_at <= nowIso()) return null;
  return row.user_id;
}

/** Whether the member holds a code of this purpose that still works. */
export async function hasLiveCode(db: Kysely<Database>, userId: number, purpose: CodePurpose): Promise<boolean> {
  const row = await db
    .selectFrom('email_codes')
    .select('id')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return Boolean(row);
}

export async function deleteCodes(db: Kysely<Database>, userId: number, purpose?: CodePurpose): Promise<void> {
  let query = db.deleteFrom('email_codes').where('user_id', '=', userId);
  if (purpose) query = query.where('purpose', '=', purpose);
  await query.execute();
}
