import { foldCase } from '../account/names.js';
import { sql, type Expression, type SqlBool } from 'kysely';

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
