import { AccountStatus } from '@kestrova/wire';
import type { Kysely } from 'kysely';
import { dialectOf } from '../db/index.js';
import { usernameKey } from '../db/names.js';
import type { Database } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { CodePurpose, SocialProvider } from './tables.js';

type Db = Kysely<Database>;

/** What the sign-in and recovery need of an account (deleted accounts are never found). */
export async function findAccountByEmail(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'nombre', 'idioma', 'password_hash', 'status'])
    .where('email', '=', email)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export async function usernameTaken(db: Db, username: string, exceptUserId?: number): Promise<boolean> {
  // User names are unique by their Unicode case folding.
  let query = db.selectFrom('users').select('id').where('username_key', '=', usernameKey(username));
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return Boolean(await query.executeTakeFirst());
}

export async function countryExists(db: Db, id: number): Promise<boolean> {
  return Boolean(await db.selectFrom('countries').select('id').where('id', '=', id).executeTakeFirst());
}

export async function activeUserExists(db: Db, id: number): Promise<boolean> {
  return Boolean(
    await db.selectFrom('users').select('id').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst(),
  );
}

/**
 * Whether the account was deleted, read inside a transaction that is about to credit it; on PostgreSQL the
 * row stays locked until the commit, so a deletion cannot slip in between.
 */
export async function isDeletedAccount(trx: Db, id: number): Promise<boolean> {
  let query = trx.selectFrom('users').select('deleted_at').where('id', '=', id);
  if (dialectOf(trx) === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return !row || row.deleted_at !== null;
}

/** True when every id names a language. */
export async function languagesExist(db: Db, ids: readonly number[]): Promise<boolean> {
  if (ids.length === 0) return true;
  const rows = await db
    .selectFrom('languages')
    .select('id')
    .where('id', 'in', [...ids])
    .execute();
  return rows.length === new Set(ids).size;
}

export async function replaceLanguages(db: Db, userId: number, ids: readonly number[]): Promise<void> {
  await db.deleteFrom('user_languages').where('user_id', '=', userId).execute();
  await addLanguages(db, userId, ids);
}

/** Adds these languages to the member's. */
export async function addLanguages(db: Db, userId: number, ids: readonly number[]): Promise<void> {
  if (ids.length > 0) {
    await db
      .insertInto('user_languages')
      .values(ids.map((language_id) => ({ user_id: userId, language_id })))
      .execute();
  }
}

export async function findIdentityOwner(
  db: Db,
  provider: SocialProvider,
  subject: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('social_identities')
    .select('user_id')
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row?.user_id;
}

export async function insertSocialIdentity(
  db: Db,
  userId: number,
  identity: { provider: SocialProvider; subject: string },
  now: string,
): Promise<void> {
  await db
    .insertInto('social_identities')
    .values({ user_id: userId, provider: identity.provider, subject: identity.subject, created_at: now })
    .execute();
}

export async function hasSocialIdentity(db: Db, userId: number): Promise<boolean> {
  return Boolean(
    await db.selectFrom('social_identities').select('id').where('user_id', '=', userId).executeTakeFirst(),
  );
}

/** The account's status (deleted accounts too); undefined for no such account. */
export async function findAccountStatus(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('status').where('id', '=', id).executeTakeFirst();
  return row?.status;
}

/** Removes the account's row altogether (a sign-up taken back before it was ever used). */
export async function deleteAccountRow(db: Db, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

/** Validates the address of an unvalidated account that was not deleted: it becomes active. */
export async function activateUnvalidatedAccount(db: Db, id: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ status: AccountStatus.ACTIVE, updated_at: nowIso() })
    .where('id', '=', id)
    .where('status', '=', AccountStatus.UNVALIDATED)
    .where('deleted_at', 'is', null)
    .execute();
}

/** Sets a new password hash on an account that was not deleted; false when there is none. */
export async function setPasswordHash(db: Db, id: number, passwordHash: string): Promise<boolean> {
  const updated = await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: nowIso() })
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

/** An unvalidated account becomes active (its address was proven some other way), as it stands otherwise. */
export async function markAddressProven(db: Db, id: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ status: AccountStatus.ACTIVE })
    .where('id', '=', id)
    .where('status', '=', AccountStatus.UNVALIDATED)
    .execute();
}

export async function setLastLogin(db: Db, id: number): Promise<void> {
  await db.updateTable('users').set({ last_login: nowIso() }).where('id', '=', id).execute();
}

// One-time codes, kept as their sha256 only (`codes.ts` makes and hashes them).

/** Clears the expired codes of anyone, and the member's codes of this purpose. */
export async function deleteStaleCodes(db: Db, userId: number, purpose: CodePurpose, now: string): Promise<void> {
  await db
    .deleteFrom('email_codes')
    .where((eb) =>
      eb.or([eb('expires_at', '<=', now), eb.and([eb('user_id', '=', userId), eb('purpose', '=', purpose)])]),
    )
    .execute();
}

export async function insertCode(
  db: Db,
  code: { userId: number; purpose: CodePurpose; codeHash: string; expiresAt: string; createdAt: string },
): Promise<void> {
  await db
    .insertInto('email_codes')
    .values({
      user_id: code.userId,
      purpose: code.purpose,
      code_hash: code.codeHash,
      expires_at: code.expiresAt,
      created_at: code.createdAt,
    })
    .execute();
}

/** Deletes the code with this hash and purpose in one statement, answering its member and expiry. */
export function takeCode(
  db: Db,
  codeHash: string,
  purpose: CodePurpose,
): Promise<{ user_id: number; expires_at: string } | undefined> {
  return db
    .deleteFrom('email_codes')
    .where('code_hash', '=', codeHash)
    .where('purpose', '=', purpose)
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
}

/** Whether the member holds a code of this purpose that expires after `now`. */
export async function hasCodeExpiringAfter(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  now: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('email_codes')
    .select('id')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Boolean(row);
}

export async function deleteCodes(db: Db, userId: number, purpose?: CodePurpose): Promise<void> {
  let query = db.deleteFrom('email_codes').where('user_id', '=', userId);
  if (purpose) query = query.where('purpose', '=', purpose);
  await query.execute();
}

/** Deletes the member's contact, languages, sign-in identities and mailed codes. */
export async function deletePersonalRows(db: Db, userId: number): Promise<void> {
  for (const table of ['contacts', 'user_languages', 'social_identities', 'email_codes'] as const) {
    await db.deleteFrom(table).where('user_id', '=', userId).execute();
  }
}
