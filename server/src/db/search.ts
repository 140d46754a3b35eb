import { sql, type Expression, type SqlBool } from 'kysely';

/** A LIKE pattern that matches `text` anywhere, lower-cased, with "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** `column LIKE pattern` with "\" as the escape, bound as a parameter on both databases. */
export function likeContains(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${containsPattern(text)} escape '\\'`;
}

/** The text a search runs over: the texts in lower case, one per line. */
export function searchable(texts: readonly string[]): string {
  return texts
    .map((value) => value.trim().toLowerCase())
    .filter(Boolean)
    .join('\n');
}
