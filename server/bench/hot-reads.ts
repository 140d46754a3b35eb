// Requests per second and p99 of the three hot reads (the settings without a token; the home shell's state
// and the member's record with one) beside a bare Fastify route answering the same body, and beside a
// "database peer": a bare route running the very statements our route runs, through raw better-sqlite3.
// Every server and every load run is a process of its own; ours is its `main.ts` (what `npm start` runs),
// from the sources.
// SQLite only. BENCH_HOT_CONNECTIONS (default 100) connections; `duration` seconds per target, after 2 s of warm-up.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { buildApp, type App } from '../src/app.js';
import { findMemberByToken, issueToken } from '../src/auth/tokens.js';
import { settingsAndChatState } from '../src/chats/state.js';
import { sqliteFile, loadConfig } from '../src/config.js';
import type { Database } from '../src/db/schema.js';
import { seedDemoData } from '../src/demo-data.js';
import { getAppSettings } from '../src/reference/repository.js';
import { findUserRecord } from '../src/users/repository.js';
import { load, run, stopAll, waitFor } from './children.js';
import { freePort } from './free-port.js';
import type { BenchRow } from './table.js';

export const connections = Number(process.env.BENCH_HOT_CONNECTIONS ?? 100);
const warmUpSeconds = 2;

interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

export interface HotFixture {
  databaseFile: string;
  routes: { url: string; headers: Record<string, string>; body: string; statements: Statement[] }[];
}

const measure = (url: string, seconds: number, headers: Record<string, string>) =>
  load(url, seconds, connections, headers);

/** Seeds the demo members; answers the first one's id and a token of hers. */
export async function demoMember(app: App): Promise<{ id: number; token: string }> {
  await seedDemoData(app);
  const { id } = await app.db
    .selectFrom('users')
    .select('id')
    .where('is_admin', '=', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return { id, token: await issueToken(app.db, id) };
}

/** Seeds a database, and writes down each route's token, answer and statements. */
async function prepare(dataDir: string): Promise<HotFixture> {
  const app = await buildApp(loadConfig({ ...process.env, DATABASE_URL: '', DATA_DIR: dataDir, LOG_LEVEL: 'warn' }));
  try {
    const { token } = await demoMember(app);
    const headers = { authorization: `Bearer ${token}` };

    // The statements each route runs, as a Kysely without caches compiles them.
    let captured: Statement[] = [];
    const plain = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SQLite(sqliteFile(app.config)) }),
      log: (event) => void captured.push(event.query),
    });
    const capture = async (read: () => Promise<unknown>) => {
      captured = [];
      await read();
      return captured;
    };
    const member = (await findMemberByToken(plain, token))!;
    const lookup = await capture(() => findMemberByToken(plain, token));
    const routes = [
      { url: '/api/settings', headers: {}, statements: await capture(() => getAppSettings(plain)) },
      {
        url: '/api/settingsAndChatState',
        headers,
        statements: [...lookup, ...(await capture(() => settingsAndChatState(plain, member)))],
      },
      {
        url: '/api/userUpdated',
        headers,
        statements: [...lookup, ...(await capture(() => findUserRecord(plain, member.id)))],
      },
    ];
    await plain.destroy();
    const withBodies = [];
    for (const route of routes) {
      const body = (await app.inject({ method: 'GET', url: route.url, headers: route.headers })).body;
      withBodies.push({ ...route, body });
    }
    return { databaseFile: sqliteFile(app.config), routes: withBodies };
  } finally {
    await app.close();
  }
}

export async function benchHotReads(duration: number): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-hot-'));
  const children: ChildProcess[] = [];
  try {
    const fixture = await prepare(dataDir);
    const fixtureFile = path.join(dataDir, 'hot-fixture.json');
    fs.writeFileSync(fixtureFile, JSON.stringify(fixture));

    const port = await freePort();
    const ours = run('src/main.ts', [], {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: String(port),
      DEMO_DATA: 'false',
    });
    const bare = run('bench/hot-servers.ts', ['bare', fixtureFile]);
    const peer = run('bench/hot-servers.ts', ['peer', fixtureFile]);
    children.push(ours, bare, peer);
    await waitFor(ours, /Kestrova is running/);
    const [bareUrl, peerUrl] = await Promise.all(
      [bare, peer].map(async (child) => `http://127.0.0.1:${(await waitFor(child, /listening (\d+)/))[1]}`),
    );
    const targets = { bare: bareUrl, peer: peerUrl, ours: `http://127.0.0.1:${port}` };

    const rows: BenchRow[] = [];
    for (const route of fixture.routes) {
      const figures: Record<string, { rps: number; p99: number }> = {};
      for (const [name, url] of Object.entries(targets)) {
        await measure(url + route.url, warmUpSeconds, route.headers);
        figures[name] = await measure(url + route.url, duration, route.headers);
      }
      const { bare: b, peer: p, ours: o } = figures;
      rows.push({ target: `GET ${route.url}`, ours: o.rps, p99: o.p99, bare: b.rps, peer: p.rps });
    }
    return rows;
  } finally {
    await stopAll(children);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
