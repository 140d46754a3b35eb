import { sql } from 'kysely';
import { foldedNames } from '../db/names.js';
import { AccountStatus, type UserRecord } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import type { FastifyInstance } from 'fastify';
import { keptMemberRead } from '../db/member-cache.js';
import { prepared } from '../db/prepared.js';
import type { NewUser, UserUpdate } from '../db/schema.js';
import { containsAny } from '../db/search.js';
import { fromHundredths, isSet, nowIso } from '../db/values.js';
import { daysToExpire, daysToExpireChangesAt, tipoOf } from './serializer.js';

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

function toUserRecords(rows: UserRecordRow[], languages: UserLanguageRow[], now = Date.now()): Map<number, UserRecord> {
  const records = new Map<number, UserRecord>();
  const languagesByUser = new Map<number, UserLanguageRow[]>();
  for (const language of languages) {
    const list = languagesByUser.get(language.user_id);
    if (list) list.push(language);
    else languagesByUser.set(language.user_id, [language]);
  }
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

const recordRows = keptMemberRead(
  {
    part: 'record',
    tables: ['users', 'countries', 'contacts', 'memberships', 'type_memberships', 'user_languages', 'languages'],
  },
  (db, id) => Promise.all([selectOneUserRecord(db, id), selectOneUserLanguages(db, id)]),
);

export async function findUserRecord(db: Db, id: number): Promise<UserRecord | undefined> {
  const [rows, languages] = await recordRows(db, id);
  // Built anew each time: what the record shows of a membership depends on the time.
  return toUserRecords(rows, languages).get(id);
}

/** The member's interface language as stored (`idioma`); undefined for no such member. */
export async function findIdioma(db: Db, id: number): Promise<string | undefined> {
  const [rows] = await recordRows(db, id);
  return rows[0]?.idioma;
}

/**
 * The member's record answered as `{ data: record }` in JSON, serialised once per change of its rows (kept
 * in `app.serialised.records`, by the kept rows) and again when its days left change.
 */
export async function findUserRecordAnswer(app: FastifyInstance, id: number): Promise<string | undefined> {
  const kept = await recordRows(app.db, id);
  const now = Date.now();
  const serialisedRecords = app.serialised.records;
  const serialised = serialisedRecords.get(kept);
  if (serialised && now < serialised.until) return serialised.body;
  const [rows, languages] = kept;
  const record = toUserRecords(rows, languages, now).get(id);
  if (!record) return undefined;
  const body = JSON.stringify({ data: record });
  serialisedRecords.set(kept, { body, until: daysToExpireChangesAt(rows[0].membership_expires_at, now) });
  return body;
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
      ...foldedNames({ username: fields.username, nombre: fields.nombre ?? '', apellido: fields.apellido ?? '' }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Whether the platform has any member besides its administrators. */
export async function anyMemberExists(db: Db): Promise<boolean> {
  const anyone = await db.selectFrom('users').select('id').where('is_admin', '=', 0).limit(1).executeTakeFirst();
  return anyone !== undefined;
}

/** The user record of the API from a row of `selectUserRecords` and the member's languages. */
export function toUserRecord(row: UserRecordRow, languages: UserLanguageRow[], now: number = Date.now()): UserRecord {
  return {
    id: row.id,
    username: row.username,
    nombre: row.nombre,
    apellido: row.apellido,
    pais: row.country_nombre ?? '',
    email: row.email,
    edad: row.edad,
    telefono: row.telefono,
    referido: row.referido,
    tipo: tipoOf(row.role_id),
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_login: row.last_login,
    role_id: row.role_id,
    status: row.status,
    idioma: row.idioma,
    notificacion: isSet(row.notificacion),
    Country: { id: row.country_id, iso: row.country_iso ?? '', nombre: row.country_nombre ?? '' },
    Contact: {
      id: row.contact_id,
      user_id: row.contact_id === null ? null : row.id,
      nombre: row.contact_nombre ?? '',
      telefono: row.contact_telefono ?? '',
      email: row.contact_email ?? '',
    },
    Languages: languages.map((language) => ({
      id: language.id,
      user_id: language.user_id,
      language_id: language.language_id,
      Language: { id: language.language_id, cod_lng: language.cod_lng, descripcion: language.descripcion },
    })),
    active: isSet(row.active),
    // Levels carry no price of their own (their periods do).
    Membership: {
      id: row.membership_id,
      name: row.membership_name ?? '',
      price: 0,
      photos: row.membership_photos ?? 0,
      videos: row.membership_videos ?? 0,
      giftcard: row.membership_giftcard ?? 0,
    },
    TypeMembership:
      row.type_membership_id === null || row.tm_membership_id === null
        ? null
        : {
            id: row.type_membership_id,
            type: row.tm_type ?? '',
            price: fromHundredths(row.tm_price_hundredths ?? 0),
            membership_id: row.tm_membership_id,
            Membership: {
              id: row.tm_membership_id,
              name: row.tm_level_name ?? '',
              role_id: row.tm_level_role_id ?? 0,
              value_giftcard: row.tm_level_giftcard ?? 0,
              photos: row.tm_level_photos ?? 0,
              videos: row.tm_level_videos ?? 0,
            },
          },
    connect: isSet(row.connect),
    points: fromHundredths(row.points_hundredths),
    typeMembership_id: row.type_membership_id,
    days_to_expire: row.type_membership_id === null ? null : (daysToExpire(row.membership_expires_at, now) ?? 0),
  };
}

// The member's own writes (profile, contact, country, account deletion), the administrator's account,
// the public card of a profile and the members others may name.

/** Writes the member's own profile changes (and the folded names of those changed), stamped now. */
export async function updateProfile(db: Db, id: number, changes: UserUpdate): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...changes, ...foldedNames(changes), updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
}

export async function setCountry(db: Db, id: number, countryId: number): Promise<void> {
  await db.updateTable('users').set({ country_id: countryId, updated_at: nowIso() }).where('id', '=', id).execute();
}

/** The id of the member's emergency contact, if she has one. */
export async function findContactId(db: Db, userId: number): Promise<number | undefined> {
  const row = await db.selectFrom('contacts').select('id').where('user_id', '=', userId).executeTakeFirst();
  return row?.id;
}

/** Writes the member's one emergency contact, made or replaced; answers its id. */
export async function upsertContact(
  db: Db,
  userId: number,
  contact: { nombre: string; telefono: string; email: string },
  now: string,
): Promise<number> {
  const { nombre, telefono, email } = contact;
  const { id } = await db
    .insertInto('contacts')
    .values({ user_id: userId, nombre, telefono, email, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ nombre, telefono, email, updated_at: now }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Erases the personal data of a deleted account from its row and marks it deleted. The e-mail and user
 * name left are made of `tag` (unique, and longer than any name a member can choose, so it never blocks one).
 */
export async function eraseAccountRow(db: Db, id: number, tag: string, now: string): Promise<void> {
  await db
    .updateTable('users')
    .set({
      username: `#deleted-account-${tag}`,
      email: `deleted-${tag}@deleted.invalid`,
      nombre: '',
      apellido: '',
      ...foldedNames({ username: `#deleted-account-${tag}`, nombre: '', apellido: '' }),
      telefono: '',
      edad: 0,
      password_hash: null,
      status: AccountStatus.DELETED,
      notificacion: 0,
      active: 0,
      connect: 0,
      deleted_at: now,
      updated_at: now,
    })
    .where('id', '=', id)
    .execute();
}

/** The id of the account with this e-mail, deleted or not. */
export async function findUserIdByEmail(db: Db, email: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
  return row?.id;
}

/** Makes the account an active administrator with this password. */
export async function makeAdministrator(db: Db, id: number, passwordHash: string, now: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, is_admin: 1, status: AccountStatus.ACTIVE, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** A member's name and country, as her public profile shows them; undefined for a deleted or missing one. */
export function findProfileCard(
  db: Db,
  id: number,
): Promise<{ id: number; nombre: string; apellido: string; country: string | null } | undefined> {
  return db
    .selectFrom('users')
    .leftJoin('countries', 'countries.id', 'users.country_id')
    .select(['users.id', 'users.nombre', 'users.apellido', 'countries.nombre as country'])
    .where('users.id', '=', id)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
}

/** A member as the blacklist and the reviews name her. */
export interface NamedMember {
  id: number;
  nombre: string;
  apellido: string;
  role_id: number;
  tipo: string;
}

/** Members of a role that others may name: signed up, validated, not deleted, not administrators. */
function listedMembers(db: Db, roleId: number) {
  return db
    .selectFrom('users')
    .where('role_id', '=', roleId)
    .where('status', '=', 1)
    .where('is_admin', '=', 0)
    .where('deleted_at', 'is', null);
}

const named = (row: { id: number; nombre: string; apellido: string; role_id: number | null }): NamedMember => ({
  id: row.id,
  nombre: row.nombre,
  apellido: row.apellido,
  role_id: row.role_id ?? 0,
  tipo: tipoOf(row.role_id),
});

/** The member with this id when she is listed under the role, else undefined. */
export async function findListedMember(db: Db, id: number, roleId: number): Promise<NamedMember | undefined> {
  const row = await listedMembers(db, roleId)
    .select(['id', 'nombre', 'apellido', 'role_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && named(row);
}

/** Every listed member of the role, by name. */
export async function listMembersOfRole(db: Db, roleId: number): Promise<NamedMember[]> {
  const rows = await listedMembers(db, roleId)
    .select(['id', 'nombre', 'apellido', 'role_id'])
    .orderBy('nombre')
    .orderBy('apellido')
    .orderBy('id')
    .execute();
  return rows.map(named);
}

/**
 * One page of the listed members of the role whose first name, last name, both joined by a blank, or user
 * name contain `text` (case aside), by name.
 */
export async function searchMembersOfRole(
  db: Db,
  roleId: number,
  text: string,
  page: { limit: number; offset: number },
): Promise<{ rows: NamedMember[]; count: number }> {
  // The joined name holds every text either name holds; these two expressions are the ones indexed.
  const search = {
    id: sql.ref<number>('users.id'),
    texts: [sql<string>`nombre_folded || ' ' || apellido_folded`, sql.ref<string>('username_key')],
    trigrams: 'users_search',
  };
  // `+role_id`: the search's index, not the role's, picks the rows (the role matches half the members).
  const matching = db
    .selectFrom('users')
    .where(sql<number>`+role_id`, '=', roleId)
    .where('status', '=', 1)
    .where('is_admin', '=', 0)
    .where('deleted_at', 'is', null)
    .where(containsAny(db, search, text));
  const [rows, total] = await Promise.all([
    matching
      .select(['id', 'nombre', 'apellido', 'role_id'])
      .orderBy('nombre')
      .orderBy('apellido')
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    matching.select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows.map(named), count: Number(total.count) };
}
