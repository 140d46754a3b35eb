import type { Generated, Selectable } from 'kysely';

/** An entry of the shared blacklist. */
export interface BlacklistEntryTable {
  id: Generated<number>;
  creator_id: number;
  /** The member the entry is about; null for a person outside the platform. */
  guest_id: number | null;
  full_name: Generated<string>;
  phone: string;
  country_id: number | null;
  comment: string;
  /** The person's name and phone in lower case, which the search runs over. */
  search_text: string;
  created_at: string;
}

/** A photo of an entry, its bytes kept by the file storage. */
export interface BlacklistFileTable {
  id: Generated<number>;
  entry_id: number;
  stored_name: string;
  mime: string;
  /** A bigint: PostgreSQL answers it as text. */
  size_bytes: number | string;
}

export type BlacklistEntryRow = Selectable<BlacklistEntryTable>;

declare module '../db/schema.js' {
  interface Database {
    blacklist_entries: BlacklistEntryTable;
    blacklist_files: BlacklistFileTable;
  }
}
