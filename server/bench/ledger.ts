// Ledger transfers per second with concurrent writers, on SQLite and, when a PostgreSQL server is named
// (BENCH_DATABASE_URL, else DATABASE_URL, else TEST_DATABASE_URL), on a scratch database there.
// BENCH_WRITERS (default 32) tunes the number of writers.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { UserRole } from '@kestrova/wire';
import pg from 'pg';
import { buildApp, type App } from '../src/app.js';
import { loadConfig, type Env } from '../src/config.js';
import type { NewUser } from '../src/db/schema.js';
import { transfer } from '../src/points/ledger.js';
import { insertUser } from '../src/users/repository.js';

const writers = Number(process.env.BENCH_WRITERS ?? 32);
const MEMBERS = 64;
const START_HUNDREDTHS = 100_000_000;

/** Inserts `count` performers for a benchmark ("bench_<i>"), with these fields, and answers their ids. */
export async function seedMembers(app: App, count: number, fields: Partial<NewUser> = {}): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await insertUser(app.db, {
        username: `bench_${i}`,
        email: `bench_${i}@example.com`,
        role_id: UserRole.GIRL,
        membership_id: 1,
        ...fields,
      }),
    );
  }
  return ids;
}

/** `writers` loops of transfers for `seconds`; `pick` chooses payer and payee. */
async function run(app: App, seconds: number, pick: () => [number, number]) {
  const deadline = Date.now() + seconds * 1000;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: writers }, async () => {
      while (Date.now() < deadline) {
        const [fromId, toId] = pick();
        const started = performance.now();
        await transfer(app, { fromId, toId, hundredths: 100, type: 'tips', concept: 'bench' });
        latencies.push(performance.now() - started);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    count: latencies.length,
  };
}

async function measure(label: string, env: Env, seconds: number) {
  const app = await buildApp(loadConfig({ ...env, LOG_LEVEL: 'warn', DB_POOL_SIZE: String(writers) }));
  try {
    const ids = await seedMembers(app, MEMBERS, { points_hundredths: START_HUNDREDTHS });
    const random = () => ids[Math.floor(Math.random() * ids.length)];
    const spread = () => {
      const from = random();
      let to = random();
      while (to === from) to = random();
      return [from, to] as [number, number];
    };
    const hot = () => [ids[0], ids[1 + Math.floor(Math.random() * (ids.length - 1))]] as [number, number];
    let total = 0;
    for (const [name, pick] of [
      ['random pairs', spread],
      ['one hot payer', hot],
    ] as const) {
      const result = await run(app, seconds, pick);
      total += result.count;
      console.log(
        `ledger, ${label}, ${name}`.padEnd(36) +
          `${result.perSecond.toFixed(0).padStart(8)} transfers/s   p99 ${result.p99.toFixed(1)} ms`,
      );
    }
    // Every transfer kept the total and wrote two rows.
    const sums = await app.db
      .selectFrom('users')
      .select((eb) => eb.fn.sum<string>('points_hundredths').as('points'))
      .where('id', 'in', ids)
      .executeTakeFirstOrThrow();
    const rows = await app.db
      .selectFrom('movements')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(sums.points) !== MEMBERS * START_HUNDREDTHS || Number(rows.n) !== 2 * total) {
      throw new Error(
        `ledger, ${label}: totals do not add up (${sums.points} points, ${rows.n} rows for ${total} transfers)`,
      );
    }
  } finally {
    await app.close();
  }
}

/** A scratch database on the named PostgreSQL server, dropped afterwards; null when it cannot be made. */
async function scratchPostgres(url: string): Promise<{ url: string; drop(): Promise<void> } | null> {
  const name = `kestrova_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  try {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    console.log(`ledger, PostgreSQL skipped: ${(error as Error).message}`);
    return null;
  } finally {
    await admin.end().catch(() => {});
  }
  const scratch = new URL(url);
  scratch.pathname = `/${name}`;
  return {
    url: scratch.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        // Let the closed server's last connections go first: forcing them out makes their pool report it.
        for (let attempt = 0; attempt < 20; attempt += 1) {
          try {
            await client.query(`DROP DATABASE IF EXISTS ${name}`);
            return;
          } catch {
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
        }
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

export async function benchLedger(seconds: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-ledger-'));
  try {
    console.log(
      `${seconds} s per ledger target, ${writers} concurrent writers, transfers of 1 point among ${MEMBERS} members`,
    );
    await measure('SQLite', { DATA_DIR: dataDir, DATABASE_URL: '' }, seconds);
    const server = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
    const scratch = server ? await scratchPostgres(server) : null;
    if (!server) console.log('ledger, PostgreSQL skipped: set BENCH_DATABASE_URL (or DATABASE_URL) to measure it');
    if (scratch) {
      try {
        await measure('PostgreSQL', { DATA_DIR: dataDir, DATABASE_URL: scratch.url }, seconds);
      } finally {
        await scratch.drop();
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
