// Requests per second and p99 latency of GET /api/settings against a bare Fastify route, on loopback.
// BENCH_SECONDS (default 10) and BENCH_CONNECTIONS (default 10) tune the run.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { benchHotReads } from './hot-reads.js';
import { benchLedger } from './ledger.js';
import { benchRoomFanout } from './room-fanout.js';
import { benchPageLoad } from './page-load.js';

const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function address(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function measure(name: string, url: string) {
  const result = await autocannon({ url, duration, connections });
  if (result.errors || result.non2xx)
    throw new Error(`${name}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { name, rps: result.requests.average, p99: result.latency.p99 };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
const app = await buildApp(loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn', PORT: '0' }));
const bare = Fastify();
const settings = (await app.inject({ method: 'GET', url: '/api/settings' })).json();
bare.get('/bare', async () => settings);

try {
  const bareUrl = await address(bare);
  const appUrl = await address(app);
  console.log(
    `${duration} s per target, ${connections} connections, ${app.config.databaseUrl ? 'PostgreSQL' : 'SQLite'}`,
  );
  const rows = [
    await measure('bare Fastify route', `${bareUrl}/bare`),
    await measure('GET /api/settings', `${appUrl}/api/settings`),
  ];
  for (const row of rows) {
    console.log(`${row.name.padEnd(20)} ${row.rps.toFixed(0).padStart(8)} req/s   p99 ${row.p99} ms`);
  }
  console.log(`ratio (settings / bare): ${(rows[1].rps / rows[0].rps).toFixed(2)} of the requests per second`);
} finally {
  await Promise.all([app.close(), bare.close()]);
  fs.rmSync(dataDir, { recursive: true, force: true });
}

await benchLedger(duration);

await benchRoomFanout();
await benchPageLoad();
await benchHotReads(duration);
