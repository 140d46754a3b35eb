// Requests per second and p99 of the three hot reads (the settings without a token; the home shell's state
// and the member's record with one) beside a bare Fastify route answering the same body, and beside a
// "database peer": a bare route running the very statements our route runs, through raw better-sqlite3.
// SQLite only. BENCH_HOT_CONNECTIONS (default 100) connections; `duration` seconds per target.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';
import { buildApp } from '../src/app.js';
import { findMemberByToken, issueToken } from '../src/auth/tokens.js';
import { settingsAndChatState } from '../src/chats/state.js';
import { sqliteFile, loadConfig } from '../src/config.js';
import type { Database } from '../src/db/schema.js';
import { seedDemoData } from '../src/db/seed/demo.js';
import { getAppSettings } from '../src/reference/repository.js';
import { findUserRecord } from '../src/users/repository.js';

const connections = Number(process.env.BENCH_HOT_CONNECTIONS ?? 100);

interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

async function measure(url: string, duration: number, headers: Record<string, string>) {
  const result = await autocannon({ url, duration, connections, headers });
  if (result.errors || result.non2xx) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

export async function benchHotReads(duration: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-hot-'));
  const app = await buildApp(loadConfig({ ...process.env, DATABASE_URL: '', DATA_DIR: dataDir, LOG_LEVEL: 'warn' }));
  const servers: FastifyInstance[] = [app];
  const raw = new SQLite(sqliteFile(app.config));
  try {
    await seedDemoData(app);
    const { id } = await app.db
      .selectFrom('users')
      .select('id')
      .where('is_admin', '=', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const token = await issueToken(app.db, id);
    const headers = { authorization: `Bearer ${token}` };

    // The statements each route runs, as a Kysely without caches compiles them.
    let captured: Statement[] = [];
    const plain = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SQLite(sqliteFile(app.config)) }),
      log: (event) => void captured.push(event.query),
    });
    const capture = async (run: () => Promise<unknown>) => {
      captured = [];
      await run();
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

    const bare = Fastify();
    const peer = Fastify();
    servers.push(bare, peer);
    for (const route of routes) {
      const body = (await app.inject({ method: 'GET', url: route.url, headers: route.headers })).body;
      const prepared = route.statements.map((statement) => ({
        statement: raw.prepare(statement.sql),
        parameters: statement.parameters,
      }));
      bare.get(route.url, async (_request, reply) => reply.type('application/json').send(body));
      peer.get(route.url, async (_request, reply) => {
        for (const { statement, parameters } of prepared) {
          if (statement.reader) statement.all(...parameters);
          else statement.run(...parameters);
        }
        return reply.type('application/json').send(body);
      });
    }
    const [appUrl, bareUrl, peerUrl] = [await listen(app), await listen(bare), await listen(peer)];

    console.log(`\nhot reads: SQLite, ${connections} connections, ${duration} s per target`);
    console.log(
      'route                            bare req/s   peer req/s   ours req/s  ours/bare  ours/peer  p99 ours',
    );
    for (const route of routes) {
      const b = await measure(bareUrl + route.url, duration, route.headers);
      const p = await measure(peerUrl + route.url, duration, route.headers);
      const o = await measure(appUrl + route.url, duration, route.headers);
      console.log(
        `${route.url.padEnd(32)} ${b.rps.toFixed(0).padStart(10)} ${p.rps.toFixed(0).padStart(12)} ` +
          `${o.rps.toFixed(0).padStart(12)} ${(o.rps / b.rps).toFixed(2).padStart(10)} ` +
          `${(o.rps / p.rps).toFixed(2).padStart(10)} ${String(o.p99).padStart(6)} ms`,
      );
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    raw.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
