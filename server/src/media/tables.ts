import type { Generated, Selectable } from 'kysely';

/** A photo or video of a member's gallery. */
export interface MediaFileTable {
  id: Generated<number>;
  user_id: number;
  /** The name the server made (storage key and address). */
  stored_name: string;
  kind: 'image' | 'video';
  mime: string;
  /** A bigint: PostgreSQL answers it as text. */
  size_bytes: number | string;
  comment: string;
  created_at: string;
}

export type MediaFileRow = Selectable<MediaFileTable>;

declare module '../db/schema.js' {
  interface Database {
    media_files: MediaFileTable;
  }
}
