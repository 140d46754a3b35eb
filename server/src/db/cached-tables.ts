import type { Kysely, OperationNode, RootOperationNode } from 'kysely';
import { WriteWatcher } from './write-watcher.js';

/** Tables whose reads are kept in memory per database; any write to one drops what was kept of it. */
export type CachedTable = 'settings' | 'countries' | 'languages';
export const CACHED: ReadonlySet<string> = new Set<CachedTable>(['settings', 'countries', 'languages']);

/** The table a statement's table node names (through an alias). */
export function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (node.kind === 'AliasNode') return tableName((node as any).node);
  if (node.kind === 'TableNode') return (node as any).table.identifier.name;
  return undefined;
}

/** The cached tables a statement may write. */
function writtenTables(node: RootOperationNode): string[] {
  switch (node.kind) {
    case 'InsertQueryNode':
      return [tableName(node.into)].filter((name): name is string => CACHED.has(name!));
    case 'UpdateQueryNode':
      return [tableName(node.table)].filter((name): name is string => CACHED.has(name!));
    case 'DeleteQueryNode':
      return node.from.froms.map(tableName).filter((name): name is string => CACHED.has(name!));
    case 'RawNode': {
      const text = node.sqlFragments.join(' ').toLowerCase();
      return /^\s*select\b/.test(text) ? [] : [...CACHED].filter((name) => new RegExp(`\\b${name}\\b`).test(text));
    }
    default:
      return [];
  }
}

/**
 * Keeps reads of the cached tables per database. A write to one of them drops its entry both before the
 * statement runs and after it answers, and a read that overlapped a write keeps nothing.
 */
export class CachedTables extends WriteWatcher<string[]> {
  private readonly values = new Map<string, unknown>();
  private readonly generations = new Map<string, number>();

  /** The kept answer of `key` (a read of `table`), or `load`'s answer, kept unless a write overlapped it. */
  async read<T>(table: CachedTable, key: string, load: () => Promise<T>): Promise<T> {
    this.lookElsewhere();
    const id = `${table}:${key}`;
    if (this.values.has(id)) return this.values.get(id) as T;
    const generation = this.generations.get(table) ?? 0;
    const value = await load();
    if (this.keeping && (this.generations.get(table) ?? 0) === generation) this.values.set(id, value);
    return value;
  }

  drop(tables: readonly string[]): void {
    for (const table of tables) {
      this.generations.set(table, (this.generations.get(table) ?? 0) + 1);
      for (const id of this.values.keys()) if (id.startsWith(`${table}:`)) this.values.delete(id);
    }
  }

  touched(node: RootOperationNode): string[] | undefined {
    const tables = writtenTables(node);
    return tables.length > 0 ? tables : undefined;
  }

  notified(table: string): void {
    if (CACHED.has(table)) this.drop([table]);
  }

  reset(keep: boolean): void {
    this.keeping = keep;
    this.drop([...CACHED]);
  }
}

/** The answer of `load`, kept for `db` when it is a database made here and not a transaction. */
export function cachedRead<T>(db: Kysely<any>, table: CachedTable, key: string, load: () => Promise<T>): Promise<T> {
  if (db.isTransaction) return load();
  const cache = db.getExecutor().plugins.find((plugin) => plugin instanceof CachedTables) as CachedTables | undefined;
  return cache ? cache.read(table, key, load) : load();
}
