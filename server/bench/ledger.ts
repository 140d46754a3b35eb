// Ledger transfers per second with concurrent writers, on SQLite and on PostgreSQL: the server named by
// BENCH_DATABASE_URL (else DATABASE_URL, else TEST_DATABASE_URL), or else a throwaway cluster started here.
// Beside ours on PostgreSQL, pgbench runs the same transfer transaction on the same database. The totals
// are checked after each run. BENCH_WRITERS (default 32) tunes the number of writers.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { UserRole } from '@kestrova/wire';
import pg from 'pg';
import { buildApp, type App } from '../src/app.js';
import { loadConfig, type Env } from '../src/config.js';
import type { NewUser } from '../src/db/schema.js';
import { runLedger, transfer, transferMovements } from '../src/points/ledger.js';
import { insertUser } from '../src/users/repository.js';
import { postgresBin, startCluster } from './postgres.js';
import type { BenchRow } from './table.js';

export const writers = Number(process.env.BENCH_WRITERS ?? 32);
export const MEMBERS = 64;
const START_HUNDREDTHS = 100_000_000;

/** Inserts `count` performers for a benchmark ("<prefix>_<i>"), with these fields, and answers their ids. */
export async function seedMembers(
  app: App,
  count: number,
  fields: Partial<NewUser> = {},
  prefix = 'bench',
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await insertUser(app.db, {
        username: `${prefix}_${i}`,
        email: `${prefix}_${i}@example.com`,
        role_id: UserRole.GIRL,
        membership_id: 1,
        ...fields,
      }),
    );
  }
  return ids;
}

/** `writers` loops of transfers for `seconds`; `pick` chooses payer and payee. */
/** A transfer alone, or inside a transaction of its own as the routes pay (`runLedger`, other writes beside). */
type Way = 'alone' | 'in a transaction';

async function run(app: App, seconds: number, pick: () => [number, number], way: Way) {
  const deadline = Date.now() + seconds * 1000;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: writers }, async () => {
      while (Date.now() < deadline) {
        const [fromId, toId] = pick();
        const started = performance.now();
        const input = { fromId, toId, hundredths: 100, type: 'tips', concept: 'bench' } as const;
        if (way === 'alone') await transfer(app, input);
        else await runLedger(app, (ledger) => ledger.apply(transferMovements(input)));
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

interface Row {
  target: string;
  perSecond: number;
  p99: number;
  /** pgbench running the same transaction on the same database, transactions per second. */
  bare?: number;
}

type Pattern = 'random pairs' | 'one hot payer';

/** The transfer our ledger makes, as a pgbench script: both balances in id order, then the two rows. */
function pgbenchScript(pattern: Pattern): string {
  const payer = pattern === 'random pairs' ? '\\set payer random(:lo, :lo + :n - 1)' : '\\set payer :lo';
  return [
    payer,
    '\\set payee :lo + (:payer - :lo + random(1, :n - 1)) % :n',
    '\\set first least(:payer, :payee)',
    '\\set second greatest(:payer, :payee)',
    '\\set first_change CASE WHEN :first = :payer THEN -100 ELSE 100 END',
    '\\set second_change -:first_change',
    'BEGIN;',
    'UPDATE users SET points_hundredths = points_hundredths + :first_change WHERE id = :first AND points_hundredths + :first_change BETWEEN 0 AND 2147483647 RETURNING points_hundredths;',
    'UPDATE users SET points_hundredths = points_hundredths + :second_change WHERE id = :second AND points_hundredths + :second_change BETWEEN 0 AND 2147483647 RETURNING points_hundredths;',
    "INSERT INTO movements (user_id, type, amount_hundredths, payment_concept, counterpart_id, payment_id, created_at) VALUES (:payer, 'tips', -100, 'bench', :payee, NULL, now()::text), (:payee, 'tips', 100, 'bench', :payer, NULL, now()::text) RETURNING *;",
    'COMMIT;',
    '',
  ].join('\n');
}

/** pgbench with `writers` clients for `seconds`: transactions per second and how many it made. */
function pgbench(url: string, pattern: Pattern, ids: number[], seconds: number): { perSecond: number; count: number } {
  const bin = postgresBin();
  if (!bin) throw new Error('pgbench is not installed');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-pgbench-'));
  try {
    const script = path.join(dir, 'transfer.sql');
    fs.writeFileSync(script, pgbenchScript(pattern));
    const { hostname, port, username, pathname } = new URL(url);
    const output = execFileSync(
      path.join(bin, 'pgbench'),
      ['-n', '-M', 'prepared', '-c', String(writers), '-j', String(Math.min(writers, 8)), '-T', String(seconds)]
        .concat(['-f', script, '-D', `lo=${ids[0]}`, '-D', `n=${ids.length}`])
        .concat(['-h', hostname, '-p', port || '5432', '-U', username || 'postgres', pathname.slice(1)]),
      // Announcing nothing, as a sole server process does.
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PGOPTIONS: '-c kestrova.announce=off' },
      },
    );
    const count = Number(/number of transactions actually processed: (\d+)/.exec(output)?.[1]);
    const perSecond = Number(/tps = ([\d.]+) \(without initial connection time\)/.exec(output)?.[1]);
    if (!Number.isFinite(count) || !Number.isFinite(perSecond)) throw new Error(`pgbench said:\n${output}`);
    return { perSecond, count };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(label: string, env: Env, seconds: number): Promise<Row[]> {
  const app = await buildApp(loadConfig({ ...env, LOG_LEVEL: 'warn', DB_POOL_SIZE: String(writers) }));
  try {
    const ids = await seedMembers(app, MEMBERS, { points_hundredths: START_HUNDREDTHS });
    if (ids.some((id, index) => id !== ids[0] + index)) throw new Error('ledger: the members have no consecutive ids');
    const random = () => ids[Math.floor(Math.random() * ids.length)];
    const spread = () => {
      const from = random();
      let to = random();
      while (to === from) to = random();
      return [from, to] as [number, number];
    };
    const hot = () => [ids[0], ids[1 + Math.floor(Math.random() * (ids.length - 1))]] as [number, number];
    let total = 0;
    const rows: Row[] = [];
    for (const [name, pick, way, pattern] of [
      ['random pairs', spread, 'alone', 'random pairs'],
      ['one hot payer', hot, 'alone', 'one hot payer'],
      ['random pairs, in a transaction', spread, 'in a transaction', 'random pairs'],
    ] as const) {
      const result = await run(app, seconds, pick, way);
      total += result.count;
      const row: Row = { target: `${label}, ${name}`, perSecond: result.perSecond, p99: result.p99 };
      if (env.DATABASE_URL) {
        const bare = pgbench(env.DATABASE_URL, pattern, ids, seconds);
        total += bare.count;
        row.bare = bare.perSecond;
      }
      rows.push(row);
    }
    // Every transfer kept the total and wrote two rows.
    const sums = await app.db
      .selectFrom('users')
      .select((eb) => eb.fn.sum<string>('points_hundredths').as('points'))
      .where('id', 'in', ids)
      .executeTakeFirstOrThrow();
    const movements = await app.db
      .selectFrom('movements')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(sums.points) !== MEMBERS * START_HUNDREDTHS || Number(movements.n) !== 2 * total) {
      throw new Error(
        `ledger, ${label}: totals do not add up (${sums.points} points, ${movements.n} rows for ${total} transfers)`,
      );
    }
    return rows;
  } finally {
    await app.close();
  }
}

/** A scratch database on the named PostgreSQL server, dropped afterwards; null when it cannot be made. */
export async function scratchPostgres(url: string): Promise<{ url: string; drop(): Promise<void> } | null> {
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

export async function benchLedger(seconds: number): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-ledger-'));
  const rows: Row[] = [];
  try {
    rows.push(...(await measure('SQLite', { DATA_DIR: dataDir, DATABASE_URL: '' }, seconds)));
    const named = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
    const cluster = named ? null : await startCluster();
    try {
      const server = named ?? cluster?.url;
      const scratch = server ? await scratchPostgres(server) : null;
      if (!server) console.log('ledger, PostgreSQL skipped: not installed, and no BENCH_DATABASE_URL');
      if (scratch) {
        try {
          rows.push(...(await measure('PostgreSQL', { DATA_DIR: dataDir, DATABASE_URL: scratch.url }, seconds)));
        } finally {
          await scratch.drop();
        }
      }
    } finally {
      cluster?.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return rows.map((row) => ({
    target: `ledger, ${row.target}`,
    ours: row.perSecond,
    p99: row.p99,
    bare: row.bare,
  }));
}
