/*
 * Stores blacklist entries with their photo rows and reads them back in the shape of the wire
 * type. Reads share one joined select, narrowed to a single id or to a page, whose rows go through
 * `toEntries`; that fetches their photos with one further query and assembles the answers. The
 * last two functions work by author instead, deleting or measuring the photos of the entries a
 * member wrote.
 */
import { sql } from 'kysely';
import type { BlackListEntry } from '@kestrova/wire';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { containsAny } from '../db/search.js';
import { nowIso } from '../db/values.js';
import { storedFileUrl, type StoredUpload } from '../media/uploads.js';
import { tipoOf } from '../users/serializer.js';
import './tables.js';

export interface NewEntry {
  creatorId: number;
  /**
   * Null when the person is described by name and phone alone, without a linked user.
   */
  guestId: number | null;
  fullName: string;
  phone: string;
  countryId: number | null;
  comment: string;
  /**
   * The column `listEntries` searches. It is stored as given, so a name or phone the caller leaves
   * out of it cannot be found.
   */
  searchText: string;
  photos: readonly StoredUpload[];
}

/** Records an entry with its photos; answers its id. */
export function insertEntry(db: Db, entry: NewEntry): Promise<number> {
  // Entry and photo rows commit together: if the photo insert fails, the entry is rolled back too.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('blacklist_entries')
      .values({
        creator_id: entry.creatorId,
        guest_id: entry.guestId,
        full_name: entry.fullName,
        phone: entry.phone,
        country_id: entry.countryId,
        comment: entry.comment,
        search_text: entry.searchText,
        created_at: nowIso(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert needs at least one row of values, so an entry without photos skips it.
    if (entry.photos.length > 0) {
      await trx
        .insertInto('blacklist_files')
        .values(
          entry.photos.map((photo) => ({
            entry_id: id,
            stored_name: photo.name,
            mime: photo.mime,
            size_bytes: photo.size,
          })),
        )
        .execute();
    }
    return id;
  });
}

/**
 * The guest is left-joined so that entries without one still appear, with every `g` column null.
 * The creator is inner-joined, so an entry is listed only while its creator's row exists.
 */
function selectEntries(db: Db) {
  return db
    .selectFrom('blacklist_entries as e')
    .innerJoin('users as c', 'c.id', 'e.creator_id')
    .leftJoin('users as g', 'g.id', 'e.guest_id')
    .select([
      'e.id',
      'e.full_name',
      'e.phone',
      'e.country_id',
      'e.comment',
      'e.created_at',
      'c.id as creator_id',
      'c.nombre as creator_nombre',
      'c.apellido as creator_apellido',
      'g.id as guest_id',
      'g.nombre as guest_nombre',
      'g.apellido as guest_apellido',
      'g.role_id as guest_role_id',
    ]);
}

/**
 * Derived from the query itself, so a column added to or dropped from the select changes this type
 * as well.
 */
type EntryRow = Awaited<ReturnType<ReturnType<typeof selectEntries>['execute']>>[number];

async function toEntries(db: Db, config: Config, rows: EntryRow[]): Promise<BlackListEntry[]> {
  const ids = rows.map((row) => row.id);
  // One query serves the whole page instead of one per entry, and an empty page asks nothing.
  // Ordering by id fixes the order of each entry's photos, since the filter below preserves it.
  const files =
    ids.length === 0
      ? []
      : await db
          .selectFrom('blacklist_files')
          .select(['id', 'entry_id', 'stored_name', 'mime'])
          .where('entry_id', 'in', ids)
          .orderBy('id')
          .execute();
  // `guest_id` here is the joined user's id, so a reference that matches no user also gives a null
  // `User`. For a guest that is found, missing names become empty strings and a missing role
  // becomes 0, while `tipoOf` receives the role as stored.
  return rows.map((row) => ({
    id: row.id,
    User:
      row.guest_id === null
        ? null
        : {
            id: row.guest_id,
            nombre: row.guest_nombre ?? '',
            apellido: row.guest_apellido ?? '',
            role_id: row.guest_role_id ?? 0,
            tipo: tipoOf(row.guest_role_id),
          },
    fullName: row.full_name,
    phone: row.phone,
    pais_id: row.country_id,
    comment: row.comment,
    creator: { id: row.creator_id, nombre: row.creator_nombre, apellido: row.creator_apellido },
    files: files
      .filter((file) => file.entry_id === row.id)
      .map((file) => ({ id: file.id, url: storedFileUrl(config, file.stored_name), type: file.mime })),
    createdAt: row.created_at,
  }));
}

export async function findEntry(db: Db, config: Config, id: number): Promise<BlackListEntry> {
  // An unknown id throws instead of answering null; past this line there is exactly one row, so
  // the first element below exists.
  const row = await selectEntries(db).where('e.id', '=', id).executeTakeFirstOrThrow();
  return (await toEntries(db, config, [row]))[0];
}

/**
 * One page of the entries, newest first (ties by id, so pages neither skip nor repeat); with `search`,
 * those whose person's name or phone contains it.
 */
export async function listEntries(
  db: Db,
  config: Config,
  page: { limit: number; offset: number; search?: string },
): Promise<{ rows: BlackListEntry[]; count: number }> {
  let rowsQuery = selectEntries(db);
  // Both the page query and the search count alias the table as `e`, which lets one description
  // serve both.
  const search = {
    id: sql.ref<number>('e.id'),
    texts: [sql.ref<string>('e.search_text')],
    trigrams: 'blacklist_search',
  };
  // Query builders are immutable, hence the reassignment. Only `undefined` means no search, and
  // the count below tests the same condition, so that rows and total describe the same set.
  if (page.search !== undefined) rowsQuery = rowsQuery.where(containsAny(db, search, page.search));
  // The whole list's count is kept by the table's triggers (`row_counts`); a search counts what it finds.
  const counting =
    page.search === undefined
      ? db
          .selectFrom('row_counts')
          .select('n as count')
          .where('table_name', '=', 'blacklist_entries')
          .executeTakeFirstOrThrow()
      : db
          .selectFrom('blacklist_entries as e')
          .select((eb) => eb.fn.countAll().as('count'))
          .where(containsAny(db, search, page.search))
          .executeTakeFirstOrThrow();
  // The count is already under way, so both queries are awaited together. A limit of 20 with an
  // offset of 40 answers the 41st to 60th newest entries.
  const [rows, total] = await Promise.all([
    rowsQuery.orderBy('e.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    counting,
  ]);
  // A driver may deliver a count as a string, as PostgreSQL's does for 64-bit integers: "12"
  // becomes 12.
  return { rows: await toEntries(db, config, rows), count: Number(total.count) };
}

/** Deletes the photos of the blacklist entries she wrote (the entries stay); answers the stored names. */
export async function deleteBlacklistPhotosOf(db: Db, memberId: number): Promise<string[]> {
  // The names are returned by the delete itself, because once the rows are gone nothing here links
  // the stored files to the member.
  const rows = await db
    .deleteFrom('blacklist_files')
    .where('entry_id', 'in', (eb) => eb.selectFrom('blacklist_entries').select('id').where('creator_id', '=', memberId))
    .returning('stored_name')
    .execute();
  return rows.map((row) => row.stored_name);
}

/** The bytes of the photos of the blacklist entries she wrote. */
export async function blacklistPhotoBytesOf(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('blacklist_files as f')
    .innerJoin('blacklist_entries as e', 'e.id', 'f.entry_id')
    .select((eb) => eb.fn.sum<number | string | null>('f.size_bytes').as('bytes'))
    .where('e.creator_id', '=', userId)
    .executeTakeFirst();
  // A sum over no rows is null and becomes 0; a sum delivered as text, such as "1500", becomes
  // 1500.
  return Number(row?.bytes ?? 0);
}
