import { isDeepStrictEqual } from 'node:util';
import { Kysely, PostgresDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { CACHED_TABLES } from '../../src/db/cached-tables.js';
import { memberCacheOf } from '../../src/db/member-cache.js';
import { createMigrator } from '../../src/db/migrate.js';
import { announceCachedTables, staleAnnouncements } from '../../src/db/postgres-caches.js';
import type { Database } from '../../src/db/schema.js';
import { toHundredths } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, createTestDatabase, onPostgres, type TestApp } from '../helpers.js';

type Member = { id: number; token: string };
interface Case {
  name: string;
  read: (m: Member) => Promise<unknown>;
  after: unknown;
}

// Two servers on one PostgreSQL database, each with its own pool, caches and listener. The changes are
// made through the first one, set up to share the database; the second one reads, as quiet as a sole
// server (it announces nothing of its own, and still hears everything).
describe.skipIf(!onPostgres)('caches on a PostgreSQL database', () => {
  let t: TestApp;
  let other: App;
  let admin: Member;
  beforeAll(async () => {
    t = await createTestApp({ SHARED_DATABASE: 'true' });
    other = await buildApp(loadConfig({ ...t.env, SHARED_DATABASE: 'false' }));
    admin = await createMember(t.app, { role_id: null, is_admin: 1 });
  });
  afterAll(async () => {
    await other?.close();
    await t?.close();
  });

  const inject = (app: App, method: 'GET' | 'POST' | 'PUT', path: string, token?: string, payload?: object) =>
    app.inject({ method, url: `/api/${path}`, headers: token ? bearer(token) : {}, payload });
  const call = async (app: App, method: 'GET' | 'POST' | 'PUT', path: string, token?: string, payload?: object) => {
    const answer = await inject(app, method, path, token, payload);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json();
  };
  const record = async (app: App, m: Member) => (await call(app, 'GET', 'userUpdated', m.token)).data;
  const phone = async (app: App) => (await call(app, 'GET', 'settings')).data.phone;
  const status = async (app: App, path: string, m: Member) => (await inject(app, 'GET', path, m.token)).statusCode;
  const performer = () => createMember(t.app, { role_id: 1, points_hundredths: toHundredths(1000) });

  /** `read`'s answer once it is `expected`, or after a second. */
  async function eventually(read: () => Promise<unknown>, expected: unknown) {
    const until = Date.now() + 1000;
    for (;;) {
      const value = await read();
      if (isDeepStrictEqual(value, expected) || Date.now() > until) return value;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** A write by a client of its own, as the command line or an operator's tool makes one. */
  async function writeElsewhere(query: string, values: unknown[]) {
    const client = new pg.Client({ connectionString: t.env.DATABASE_URL });
    await client.connect();
    try {
      await client.query(query, values);
    } finally {
      await client.end();
    }
  }

  // Each read is made once on the other server first, so that its answer is the one kept there.
  it.each<Case & { change: (m: Member) => Promise<unknown> }>([
    {
      name: 'sessions ended by another client',
      read: (m) => status(other, 'userUpdated', m),
      change: (m) => writeElsewhere('DELETE FROM sessions WHERE user_id = $1', [m.id]),
      after: 401,
    },
    {
      name: 'an administrator flag',
      read: (m) => status(other, 'admin/rooms', m),
      change: (m) => t.app.db.updateTable('users').set({ is_admin: 1 }).where('id', '=', m.id).execute(),
      after: 200,
    },
    {
      name: 'a profile edit',
      read: async (m) => (await record(other, m)).nombre,
      change: (m) => call(t.app, 'PUT', `user/${m.id}`, m.token, { nombre: 'Renombrada' }),
      after: 'Renombrada',
    },
    {
      name: 'points credited through the ledger',
      read: async (m) => (await record(other, m)).points,
      change: (m) => call(t.app, 'POST', 'admin/points', admin.token, { userId: m.id, amount: 5 }),
      after: 1005,
    },
    {
      name: 'a new notification',
      read: async (m) => (await call(other, 'GET', 'settingsAndChatState', m.token)).data.unreadNotifications,
      change: (m) =>
        writeElsewhere(
          'INSERT INTO notifications (user_id, type, title, body, view, created_at) VALUES ($1, 3, $2, $3, 0, $4)',
          [m.id, 'Aviso', 'Hola', new Date().toISOString()],
        ),
      after: true,
    },
    {
      name: 'the settings written by another client',
      read: () => phone(other),
      change: () => writeElsewhere('UPDATE settings SET phone = $1', ['+34600000009']),
      after: '+34600000009',
    },
  ])('shows $name made by another process', async ({ read, change, after }) => {
    const m = await performer();
    expect(await read(m)).not.toEqual(after);
    await change(m);
    expect(await eventually(() => read(m), after)).toEqual(after);
  });

  // The transaction's write is read on another connection of the pool before the COMMIT: that old answer
  // must not be kept past it.
  it.each<Case & { change: (m: Member, db: Transaction<Database>) => Promise<unknown> }>([
    {
      name: 'a member’s record',
      read: async (m) => (await record(t.app, m)).nombre,
      change: (m, db) => db.updateTable('users').set({ nombre: 'Nueva' }).where('id', '=', m.id).execute(),
      after: 'Nueva',
    },
    {
      name: 'a token',
      read: (m) => status(t.app, 'userUpdated', m),
      change: (m, db) => db.deleteFrom('sessions').where('user_id', '=', m.id).execute(),
      after: 401,
    },
    {
      name: 'the settings',
      read: () => phone(t.app),
      change: (m, db) => db.updateTable('settings').set({ phone: '+34600000010' }).execute(),
      after: '+34600000010',
    },
  ])('answers $name as committed right after a transaction that overlapped a read', async ({ read, change, after }) => {
    const m = await performer();
    const before = await read(m);
    await t.app.db.transaction().execute(async (trx) => {
      await change(m, trx);
      expect(await read(m)).toEqual(before);
    });
    expect(await read(m)).toEqual(after);
  });

  it('keeps nothing while its listener is lost, and keeps again once it listens', async () => {
    let loads = 0;
    const read = () => memberCacheOf(t.app.db)!.read('record', -1, async () => ++loads);
    const keeps = async () => (await read()) === (await read());
    expect(await eventually(keeps, true)).toBe(true);
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE application_name = 'cache listener' AND datname = current_database()`.execute(t.app.db);
    expect(await eventually(keeps, false)).toBe(false);
    expect(await keeps()).toBe(false);
    expect(await eventually(keeps, true)).toBe(true);
  });

  it('announces a change of every table the caches read', async () => {
    const { rows } = await sql<{ table: string }>`SELECT DISTINCT event_object_table AS table
      FROM information_schema.triggers WHERE trigger_name LIKE 'cache_notify%'`.execute(t.app.db);
    const announced = rows.map((row) => row.table);
    expect(announced).toEqual(expect.arrayContaining(Object.keys(CACHED_TABLES)));
  });

  it('makes the announcing triggers from the list, which the migrations alone already match', async () => {
    const database = await createTestDatabase();
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.env.DATABASE_URL, max: 1 }) }),
    });
    try {
      expect((await createMigrator(db).migrateToLatest()).error).toBeUndefined();
      expect(await staleAnnouncements(db)).toEqual([]);
      await sql`DROP TRIGGER cache_notify_rows ON contacts`.execute(db);
      await sql`DROP TRIGGER cache_notify_table ON settings`.execute(db);
      expect(await staleAnnouncements(db)).toEqual(['contacts', 'settings']);
      await announceCachedTables(db);
      expect(await staleAnnouncements(db)).toEqual([]);
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});
