import {
  PostgresDialect,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import type { WriteWatcher } from './write-watcher.js';

/** The channel the triggers of migration 0015 announce each committed change of a cached table on. */
export const CACHE_CHANNEL = 'cache_changes';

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
