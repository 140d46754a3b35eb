import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { UserRole } from '@kestrova/wire';
import { buildApp, type App, type BuildOptions } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { loadConfig, type Env } from '../src/config.js';
import type { NewUser } from '../src/db/schema.js';
import { nowIso } from '../src/db/values.js';
import { insertUser } from '../src/users/repository.js';

/** The suite runs on PostgreSQL when TEST_DATABASE_URL names a server (scripts/test-postgres.sh). */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL;
export const onPostgres = Boolean(testDatabaseUrl);

export interface TestDatabase {
  /** The settings that point a server at this database. */
  env: Env;
  drop(): Promise<void>;
}

/** A fresh empty database: its own PostgreSQL database, or a temporary DATA_DIR for SQLite. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-test-'));
  const removeDir = async () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (!testDatabaseUrl) return { env: { DATA_DIR: dataDir }, drop: removeDir };

  const name = `kestrova_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: testDatabaseUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: url.toString(), DB_POOL_SIZE: '4' },
    async drop() {
      const client = new pg.Client({ connectionString: testDatabaseUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
      await removeDir();
    },
  };
}

export interface TestApp {
  app: App;
  /** The settings it was built with, to start a second server on the same database. */
  env: Env;
  close(): Promise<void>;
}

/** A server on a fresh database, with no built app unless APP_DIR is given. */
export async function createTestApp(env: Env = {}, options: BuildOptions = {}): Promise<TestApp> {
  const database = await createTestDatabase();
  const fullEnv: Env = {
    LOG_LEVEL: 'silent',
    LOG_FORMAT: 'json',
    APP_DIR: path.join(database.env.DATA_DIR!, 'no-app'),
    ...database.env,
    ...env,
  };
  const app = await buildApp(loadConfig(fullEnv), options);
  return {
    app,
    env: fullEnv,
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

let counter = 0;

/** Inserts a signed-in member and answers their id and bearer token. */
export async function createMember(app: App, fields: Partial<NewUser> = {}): Promise<{ id: number; token: string }> {
  counter += 1;
  const unique = `${process.pid}_${counter}_${randomBytes(3).toString('hex')}`;
  const id = await insertUser(app.db, {
    username: `member_${unique}`,
    email: `member_${unique}@example.com`,
    role_id: UserRole.GIRL,
    membership_id: 1,
    ...fields,
  });
  return { id, token: await issueToken(app.db, id) };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Inserts a hiring contract whose last change lies `agoMs` in the past, and answers its id. */
export async function insertContract(
  app: App,
  contract: { girlId: number; traductorId: number; status: number; hours?: number; agoMs?: number },
): Promise<number> {
  const row = await app.db
    .insertInto('pay_translators')
    .values({
      girl_id: contract.girlId,
      traductor_id: contract.traductorId,
      status: contract.status,
      hours: contract.hours ?? 3,
      created_at: nowIso(),
      updated_at: new Date(Date.now() - (contract.agoMs ?? 0)).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Member fields with a membership type running for `days` more days (as a purchase leaves them). */
export function withMembershipEnd<T extends { type_membership_id?: number | null }>(fields: T, days = 30) {
  return fields.type_membership_id
    ? { ...fields, membership_expires_at: nowIso(new Date(Date.now() + days * 24 * 60 * 60 * 1000)) }
    : fields;
}

/** Waits for the next turn of the event loop, where another process's commit would reach this one. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
