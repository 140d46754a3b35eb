import {
  PostgresDialect,
  sql,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import { CACHED_TABLES } from './cached-tables.js';
import { dialectOf } from './dialect.js';
import type { WriteWatcher } from './write-watcher.js';

/** The channel the triggers announce each committed change of a cached table on. */
export const CACHE_CHANNEL = 'cache_changes';

// The triggers' functions are migration 0015's; which tables they watch is the list of `CACHED_TABLES`.
const ROW_EVENTS = 1 | 4 | 8 | 16; // pg_trigger.tgtype: for each row, after insert, delete, update
const TRUNCATE = 32;
const ALL_EVENTS = 4 | 8 | 16 | 32; // for each statement, after insert, delete, update, truncate

/** The announcing triggers a table of the list has, as `name:type:arguments`. */
function announcementsOf(column: string | null): string[] {
  return column === null
    ? [`cache_notify_table:${ALL_EVENTS}:`]
    : [`cache_notify_rows:${ROW_EVENTS}:${column}\\000`, `cache_notify_table:${TRUNCATE}:`];
}

/** The tables of the list whose announcing triggers are missing or other than the list makes them. */
export async function staleAnnouncements(db: Kysely<any>): Promise<string[]> {
  const { rows } = await sql<{ table: string; trigger: string }>`
    select c.relname as table, t.tgname || ':' || t.tgtype || ':' || encode(t.tgargs, 'escape') as trigger
    from pg_trigger t join pg_class c on c.oid = t.tgrelid
    where not t.tgisinternal and t.tgname in ('cache_notify_rows', 'cache_notify_table')
      and c.relnamespace = current_schema()::regnamespace`.execute(db);
  const found = new Map<string, string[]>();
  for (const row of rows) found.set(row.table, [...(found.get(row.table) ?? []), row.trigger]);
  return Object.entries(CACHED_TABLES)
    .filter(([table, { member }]) => {
      const wanted = announcementsOf(member);
      const has = found.get(table) ?? [];
      return has.length !== wanted.length || wanted.some((trigger) => !has.includes(trigger));
    })
    .map(([table]) => table);
}

/**
 * Makes the triggers that announce the changes of every table of `CACHED_TABLES` where they are missing or
 * differ (PostgreSQL; run after the migrations, at each start). A table that leaves the list keeps its
 * triggers: their announcements name a table no cache reads, and an older server on the same database
 * still hears its own.
 */
export async function announceCachedTables(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres' || (await staleAnnouncements(db)).length === 0) return;
  await db.transaction().execute(async (trx) => {
    // Processes starting together make them once.
    await sql`select pg_advisory_xact_lock(hashtext('cache_notify'))`.execute(trx);
    for (const table of await staleAnnouncements(trx)) {
      const { member } = CACHED_TABLES[table as keyof typeof CACHED_TABLES];
      await sql`drop trigger if exists cache_notify_rows on ${sql.table(table)}`.execute(trx);
      await sql`drop trigger if exists cache_notify_table on ${sql.table(table)}`.execute(trx);
      if (member === null) {
        await sql`create trigger cache_notify_table after insert or update or delete or truncate on ${sql.table(table)}
          for each statement execute function cache_notify_table()`.execute(trx);
      } else {
        await sql`create trigger cache_notify_rows after insert or update or delete on ${sql.table(table)}
          for each row execute function cache_notify_rows(${sql.lit(member)})`.execute(trx);
        await sql`create trigger cache_notify_table after truncate on ${sql.table(table)}
          for each statement execute function cache_notify_table()`.execute(trx);
      }
    }
  });
}

type Compile = QueryCompiler['compileQuery'];
type Watchers = readonly WriteWatcher<unknown>[];

/** What one statement of an open transaction may have changed, cache by cache. */
type Touches = [WriteWatcher<unknown>, unknown][];

/**
 * A connection that notes what the statements of its open transaction write, so that the caches can
 * drop it again once the transaction commits: until then, another connection of the pool reads the
 * old rows, and may keep them after the statement itself dropped them.
 */
class WatchedConnection implements DatabaseConnection {
  touches: Touches | undefined;

  constructor(
    readonly inner: DatabaseConnection,
    private readonly watchers: Watchers,
  ) {}

  executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    if (this.touches) {
      for (const watcher of this.watchers) {
        const touched = watcher.touched(compiledQuery.query);
        if (touched !== undefined) this.touches.push([watcher, touched]);
      }
    }
    return this.inner.executeQuery(compiledQuery);
  }

  streamQuery<R>(compiledQuery: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery(compiledQuery, chunkSize);
  }
}

/** The PostgreSQL driver, with the drops after commit and the listener of other processes' changes. */
class WatchedDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly watchers: Watchers,
    private readonly listener: ChangeListener,
  ) {}

  async init(): Promise<void> {
    await this.inner.init();
    await this.listener.start();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new WatchedConnection(await this.inner.acquireConnection(), this.watchers);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const watched = connection as WatchedConnection;
    await this.inner.beginTransaction(watched.inner, settings);
    watched.touches = [];
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const watched = connection as WatchedConnection;
    const touches = watched.touches ?? [];
    watched.touches = undefined;
    try {
      await this.inner.commitTransaction(watched.inner);
    } finally {
      for (const [watcher, touched] of touches) watcher.drop(touched);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const watched = connection as WatchedConnection;
    watched.touches = undefined;
    await this.inner.rollbackTransaction(watched.inner);
  }

  async savepoint(connection: DatabaseConnection, name: string, compile: Compile) {
    await this.inner.savepoint!((connection as WatchedConnection).inner, name, compile);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string, compile: Compile) {
    await this.inner.rollbackToSavepoint!((connection as WatchedConnection).inner, name, compile);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string, compile: Compile) {
    await this.inner.releaseSavepoint!((connection as WatchedConnection).inner, name, compile);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection((connection as WatchedConnection).inner);
  }

  async destroy(): Promise<void> {
    await this.listener.stop();
    await this.inner.destroy();
  }
}

const FIRST_RETRY_MS = 100;
const LAST_RETRY_MS = 5_000;

/**
 * One connection of its own (not from the pool) listening for the changes every process commits, each
 * dropping what it names from the caches. While it is not listening, changes may go unseen: the caches
 * are emptied and keep nothing until it listens again.
 */
export class ChangeListener {
  private client: pg.Client | undefined;
  private retryMs = FIRST_RETRY_MS;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly connectionString: string,
    private readonly watchers: Watchers,
  ) {
    for (const watcher of watchers) watcher.reset(false);
  }

  /** Listens, or leaves the caches off and tries again later. */
  async start(): Promise<void> {
    if (this.stopped) return;
    const client = new pg.Client({ connectionString: this.connectionString, application_name: 'cache listener' });
    this.client = client;
    client.on('notification', (message) => this.apply(message.payload ?? ''));
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${CACHE_CHANNEL}`);
    } catch (error) {
      if (this.client !== client) return;
      console.error(`Cache listener: ${(error as Error).message}`);
      this.lost(client);
      return;
    }
    if (this.client !== client) return;
    this.retryMs = FIRST_RETRY_MS;
    for (const watcher of this.watchers) watcher.reset(true);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  /** "table" or "table:memberId", as the triggers send them. */
  private apply(payload: string): void {
    const [table, id] = payload.split(':');
    const memberId = id ? Number(id) : undefined;
    for (const watcher of this.watchers) watcher.notified(table, Number.isInteger(memberId) ? memberId : undefined);
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    for (const watcher of this.watchers) watcher.reset(false);
    client.end().catch(() => undefined);
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.start(), this.retryMs);
    this.timer.unref();
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }
}

/** PostgreSQL through `pool`, keeping `watchers` right across the pool's connections and other processes. */
export function watchedPostgres(pool: pg.Pool, connectionString: string, watchers: Watchers): Dialect {
  const dialect = new PostgresDialect({ pool });
  const listener = new ChangeListener(connectionString, watchers);
  return {
    createAdapter: () => dialect.createAdapter(),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createDriver: () => new WatchedDriver(dialect.createDriver(), watchers, listener),
  };
}
