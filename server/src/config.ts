import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { address, integer, list, SettingError, text, type Env } from './settings.js';

/** The repository root: `src/` and `dist/` both sit one level below `server/`. */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Writes one member may make, per group of routes (see `http/write-limits.ts`). */
export interface WriteLimits {
  /** Chat messages per minute, all chats together. */
  messagesPerMinute: number;
  /** Uploads (gallery, advertising photos) per hour, all together. */
  uploadsPerHour: number;
  /** Reviews and blacklist entries per hour, all together. */
  reportsPerHour: number;
  /** Any other write per minute, each route alone. */
  writesPerMinute: number;
}

/** How long a session lives: since its token was last used, and since it was issued. */
export interface SessionLimits {
  idleMs: number;
  maxAgeMs: number;
}

export interface Config {
  port: number;
  host: string;
  /** Folder of the SQLite file and the uploads. */
  dataDir: string;
  /** PostgreSQL connection string; SQLite under `dataDir` when absent. */
  databaseUrl: string | undefined;
  /** Connections per process in the PostgreSQL pool. */
  dbPoolSize: number;
  /** Several server processes share the PostgreSQL database: socket events go through it to all of them. */
  sharedDatabase: boolean;
  /** The address that links sent to members point to. */
  publicUrl: string;
  /** The gift-card site the copied links point to, no trailing "/" (this server's page by default). */
  giftCardLink: string;
  /** The built app, served at "/". */
  appDir: string;
  logLevel: string;
  /** Readable lines for a person at a terminal, or one JSON object per line for log collectors. */
  logFormat: 'pretty' | 'json';
  /** Origins allowed to call the API and open the socket from another address. */
  corsOrigins: string[];
  /** A session ends this long after its token was last used, and this long after sign-in at most. */
  sessions: SessionLimits;
  /** Per-member rate limits of the writes. */
  writeLimits: WriteLimits;
  /** Proxies whose forwarded client address is believed (false: the connection's own address). */
  trustProxy: boolean | string[];
  /** Creates the demo members on an empty platform at start. */
  demoData: boolean;
  /** The environment the settings came from, for areas that read settings of their own. */
  env: Env;
}

export type { Env };

/** Reads every setting from the environment. Each one is documented in server/README.md. */
export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const publicUrl = (text(env, 'PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: dataDirOf(env),
    databaseUrl: text(env, 'DATABASE_URL'),
    dbPoolSize: integer(env, 'DB_POOL_SIZE', 10, 1, 1000),
    sharedDatabase: sharedDatabase(env),
    publicUrl,
    giftCardLink: address(env, 'GIFT_CARD_LINK', `${publicUrl}/gift-card`).replace(/\/+$/, ''),
    appDir: path.resolve(text(env, 'APP_DIR') ?? path.join(repoRoot, 'app', 'dist')),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    logFormat: logFormat(text(env, 'LOG_FORMAT')),
    corsOrigins: list(env, 'CORS_ORIGINS', 'http://localhost:4200,capacitor://localhost,http://localhost'),
    sessions: {
      idleMs: integer(env, 'SESSION_IDLE_SECONDS', 30 * 86_400, 1, 10 * 365 * 86_400) * 1000,
      maxAgeMs: integer(env, 'SESSION_MAX_AGE_SECONDS', 90 * 86_400, 1, 10 * 365 * 86_400) * 1000,
    },
    writeLimits: {
      messagesPerMinute: integer(env, 'MESSAGE_RATE_LIMIT', 30, 1, 1_000_000),
      uploadsPerHour: integer(env, 'UPLOAD_RATE_LIMIT', 30, 1, 1_000_000),
      reportsPerHour: integer(env, 'REPORT_RATE_LIMIT', 10, 1, 1_000_000),
      writesPerMinute: integer(env, 'WRITE_RATE_LIMIT', 60, 1, 1_000_000),
    },
    trustProxy: trustedProxies(env),
    demoData: (text(env, 'DEMO_DATA') ?? (text(env, 'DATABASE_URL') ? 'false' : 'true')) === 'true',
    env,
  };
}

/** DATA_DIR, or `data/` at the repository root. */
export function dataDirOf(env: Env): string {
  return path.resolve(text(env, 'DATA_DIR') ?? path.join(repoRoot, 'data'));
}

/** SHARED_DATABASE: "true" or "false" (the default); only PostgreSQL can be shared by several processes. */
function sharedDatabase(env: Env): boolean {
  const value = text(env, 'SHARED_DATABASE') ?? 'false';
  if (value !== 'true' && value !== 'false') throw new SettingError('SHARED_DATABASE must be "true" or "false"');
  if (value === 'true' && !text(env, 'DATABASE_URL')) throw new SettingError('SHARED_DATABASE needs a DATABASE_URL');
  return value === 'true';
}

/** LOG_FORMAT, or readable lines when the output is a terminal and JSON otherwise. */
function logFormat(value: string | undefined): 'pretty' | 'json' {
  if (value === undefined) return process.stdout.isTTY ? 'pretty' : 'json';
  if (value !== 'pretty' && value !== 'json') throw new SettingError('LOG_FORMAT must be "pretty" or "json"');
  return value;
}

/** The SQLite database file used when no DATABASE_URL is set. */
export function sqliteFile(config: Config): string {
  return path.join(config.dataDir, 'kestrova.sqlite');
}

/** Where uploaded files are kept. */
export function uploadsDir(config: Config): string {
  return path.join(config.dataDir, 'uploads');
}

/** TRUST_PROXY: "true" (any proxy), "false", or a comma-separated list of proxy addresses or ranges. */
function trustedProxies(env: Env): boolean | string[] {
  const raw = text(env, 'TRUST_PROXY') ?? 'false';
  if (raw === 'true' || raw === 'false') return raw === 'true';
  return list(env, 'TRUST_PROXY');
}
