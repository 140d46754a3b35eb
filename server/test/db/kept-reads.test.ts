import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type OperationNode, type RootOperationNode } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../src/auth/tokens.js';
import { sqliteFile } from '../../src/config.js';
import { CACHED_TABLES, declaredReads } from '../../src/db/cached-tables.js';
import type { Database } from '../../src/db/schema.js';
import { createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';

/** Every table a statement names anywhere in it (joins, subqueries), or a word of its raw SQL that is one. */
function tablesOf(node: OperationNode, known: ReadonlySet<string>, into: Set<string>): void {
  // Column references name their table or its alias (never a table's name).
  if (node.kind === 'TableNode' && known.has((node as any).table.identifier.name)) {
    into.add((node as any).table.identifier.name);
  }
  if (node.kind === 'RawNode') {
    for (const word of (node as any).sqlFragments.join(' ').toLowerCase().split(/\W+/)) {
      if (known.has(word)) into.add(word);
    }
  }
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof child.kind === 'string') tablesOf(child, known, into);
    }
  }
}

// Each kept read is dropped by the writes to the tables it declares: a table it reads undeclared would leave
// its answer stale after a write there. Every declared read runs here on a database without caches, and the
// statements it sends are compared with its declaration.
describe(`kept reads (${onPostgres ? 'postgres' : 'sqlite'})`, () => {
  let t: TestApp;
  let plain: Kysely<Database>;
  let statements: RootOperationNode[] = [];
  beforeAll(async () => {
    t = await createTestApp();
    plain = new Kysely<Database>({
      dialect: onPostgres
        ? new PostgresDialect({ pool: new pg.Pool({ connectionString: t.env.DATABASE_URL, max: 1 }) })
        : new SqliteDialect({ database: new SQLite(sqliteFile(t.app.config)) }),
      log: (event) => void statements.push(event.query.query),
    });
  });
  afterAll(async () => {
    await plain?.destroy();
    await t?.close();
  });

  it('are all declared, each over tables of the one list', () => {
    const reads = declaredReads();
    expect(reads.map((read) => read.part)).toEqual(
      expect.arrayContaining(['session', 'record', 'flags', 'prompts', 'settings', 'countries', 'languages']),
    );
    for (const read of reads) expect(Object.keys(CACHED_TABLES)).toEqual(expect.arrayContaining([...read.tables]));
  });

  it('select from their declared tables only', async () => {
    const ana = await createMember(t.app, { role_id: 1 });
    const keys = { database: undefined, member: ana.id, session: hashToken(ana.token) };
    const read: Record<string, { kinds: string[]; tables: string[] }> = {};
    const declared: typeof read = {};
    const known = new Set((await plain.introspection.getTables()).map((table) => table.name));
    for (const kept of declaredReads()) {
      statements = [];
      await kept.load(plain, keys[kept.kind] as never);
      expect(statements.length, kept.part).toBeGreaterThan(0);
      const tables = new Set<string>();
      for (const statement of statements) tablesOf(statement, known, tables);
      read[kept.part] = { kinds: [...new Set(statements.map((s) => s.kind))], tables: [...tables].sort() };
      declared[kept.part] = {
        kinds: ['SelectQueryNode'],
        tables: [...tables].filter((table) => kept.tables.includes(table as never)).sort(),
      };
    }
    expect(read).toEqual(declared);
  });
});
