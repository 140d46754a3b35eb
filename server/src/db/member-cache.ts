import type { Kysely, OperationNode, RootOperationNode } from 'kysely';
import { tableName } from './cached-tables.js';
import { WriteWatcher } from './write-watcher.js';

/**
 * What is kept of a member: the rows of the user record, the unread flags of the home shell and a
 * performer's hiring contracts behind its prompts.
 */
export type MemberPart = 'record' | 'flags' | 'prompts';

/**
 * The tables those reads come from, each with the column that names the member its rows belong to
 * (null: a write to it may concern any member).
 */
export const MEMBER_TABLES: ReadonlyMap<string, string | null> = new Map([
  ['users', 'id'],
  ['contacts', 'user_id'],
  ['user_languages', 'user_id'],
  ['notifications', 'user_id'],
  ['service_requests', 'user_id'],
  ['room_members', 'user_id'],
  ['pay_translators', 'girl_id'],
  ['countries', null],
  ['languages', null],
  ['memberships', null],
  ['type_memberships', null],
  ['direct_rooms', null],
  ['messages', null],
  // Deleting a room deletes its members and messages with it.
  ['rooms', null],
]);

/** Every member. */
const ALL = 'all';
type Touched = readonly number[] | typeof ALL;

function aliasOf(node: OperationNode): string | undefined {
  return node.kind === 'AliasNode' ? ((node as any).alias?.name as string | undefined) : undefined;
}

/** The literal values a top-level `column = value` or `column in (values)` of this filter names, if any. */
function filteredIds(where: OperationNode | undefined, column: string, names: readonly string[]): number[] | undefined {
  if (!where) return undefined;
  const node = where as any;
  if (node.kind === 'WhereNode') return filteredIds(node.where, column, names);
  if (node.kind === 'ParensNode') return filteredIds(node.node, column, names);
  if (node.kind === 'AndNode') {
    return filteredIds(node.left, column, names) ?? filteredIds(node.right, column, names);
  }
  if (node.kind !== 'BinaryOperationNode' || node.leftOperand?.kind !== 'ReferenceNode') return undefined;
  const reference = node.leftOperand;
  if (reference.column?.column?.name !== column) return undefined;
  const qualifier = reference.table ? tableName(reference.table) : undefined;
  if (qualifier !== undefined && !names.includes(qualifier)) return undefined;
  const operator = node.operator?.operator;
  const right = node.rightOperand;
  let values: unknown[] | undefined;
  if (operator === '=' && right?.kind === 'ValueNode') values = [right.value];
  else if (operator === 'in' && right?.kind === 'PrimitiveValueListNode') values = right.values;
  else if (operator === 'in' && right?.kind === 'ValueListNode') {
    values = right.values.map((value: any) => (value.kind === 'ValueNode' ? value.value : undefined));
  }
  return values?.every((value) => typeof value === 'number') ? (values as number[]) : undefined;
}

/** The member ids an insert's rows name in `column`, if every row names one as a plain value. */
function insertedIds(node: any, column: string): number[] | undefined {
  const index = (node.columns ?? []).findIndex((col: any) => col.column?.name === column);
  if (index < 0 || node.values?.kind !== 'ValuesNode') return undefined;
  const ids: unknown[] = [];
  for (const row of node.values.values) {
    if (row.kind === 'PrimitiveValueListNode') ids.push(row.values[index]);
    else if (row.kind === 'ValueListNode')
      ids.push(row.values[index]?.kind === 'ValueNode' ? row.values[index].value : undefined);
    else return undefined;
  }
  return ids.every((id) => typeof id === 'number') ? (ids as number[]) : undefined;
}

/** Whose kept reads a statement may change: none, some members, or all of them. */
function touchedMembers(node: RootOperationNode): Touched {
  switch (node.kind) {
    case 'UpdateQueryNode': {
      const table = tableName(node.table);
      if (!table || !MEMBER_TABLES.has(table)) return [];
      const column = MEMBER_TABLES.get(table);
      const names = [table, aliasOf(node.table!)].filter((name): name is string => Boolean(name));
      return (column && filteredIds(node.where, column, names)) || ALL;
    }
    case 'DeleteQueryNode': {
      const tables = node.from.froms.filter((from) => MEMBER_TABLES.has(tableName(from) ?? ''));
      if (tables.length === 0) return [];
      if (tables.length > 1 || node.using) return ALL;
      const table = tableName(tables[0])!;
      // Deleting an account deletes its messages in other members' rooms too.
      if (table === 'users') return ALL;
      const column = MEMBER_TABLES.get(table);
      const names = [table, aliasOf(tables[0])].filter((name): name is string => Boolean(name));
      return (column && filteredIds(node.where, column, names)) || ALL;
    }
    case 'InsertQueryNode': {
      const table = tableName(node.into);
      if (!table || !MEMBER_TABLES.has(table)) return [];
      if (node.onConflict || node.replace) return ALL;
      const column = MEMBER_TABLES.get(table);
      return (column && insertedIds(node, column)) || ALL;
    }
    case 'RawNode': {
      const text = node.sqlFragments.join(' ').toLowerCase();
      if (/^\s*select\b/.test(text)) return [];
      return [...MEMBER_TABLES.keys()].some((table) => new RegExp(`\\b${table}\\b`).test(text)) ? ALL : [];
    }
    default:
      return [];
  }
}

/**
 * Per member, the rows of the user record, the unread flags and the hiring contracts, kept after the
 * first read. Any write through this database to a table they are read from drops the entries of the
 * members it names (all of them when it cannot tell), both before the statement runs and after it answers
 * (and again after its transaction commits, on PostgreSQL); a commit by another connection to the SQLite
 * file (`lookElsewhere`) drops everything, and on PostgreSQL each write another process commits drops
 * what it names (`notified`). A read that overlapped any of these keeps nothing. Precompiled statements
 * run without this check: none of them writes these tables.
 */
export class MemberCache extends WriteWatcher<Touched> {
  private readonly entries = new Map<number, Partial<Record<MemberPart, unknown>>>();
  private generation = 0;

  constructor(private readonly maxEntries = 50_000) {
    super();
  }

  /** The kept `part` of a member, or `load`'s answer, kept unless a write overlapped it. */
  async read<T>(part: MemberPart, memberId: number, load: () => Promise<T>): Promise<T> {
    this.lookElsewhere();
    const entry = this.entries.get(memberId);
    if (entry && part in entry) return entry[part] as T;
    const generation = this.generation;
    const value = await load();
    if (this.keeping && generation === this.generation) {
      const current = this.entries.get(memberId);
      if (current) current[part] = value;
      else {
        if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
        this.entries.set(memberId, { [part]: value });
      }
    }
    return value;
  }

  forget(members: Touched): void {
    this.generation += 1;
    if (members === ALL) this.entries.clear();
    else for (const id of members) this.entries.delete(id);
  }

  touched(node: RootOperationNode): Touched | undefined {
    const touched = touchedMembers(node);
    return touched === ALL || touched.length > 0 ? touched : undefined;
  }

  drop(touched: Touched): void {
    this.forget(touched);
  }

  notified(table: string, memberId: number | undefined): void {
    if (!MEMBER_TABLES.has(table)) return;
    this.forget(MEMBER_TABLES.get(table) && memberId !== undefined ? [memberId] : ALL);
  }

  reset(keep: boolean): void {
    this.keeping = keep;
    this.forget(ALL);
  }
}

/** The member cache of `db`, when it is a database made with one. */
function memberCacheOf(db: Kysely<any>): MemberCache | undefined {
  return db.getExecutor().plugins.find((plugin) => plugin instanceof MemberCache) as MemberCache | undefined;
}

/** Drops what `db` keeps of these members, after a write its statements do not show (a function call). */
export function forgetMembers(db: Kysely<any>, memberIds: readonly number[]): void {
  memberCacheOf(db)?.forget(memberIds);
}

/** `load`'s answer for a member's `part`, kept for `db` when it is a database made with a member cache. */
export function memberCached<T>(db: Kysely<any>, part: MemberPart, memberId: number, load: () => Promise<T>) {
  if (db.isTransaction) return load();
  const cache = memberCacheOf(db);
  return cache ? cache.read(part, memberId, load) : load();
}
