import type { Kysely } from 'kysely';
import { dialectOf } from '../db/index.js';
import { usernameKey } from './names.js';
import type { Database } from '../db/schema.js';
import type { SocialProvider } from './tables.js';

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

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return Boolean(await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst());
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

export async function hasSocialIdentity(db: Db, userId: number): Promise<boolean> {
  return Boolean(
    await db.selectFrom('social_identities').select('id').where('user_id', '=', userId).executeTakeFirst(),
  );
}
