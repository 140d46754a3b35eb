import type { CreateTableBuilder, Kysely } from 'kysely';
import { dialectOf } from './index.js';

/**
 * Adds the usual generated `id` primary key: SQLite's AUTOINCREMENT (ids are never reused, and an
 * explicit negative id such as the general room's -1 does not shift the next ones), PostgreSQL's
 * identity column (explicit ids allowed).
 */
export function withGeneratedId<T extends string>(
  db: Kysely<any>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return dialectOf(db) === 'postgres'
    ? table.addColumn('id', 'integer', (col) => col.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}
