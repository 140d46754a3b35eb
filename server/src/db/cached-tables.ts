import type { Kysely, OperationNode, RootOperationNode } from 'kysely';
import type { Database } from './schema.js';
import { WriteWatcher } from './write-watcher.js';

interface CachedTableInfo {
  /** The column that names the member a row belongs to; null when a change may concern any member. */
  readonly member: string | null;
  /** Kept tables whose rows a delete of this table's rows changes too, whoever they belong to. */
  readonly deletes?: readonly (keyof Database)[];
}

/**
 * Every table a kept read may read: the one list. The caches watch the writes to these tables only, and the
 * PostgreSQL triggers that announce each committed change to every process are made from it
 * (`announceCachedTables` of `postgres-caches.ts`).
 */
export const CACHED_TABLES = {
  users: {
    member: 'id',
    // Deleting an account deletes its rows everywhere, its messages in other members' rooms among them.
    deletes: [
      'users',
      'sessions',
      'contacts',
      'user_languages',
      'notifications',
      'service_requests',
      'room_members',
      'messages',
      'pay_translators',
    ],
  },
  sessions: { member: 'user_id' },
  contacts: { member: 'user_id' },
  user_languages: { member: 'user_id' },
  notifications: { member: 'user_id' },
  service_requests: { member: 'user_id' },
  room_members: { member: 'user_id' },
  pay_translators: { member: 'girl_id' },
  settings: { member: null },
  countries: { member: null },
  languages: { member: null },
  memberships: { member: null },
  type_memberships: { member: null },
  direct_rooms: { member: null },
  messages: { member: null },
  // Read by no kept read, but deleting a room deletes its members and messages with it.
  rooms: { member: null, deletes: ['room_members', 'messages', 'direct_rooms'] },
} as const satisfies { readonly [T in keyof Database]?: CachedTableInfo };

export type CachedTable = keyof typeof CACHED_TABLES;

const TABLES: ReadonlyMap<string, CachedTableInfo> = new Map(Object.entries(CACHED_TABLES));

/** Every member. */
export const ALL = 'all';
export type Members = readonly number[] | typeof ALL;

/** What a write may change: rows of these kept tables, of these members. */
export interface Write {
  tables: readonly string[];
  members: Members;
}

/** The table a statement's table node names (through an alias). */
export function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (node.kind === 'AliasNode') return tableName((node as any).node);
  if (node.kind === 'TableNode') return (node as any).table.identifier.name;
  return undefined;
}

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

/** The members a write to `table` filtered by `where` (or inserting `insert`) concerns. */
function membersOf(table: string, node: OperationNode | undefined, names: readonly string[], insert?: OperationNode) {
  const column = TABLES.get(table)?.member;
  if (!column) return ALL;
  return (insert ? insertedIds(insert, column) : filteredIds(node, column, names)) ?? ALL;
}

/** A delete of these tables' rows: each with the kept tables it deletes too, for every member. */
function deleted(tables: readonly string[]): Write {
  const all = new Set(tables.flatMap((table) => [table, ...(TABLES.get(table)?.deletes ?? [])]));
  return { tables: [...all], members: ALL };
}

/** What a statement may change of the kept tables, or undefined when it writes none of them. */
export function writeOf(node: RootOperationNode): Write | undefined {
  switch (node.kind) {
    case 'UpdateQueryNode': {
      const table = tableName(node.table);
      if (!table || !TABLES.has(table)) return undefined;
      const names = [table, aliasOf(node.table!)].filter((name): name is string => Boolean(name));
      return { tables: [table], members: membersOf(table, node.where, names) };
    }
    case 'DeleteQueryNode': {
      const froms = node.from.froms.filter((from) => TABLES.has(tableName(from) ?? ''));
      if (froms.length === 0) return undefined;
      const tables = froms.map((from) => tableName(from)!);
      if (froms.length > 1 || node.using || TABLES.get(tables[0])?.deletes) return deleted(tables);
      const names = [tables[0], aliasOf(froms[0])].filter((name): name is string => Boolean(name));
      return { tables, members: membersOf(tables[0], node.where, names) };
    }
    case 'InsertQueryNode': {
      const table = tableName(node.into);
      if (!table || !TABLES.has(table)) return undefined;
      if (node.onConflict || node.replace) return { tables: [table], members: ALL };
      return { tables: [table], members: membersOf(table, undefined, [], node) };
    }
    case 'RawNode': {
      const text = node.sqlFragments.join(' ').toLowerCase();
      if (/^\s*select\b/.test(text)) return undefined;
      const named = [...TABLES.keys()].filter((table) => new RegExp(`\\b${table}\\b`).test(text));
      return named.length > 0 ? deleted(named) : undefined;
    }
    default:
      return undefined;
  }
}

/** Which caches keep a read: one answer per database, one per member, or the sessions of tokens. */
export type KeptKind = 'database' | 'member' | 'session';

/** A kept read as its repository declares it: what it keeps, and every table it reads. */
export interface KeptReadDeclaration<Part extends string = string> {
  part: Part;
  tables: readonly CachedTable[];
}

/** A declared kept read, with its load: `key` is the member's id, or the session's token hash. */
export interface DeclaredRead extends KeptReadDeclaration {
  kind: KeptKind;
  load: (db: Kysely<Database>, key: never) => Promise<unknown>;
}

const declared = new Map<string, DeclaredRead>();
/** Grows with each declaration, so that the caches index the declarations again. */
let declarations = 0;

/** Puts a kept read on the list every cache and the test of the declarations read. */
export function declareKeptRead(read: DeclaredRead): void {
  if (declared.has(read.part)) throw new Error(`The kept read "${read.part}" is declared twice`);
  declared.set(read.part, read);
  declarations += 1;
}

/** Every kept read declared so far (those of the modules imported). */
export function declaredReads(): DeclaredRead[] {
  return [...declared.values()];
}

/**
 * What the kept reads of one kind answered, by part and key (the member, or 0 for one answer per database).
 * A write to a table a part reads drops that part's answers of the members it names (every answer when it
 * cannot tell, or when the part keeps one per database), both before the statement runs and after it
 * answers; a load that overlapped such a drop keeps nothing.
 */
export abstract class KeptReads<Part extends string> extends WriteWatcher<Write> {
  private readonly kept = new Map<string, { values: Map<number, unknown>; generation: number }>();
  private readers = new Map<string, string[]>();
  private indexed = -1;

  constructor(
    private readonly kind: KeptKind,
    private readonly maxEntries = 50_000,
  ) {
    super();
  }

  /** The kept answer of `part` for `key`, or `load`'s answer, kept unless a write overlapped it. */
  async read<T>(part: Part, key: number, load: () => Promise<T>): Promise<T> {
    this.lookElsewhere();
    let slot = this.kept.get(part);
    if (!slot) this.kept.set(part, (slot = { values: new Map(), generation: 0 }));
    const value = slot.values.get(key);
    if (value !== undefined) return value as T;
    const generation = slot.generation;
    const loaded = await load();
    if (this.keeping && generation === slot.generation && loaded !== undefined) {
      if (slot.values.size >= this.maxEntries) slot.values.delete(slot.values.keys().next().value!);
      slot.values.set(key, loaded);
    }
    return loaded;
  }

  /** Drops what `part` kept of these members. */
  protected forget(part: string, members: Members): void {
    const slot = this.kept.get(part);
    if (!slot) return;
    slot.generation += 1;
    if (members === ALL || this.kind === 'database') slot.values.clear();
    else for (const id of members) slot.values.delete(id);
  }

  /** Drops what every part kept of these members. */
  forgetMembers(members: Members): void {
    for (const part of this.kept.keys()) this.forget(part, members);
  }

  /** The parts of this cache's kind that read `table`. */
  private partsReading(table: string): readonly string[] {
    if (this.indexed !== declarations) {
      this.readers = new Map();
      for (const read of declared.values()) {
        if (read.kind !== this.kind) continue;
        for (const name of read.tables) this.readers.set(name, [...(this.readers.get(name) ?? []), read.part]);
      }
      this.indexed = declarations;
    }
    return this.readers.get(table) ?? [];
  }

  touched(node: RootOperationNode): Write | undefined {
    const write = writeOf(node);
    return write?.tables.some((table) => this.partsReading(table).length > 0) ? write : undefined;
  }

  drop(write: Write): void {
    for (const table of write.tables) for (const part of this.partsReading(table)) this.forget(part, write.members);
  }

  notified(table: string, memberId: number | undefined): void {
    const column = TABLES.get(table)?.member;
    const members = column && memberId !== undefined ? [memberId] : ALL;
    for (const part of this.partsReading(table)) this.forget(part, members);
  }

  reset(keep: boolean): void {
    this.keeping = keep;
    this.forgetMembers(ALL);
  }
}

/** The answers of the kept reads that keep one per database (the reference data). */
export class CachedTables extends KeptReads<string> {
  constructor() {
    super('database');
  }
}

/**
 * Declares a read kept once per database: `load` runs when nothing is kept, and reads the `tables` only. The
 * answer is shared by every caller: read it, never change it.
 */
export function keptRead<T>(
  declaration: KeptReadDeclaration,
  load: (db: Kysely<Database>) => Promise<T>,
): (db: Kysely<Database>) => Promise<T> {
  declareKeptRead({ ...declaration, kind: 'database', load });
  return (db) => {
    if (db.isTransaction) return load(db);
    const cache = db.getExecutor().plugins.find((plugin) => plugin instanceof CachedTables) as CachedTables | undefined;
    return cache ? cache.read(declaration.part, 0, () => load(db)) : load(db);
  };
}
