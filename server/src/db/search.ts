import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import { foldCase } from './names.js';
import { dialectOf } from './dialect.js';

/** A LIKE pattern that matches `text` anywhere, case-folded, with "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${foldCase(text).replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** `column LIKE pattern` with "\" as the escape, bound as a parameter on both databases. */
export function likeContains(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${containsPattern(text)} escape '\\'`;
}

/** The text a search runs over: the texts case-folded, one per line. */
export function searchable(texts: readonly string[]): string {
  return texts
    .map((value) => foldCase(value.trim()))
    .filter(Boolean)
    .join('\n');
}

/**
 * Rows whose `texts` (any of them) contain `text`, as `likeContains` finds them. On PostgreSQL that LIKE
 * alone, which pg_trgm's indexes answer where the extension could be made; on SQLite the FTS5 trigram
 * table `trigrams` (its rowid the row's `id`) first narrows the rows for texts of three characters or
 * more, and the same LIKE then decides, so both answer the same rows.
 */
export function containsAny(
  db: Kysely<any>,
  search: { id: Expression<number>; texts: readonly Expression<string>[]; trigrams: string },
  text: string,
): Expression<SqlBool> {
  const likes = search.texts.map((column) => likeContains(column, text));
  const matches = likes.length === 1 ? likes[0] : sql<SqlBool>`(${sql.join(likes, sql` or `)})`;
  const needle = foldCase(text);
  if (dialectOf(db) === 'postgres' || [...needle].length < 3) return matches;
  const phrase = `"${needle.replace(/"/g, '""')}"`;
  const table = sql.table(search.trigrams);
  return sql<SqlBool>`${search.id} in (select rowid from ${table} where ${table} match ${phrase}) and ${matches}`;
}
