// The paged reads a member makes, on a small platform and on a grown one (100,000 members, a million
// movements and messages, 100,000 notifications, blacklist entries and service requests), on SQLite and
// on PostgreSQL. The measured members own the same rows in both: the ratio shows what everyone else's
// rows cost them. Each read runs in-process (`inject`), one at a time, for BENCH_GROWN_SECONDS (2) per
// read and size, after a warm-up; the figure is the mean time of one read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type App } from '../src/app.js';
import { loadConfig, type Env } from '../src/config.js';
import { GROWN, SMALL, seedPlatform, type Seeded, type Size } from './grown-seed.js';
import { scratchPostgres } from './ledger.js';
import { startCluster } from './postgres.js';

/**
 * Must come out as a positive number: the mean is taken over the reads that start within this
 * time, so at least one has to.
 */
const seconds = Number(process.env.BENCH_GROWN_SECONDS ?? 2);

interface Read {
  name: string;
  /** What a search by a contained text runs through, per database. */
  how?: { SQLite: string; PostgreSQL: string };
  /**
   * Built from the seeding's result, since room, member ids and search text are known once a
   * database is filled and may differ between the two.
   */
  url: (seeded: Seeded) => string;
  as: 'performer' | 'translator';
}

/**
 * The names double as the keys BENCH_GROWN_READS selects by, split at commas, so a name here must
 * not contain one.
 */
const READS: Read[] = [
  { name: 'movements page', url: () => '/api/transaction/transactionByUser/20/0', as: 'performer' },
  { name: 'notifications page', url: () => '/api/notifications/0', as: 'performer' },
  { name: "a room's history", url: (s) => `/api/message/getGlobalMessages/${s.roomId}`, as: 'performer' },
  { name: 'private chats list', url: () => '/api/message/getClientsChats', as: 'translator' },
  { name: 'private chat history', url: (s) => `/api/message/?idGuest=${s.translatorId}`, as: 'performer' },
  { name: 'room list', url: () => '/api/message/getGlobalChats', as: 'performer' },
  { name: "a member's rooms", url: () => '/api/message/getAllChatUserRooms', as: 'performer' },
  { name: 'blacklist page', url: () => '/api/blackList/all/20/0', as: 'performer' },
  {
    name: 'blacklist search',
    how: { SQLite: 'FTS5 trigram (a scan under 3 characters)', PostgreSQL: 'pg_trgm GIN (a scan without it)' },
    url: (s) => `/api/blackList/search/20/0/${s.search}`,
    as: 'performer',
  },
  { name: 'service requests', url: () => '/api/serviceByUserAndType/1', as: 'performer' },
  {
    name: 'service search',
    how: { SQLite: "a scan of the member's own requests", PostgreSQL: "a scan of the member's own requests" },
    url: () => '/api/serviceSearchByUserAndType/1/madrid',
    as: 'performer',
  },
  { name: 'translators list', url: () => '/api/translatorsAndPrices', as: 'performer' },
  {
    name: 'members search',
    how: { SQLite: 'FTS5 trigram (a scan under 3 characters)', PostgreSQL: 'pg_trgm GIN (a scan without it)' },
    url: () => '/api/users/search/20/0/montesinos',
    as: 'translator',
  },
];

/**
 * One printed line: `small` and `grown` are mean milliseconds per read, and `how` is empty for a
 * read that searches nothing.
 */
export interface GrownRow {
  database: string;
  read: string;
  how: string;
  small: number;
  grown: number;
}

/** Mean milliseconds of one read, run one after another for `seconds`. */
async function time(app: App, url: string, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const once = async () => {
    const response = await app.inject({ method: 'GET', url, headers });
    // An error answer stops the benchmark; otherwise a quick refusal would be timed as a fast
    // read.
    if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
  };
  for (let i = 0; i < 20; i++) await once();
  const deadline = performance.now() + seconds * 1000;
  let count = 0;
  const started = performance.now();
  // The deadline is checked before a read starts, so the last one may run past it. Dividing by the
  // time really elapsed keeps the mean right: at 300 ms a read and 2 s, 7 reads start and end at
  // 2,100 ms, giving 300.
  while (performance.now() < deadline) {
    await once();
    count += 1;
  }
  return (performance.now() - started) / count;
}

/**
 * Builds a server on the database `env` names and fills it. The caller owns the returned app and
 * has to close it.
 */
async function platform(env: Env, size: Size) {
  const app = await buildApp(loadConfig({ ...env, LOG_LEVEL: 'warn', DEMO_DATA: 'false' }));
  const started = performance.now();
  const seeded = await seedPlatform(app, size);
  const took = ((performance.now() - started) / 1000).toFixed(0);
  // Compares the object itself, so a copy of GROWN with equal values would print nothing.
  if (size === GROWN) console.log(`grown database seeded in ${took} s`);
  return { app, seeded };
}

/**
 * Keeps both servers open and times each read on the small one, then on the grown one. `label` has
 * to be 'SQLite' or 'PostgreSQL', because it also picks the `how` text.
 */
async function measure(label: string, small: Env, grown: Env): Promise<GrownRow[]> {
  const a = await platform(small, SMALL);
  const b = await platform(grown, GROWN);
  try {
    const rows: GrownRow[] = [];
    // Names must match exactly, spaces included: "room list,blacklist page" runs those two, in the
    // order of READS. Unset runs them all.
    const only = process.env.BENCH_GROWN_READS?.split(',');
    for (const read of READS.filter((r) => !only || only.includes(r.name))) {
      const token = (s: Seeded) => (read.as === 'performer' ? s.performerToken : s.translatorToken);
      rows.push({
        database: label,
        read: read.name,
        how: read.how?.[label as 'SQLite' | 'PostgreSQL'] ?? '',
        small: await time(a.app, read.url(a.seeded), token(a.seeded)),
        grown: await time(b.app, read.url(b.seeded), token(b.seeded)),
      });
    }
    return rows;
  } finally {
    // Closed before returning, because the caller then deletes the data folder and drops the
    // databases these servers use.
    await a.app.close();
    await b.app.close();
  }
}

export async function benchGrown(): Promise<GrownRow[]> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-grown-'));
  const rows: GrownRow[] = [];
  try {
    const dir = (name: string) => ({ DATA_DIR: path.join(root, name), DATABASE_URL: '' });
    if (process.env.BENCH_GROWN_ONLY !== 'postgres')
      rows.push(...(await measure('SQLite', dir('small'), dir('grown'))));
    // Leaves before any PostgreSQL server is looked for or started; the outer `finally` still
    // removes the folder.
    if (process.env.BENCH_GROWN_ONLY === 'sqlite') return rows;
    const named = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
    const cluster = named ? null : await startCluster();
    try {
      const server = named ?? cluster?.url;
      const small = server ? await scratchPostgres(server) : null;
      // Not attempted when the small database could not be made, as one without the other gives no
      // ratio.
      const grown = server && small ? await scratchPostgres(server) : null;
      try {
        if (small && grown) {
          // `dir` comes first in each spread so that the scratch URL replaces its empty
          // DATABASE_URL.
          rows.push(
            ...(await measure(
              'PostgreSQL',
              { ...dir('pg'), DATABASE_URL: small.url },
              { ...dir('pg'), DATABASE_URL: grown.url },
            )),
          );
        }
      } finally {
        await small?.drop();
        await grown?.drop();
      }
    } finally {
      // Stopped after both drops, which still need to connect to it.
      cluster?.stop();
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
  return rows;
}

/**
 * The ratio is grown over small: 0.50 ms and 0.60 ms print 1.20.
 */
export function printGrown(rows: readonly GrownRow[]): void {
  console.log(
    `\nPaged reads on a small and a grown platform (${GROWN.members.toLocaleString('en')} members,` +
      ` ${GROWN.movements.toLocaleString('en')} movements and messages): mean ms per read, one at a time`,
  );
  console.log(`${'database'.padEnd(11)} ${'read'.padEnd(22)} small ms   grown ms   grown/small  searched through`);
  for (const row of rows) {
    console.log(
      `${row.database.padEnd(11)} ${row.read.padEnd(22)} ${row.small.toFixed(2).padStart(8)} ${row.grown
        .toFixed(2)
        .padStart(10)} ${(row.grown / row.small).toFixed(2).padStart(13)}  ${row.how}`,
    );
  }
}

// Run alone: tsx bench/grown.ts
if (process.argv[1]?.endsWith('grown.ts')) printGrown(await benchGrown());
