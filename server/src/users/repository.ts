import { AccountStatus, type UserRecord } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { memberCached } from '../db/member-cache.js';
import { prepared } from '../db/prepared.js';
import type { NewUser } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { toUserRecord } from './serializer.js';

/** Everything the user record needs, in one query (languages apart). */
function selectUserRecords(db: Db) {
  return db
    .selectFrom('users as u')
    .leftJoin('countries as c', 'c.id', 'u.country_id')
    .leftJoin('contacts as ct', 'ct.user_id', 'u.id')
    .leftJoin('memberships as m', 'm.id', 'u.membership_id')
    .leftJoin('type_memberships as tm', 'tm.id', 'u.type_membership_id')
    .leftJoin('memberships as tml', 'tml.id', 'tm.membership_id')
    .select([
      'u.id',
      'u.username',
      'u.nombre',
      'u.apellido',
      'u.email',
      'u.edad',
      'u.telefono',
      'u.referido',
      'u.role_id',
      'u.status',
      'u.idioma',
      'u.notificacion',
      'u.active',
      'u.connect',
      'u.country_id',
      'u.membership_id',
      'u.type_membership_id',
      'u.membership_expires_at',
      'u.points_hundredths',
      'u.created_at',
      'u.updated_at',
      'u.last_login',
      'c.iso as country_iso',
      'c.nombre as country_nombre',
      'ct.id as contact_id',
      'ct.nombre as contact_nombre',
      'ct.telefono as contact_telefono',
      'ct.email as contact_email',
      'm.name as membership_name',
      'm.photos as membership_photos',
      'm.videos as membership_videos',
      'm.value_giftcard as membership_giftcard',
      'tm.type as tm_type',
      'tm.price_hundredths as tm_price_hundredths',
      'tm.membership_id as tm_membership_id',
      'tml.name as tm_level_name',
      'tml.role_id as tm_level_role_id',
      'tml.value_giftcard as tm_level_giftcard',
      'tml.photos as tm_level_photos',
      'tml.videos as tm_level_videos',
    ]);
}

export type UserRecordRow = Awaited<ReturnType<ReturnType<typeof selectUserRecords>['executeTakeFirstOrThrow']>>;

function selectUserLanguages(db: Db, userIds: number[]) {
  return db
    .selectFrom('user_languages as ul')
    .innerJoin('languages as l', 'l.id', 'ul.language_id')
    .select(['ul.id', 'ul.user_id', 'ul.language_id', 'l.cod_lng', 'l.descripcion'])
    .where('ul.user_id', 'in', userIds)
    .orderBy('ul.id')
    .execute();
}

export type UserLanguageRow = Awaited<ReturnType<typeof selectUserLanguages>>[number];

/** The user records of these ids (missing ids are left out), in two queries. */
export async function findUserRecords(db: Db, ids: readonly number[]): Promise<Map<number, UserRecord>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const [rows, languages] = await Promise.all([
    selectUserRecords(db).where('u.id', 'in', unique).execute(),
    selectUserLanguages(db, unique),
  ]);
  return toUserRecords(rows, languages);
}

function toUserRecords(rows: UserRecordRow[], languages: UserLanguageRow[]): Map<number, UserRecord> {
  const records = new Map<number, UserRecord>();
  const languagesByUser = new Map<number, UserLanguageRow[]>();
  for (const language of languages) {
    const list = languagesByUser.get(language.user_id);
    if (list) list.push(language);
    else languagesByUser.set(language.user_id, [language]);
  }
  const now = Date.now();
  for (const row of rows) records.set(row.id, toUserRecord(row, languagesByUser.get(row.id) ?? [], now));
  return records;
}

const selectOneUserRecord = prepared((db, id) => selectUserRecords(db).where('u.id', '=', id), 1);
const selectOneUserLanguages = prepared(
  (db, id) =>
    db
      .selectFrom('user_languages as ul')
      .innerJoin('languages as l', 'l.id', 'ul.language_id')
      .select(['ul.id', 'ul.user_id', 'ul.language_id', 'l.cod_lng', 'l.descripcion'])
      .where('ul.user_id', '=', id)
      .orderBy('ul.id'),
  1,
);

export async function findUserRecord(db: Db, id: number): Promise<UserRecord | undefined> {
  const [rows, languages] = await memberCached(db, 'record', id, () =>
    Promise.all([selectOneUserRecord(db, id), selectOneUserLanguages(db, id)]),
  );
  // Built anew each time: what the record shows of a membership depends on the time.
  return toUserRecords(rows, languages).get(id);
}

/** A new account: its user name and e-mail, and whatever differs from the defaults of `insertUser`. */
export type NewUserFields = Pick<NewUser, 'username' | 'email'> & Partial<NewUser>;

/**
 * Inserts an account and answers its id. Unless given: no password, role, referrer, country or
 * membership, an active account, created now.
 */
export async function insertUser(db: Db, fields: NewUserFields): Promise<number> {
  const now = nowIso();
  const { id } = await db
    .insertInto('users')
    .values({
      password_hash: null,
      referido: null,
      role_id: null,
      status: AccountStatus.ACTIVE,
      country_id: null,
      membership_id: null,
      type_membership_id: null,
      membership_expires_at: null,
      created_at: now,
      updated_at: now,
      last_login: null,
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
