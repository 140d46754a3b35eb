import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { sqliteFile, type Config } from '../config.js';
import { CachedTables } from './cached-tables.js';
import { MemberCache } from './member-cache.js';
import { watchedPostgres } from './postgres-caches.js';
import type { Database } from './schema.js';
import type { WriteWatcher } from './write-watcher.js';

export { dialectOf, type Dialect } from './dialect.js';

export type Db = Kysely<Database>;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  quiet?: boolean;
  /** The caches kept above this layer (the sessions'), made anew for this database. */
  extraCaches?: () => WriteWatcher<unknown>[];
}

/**
 * PostgreSQL when DATABASE_URL is set, else the SQLite file under DATA_DIR. On PostgreSQL, its writes are
 * announced to the other processes' caches unless `quiet` (the one server process of a database that no
 * other server shares: it drops what it kept itself, and still hears the command line's writes).
 */
export function createDatabase(config: Config, { quiet = false, extraCaches = () => [] }: DatabaseOptions = {}): Db {
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: config.dbPoolSize });
    // An idle connection the server drops (restart, failover) must not take the process down; the pool
    // discards it and opens a new one on the next query.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    // Runs before the connection's first query.
    if (quiet) pool.on('connect', (client) => void client.query('SET kestrova.announce = off').catch(() => undefined));
    const plugins = [new CachedTables(), ...extraCaches(), new MemberCache()];
    return new Kysely<Database>({ dialect: watchedPostgres(pool, config.databaseUrl, plugins), plugins });
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const sqlite = new SQLite(sqliteFile(config));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const caches = [new CachedTables(), ...extraCaches(), new MemberCache()];
  watchOtherCommits(sqlite, caches);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    plugins: caches,
  });
}

/**
 * Empties the caches after a commit by another connection to the file (another process, the admin command
 * line). `PRAGMA data_version` is read at most once per turn of the event loop, at the first read of a cache
 * in it: requests that arrived together are answered as of the moment the first one looked.
 */
function watchOtherCommits(sqlite: SQLite.Database, caches: readonly WriteWatcher<unknown>[]): void {
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  let looked = false;
  const look = () => {
    if (looked) return;
    looked = true;
    setImmediate(() => (looked = false));
    const version = dataVersion.get();
    if (version === seen) return;
    seen = version;
    for (const cache of caches) cache.reset(true);
  };
  for (const cache of caches) cache.lookElsewhere = look;
}

/**
 * Reuses prepared statements by SQL text (Kysely prepares every query anew). Safe because Kysely runs
 * one SQLite query at a time on its single connection.
 */
function withStatementCache(sqlite: SQLite.Database, size = 500): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

export type { Database } from './schema.js';
