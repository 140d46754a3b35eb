import type { Kysely, RootOperationNode } from 'kysely';
import { tableName } from '../db/cached-tables.js';
import { WriteWatcher } from '../db/write-watcher.js';
import type { Member, Revocation } from './member.js';

/** A live session as a token's lookup found it. */
export interface CachedSession {
  member: Member;
  createdAt: number;
  lastUsedAt: number;
}

/** The columns of `users` a token's member is made of or depends on. */
const MEMBER_COLUMNS: ReadonlySet<string> = new Set(['id', 'role_id', 'is_admin', 'status', 'deleted_at']);

const columnName = (node: { column: unknown }): string | undefined =>
  (node.column as { column?: { name?: string } }).column?.name;

/** Whether a statement may end a session or change what a session's member is. */
function changesSessions(node: RootOperationNode): boolean {
  switch (node.kind) {
    case 'UpdateQueryNode': {
      const table = tableName(node.table);
      const columns = (node.updates ?? []).map((update) => columnName(update) ?? '');
      // A session's use moves its own entry forward (`findMemberByToken`): no other column, no change.
      if (table === 'sessions') return columns.length === 0 || columns.some((column) => column !== 'last_used_at');
      return table === 'users' && columns.some((column) => MEMBER_COLUMNS.has(column));
    }
    case 'DeleteQueryNode':
      return node.from.froms.some((from) => ['sessions', 'users'].includes(tableName(from) ?? ''));
    case 'InsertQueryNode':
      // An upsert may rewrite an existing row.
      return Boolean(node.onConflict) && ['sessions', 'users'].includes(tableName(node.into) ?? '');
    case 'RawNode': {
      const text = node.sqlFragments.join(' ').toLowerCase();
      return !/^\s*select\b/.test(text) && /\b(sessions|users)\b/.test(text);
    }
    default:
      return false;
  }
}

const caches = new Set<WeakRef<SessionCache>>();

/** Drops, in every cache of this process, the sessions a revocation ended (whichever database made it). */
export function forgetRevokedSessions(revocation: Revocation): void {
  for (const ref of caches) {
    const cache = ref.deref();
    if (cache) cache.forget(revocation);
    else caches.delete(ref);
  }
}

/**
 * The live sessions of one database by token hash, so that a member's request needs no lookup. Whatever may
 * end a session or change its member empties it: a write through this database to `sessions` (or to the
 * member columns of `users`), a revocation, a commit by any other connection to the SQLite file
 * (`lookElsewhere`), and on PostgreSQL the commit of such a write (by this process or another, `notified`).
 * A lookup that overlapped one of them keeps nothing. The write of a session's last use changes nothing
 * kept: the lookup that makes it moves the entry forward itself.
 */
export class SessionCache extends WriteWatcher<true> {
  private readonly entries = new Map<string, CachedSession>();
  private generation = 0;

  constructor(private readonly maxEntries = 50_000) {
    super();
    caches.add(new WeakRef(this));
  }

  /** The kept session of a token hash, if any. */
  get(hash: string): CachedSession | undefined {
    this.lookElsewhere();
    return this.entries.get(hash);
  }

  /** Where the cache stands, to pass back to `keep` after a lookup. */
  mark(): number {
    return this.generation;
  }

  /** Keeps a lookup's session, unless the cache was emptied since `mark` answered `generation`. */
  keep(hash: string, session: CachedSession, generation: number): void {
    if (!this.keeping || generation !== this.generation) return;
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(hash, session);
  }

  forget(revocation: Revocation): void {
    this.generation += 1;
    const ended =
      'sessionIds' in revocation
        ? (session: CachedSession) => revocation.sessionIds.includes(session.member.sessionId)
        : (session: CachedSession) => session.member.id === revocation.userId;
    for (const [hash, session] of this.entries) if (ended(session)) this.entries.delete(hash);
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }

  touched(node: RootOperationNode): true | undefined {
    return changesSessions(node) || undefined;
  }

  drop(): void {
    this.clear();
  }

  /** `sessions` names the member whose sessions ended or whose member columns changed. */
  notified(table: string, memberId: number | undefined): void {
    if (table !== 'sessions') return;
    if (memberId === undefined) this.clear();
    else this.forget({ userId: memberId });
  }

  reset(keep: boolean): void {
    this.keeping = keep;
    this.clear();
  }
}

/** The session cache of `db`, when it is a database made with one and not a transaction. */
export function sessionCacheOf(db: Kysely<any>): SessionCache | undefined {
  if (db.isTransaction) return undefined;
  return db.getExecutor().plugins.find((plugin) => plugin instanceof SessionCache) as SessionCache | undefined;
}
