import { SessionCache } from './auth/session-cache.js';
import type { Config } from './config.js';
import { createDatabase, type Db } from './db/index.js';

/** The database as every process of the server opens it: the db layer's caches and the sessions'. */
export function openDatabase(config: Config, options: { quiet?: boolean } = {}): Db {
  return createDatabase(config, { ...options, extraCaches: () => [new SessionCache()] });
}
