import type { MediaFile } from '@kestrova/wire';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import type { MediaFileRow } from './tables.js';
import { storedFileUrl, type StoredUpload } from './uploads.js';
import './tables.js';

export function toMediaFile(config: Config, row: MediaFileRow): MediaFile {
  return {
    id: row.id,
    path: row.stored_name,
    url: storedFileUrl(config, row.stored_name),
    type: row.mime,
    comment: row.comment,
    createdAt: row.created_at,
  };
}

/** A member's gallery: photos and videos in upload order. */
export function listMediaFiles(db: Db, userId: number): Promise<MediaFileRow[]> {
  return db.selectFrom('media_files').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export async function insertMediaFiles(
  db: Db,
  userId: number,
  items: readonly { file: StoredUpload; comment: string }[],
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
