/*
 * Adds up the stored sizes of one member's files across three tables, with one aggregate query per
 * table, sent together, and the total made here.
 */
import type { Db } from '../db/index.js';
import '../blacklist/tables.js';
import '../services/tables.js';
import './tables.js';

/** The bytes of every file a member keeps: her gallery, her blacklist entries' photos, her service files. */
export async function keptUploadBytes(db: Db, userId: number): Promise<number> {
  const [gallery, blacklist, services] = await Promise.all([
    db
      .selectFrom('media_files')
      .select((eb) => eb.fn.sum<number | string | null>('size_bytes').as('bytes'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('blacklist_files as f')
      .innerJoin('blacklist_entries as e', 'e.id', 'f.entry_id')
      .select((eb) => eb.fn.sum<number | string | null>('f.size_bytes').as('bytes'))
      .where('e.creator_id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('service_files')
      .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ]);
  // A sum over no rows is null and PostgreSQL can answer a sum as text, so each becomes a number
  // first: "700", null and "300" give 1000, not joined strings.
  return [gallery, blacklist, services].reduce((total, row) => total + Number(row?.bytes ?? 0), 0);
}
