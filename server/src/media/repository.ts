import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import type { MediaFileRow } from './tables.js';
import './tables.js';

/** A member's gallery: photos and videos in upload order. */
export function listMediaFiles(db: Db, userId: number): Promise<MediaFileRow[]> {
  return db.selectFrom('media_files').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export async function insertMediaFiles(
  db: Db,
  userId: number,
  items: readonly { file: { name: string; kind: string; mime: string; size: number }; comment: string }[],
): Promise<MediaFileRow[]> {
  if (items.length === 0) return [];
  const now = nowIso();
  const rows = await db
    .insertInto('media_files')
    .values(
      items.map(({ file, comment }) => ({
        user_id: userId,
        stored_name: file.name,
        kind: file.kind as 'image' | 'video',
        mime: file.mime,
        size_bytes: file.size,
        comment,
        created_at: now,
      })),
    )
    .returningAll()
    .execute();
  return rows.sort((a, b) => a.id - b.id);
}

/** Deletes the member's own file; answers the row deleted, or undefined when she has no such file. */
export function deleteOwnMediaFile(db: Db, userId: number, id: number): Promise<MediaFileRow | undefined> {
  return db
    .deleteFrom('media_files')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

/** The ids among `ids` that are files of `userId`. */
export async function ownedFileIds(db: Db, userId: number, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('media_files')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', [...ids])
    .execute();
  return new Set(rows.map((row) => row.id));
}

/** Whether a file of this id exists, whoever owns it. */
export async function mediaFileExists(db: Db, id: number): Promise<boolean> {
  return Boolean(await db.selectFrom('media_files').select('id').where('id', '=', id).executeTakeFirst());
}

/** The bytes of her gallery. */
export async function galleryBytesOf(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('media_files')
    .select((eb) => eb.fn.sum<number | string | null>('size_bytes').as('bytes'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/** Deletes her gallery (photos and videos; the gift cards made of them lose those items); answers the stored names. */
export async function deleteGalleryFilesOf(db: Db, memberId: number): Promise<string[]> {
  const rows = await db.deleteFrom('media_files').where('user_id', '=', memberId).returning('stored_name').execute();
  return rows.map((row) => row.stored_name);
}
