// Several server processes on one PostgreSQL, started as the README says for them (SHARED_DATABASE=true,
// RATE_LIMIT_STORE=database), 1, 2 and 4 of them (BENCH_PROCESSES), on a throwaway cluster. The servers
// run the build (`npm run build -w server` first, which this does), the ledger's writers the sources:
//   - the three hot reads, each process loaded by a load process of its own (total req/s, worst p99);
//   - the ledger, BENCH_WRITERS (32) writers spread over the processes, totals checked after each run;
//   - a room message to BENCH_ROOM_SOCKETS (1,000) sockets spread over the processes, sent through one of
//     them, beside bare Socket.IO with the same PostgreSQL adapter on as many processes;
//   - each server process's resident memory with those sockets open.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { loadConfig } from '../src/config.js';
import { nowIso } from '../src/db/values.js';
import { load, run, serverDir, stopAll, waitFor } from './children.js';
import { freePort } from './free-port.js';
import { connections, demoMember } from './hot-reads.js';
import { MEMBERS, scratchPostgres, seedMembers, writers } from './ledger.js';
import { startCluster } from './postgres.js';
import { drive, MESSAGES, open, SOCKETS, type Run } from './room-fanout.js';

/**
 * The counts run in the order given, and printProcesses compares the rows with the one for a
 * single process, or with the first row when the list has no 1.
 */
const COUNTS = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
/**
 * Opening points of each ledger member. Transfers only move points about, so checkLedger expects
 * the sum to stay at MEMBERS times this value.
 */
const START_HUNDREDTHS = 100_000_000;
const COUNTRY = 66;
const warmUpSeconds = 2;

/**
 * What prepare leaves in the database. It is seeded once and shared by the runs of every count, so
 * ledger rows and room messages pile up from one count to the next.
 */
interface Fixture {
  url: string;
  dataDir: string;
  reads: { url: string; headers: Record<string, string> }[];
  ledgerIds: number[];
  roomId: number;
  tokens: string[];
}

/**
 * The figures of one process count. The room and bare runs use the same number of processes,
 * sockets and messages, which is what makes their ratio meaningful.
 */
export interface ProcessesRow {
  processes: number;
  reads: { target: string; rps: number; p99: number }[];
  ledger: { perSecond: number; p99: number };
  room: Run;
  bare: Run;
  /** Resident memory of each server process with the sockets open, MB. */
  rssMb: number[];
}

/**
 * Seeds through an app built in this process that never listens, and closes it before any ledger
 * worker or server is started.
 */
async function prepare(url: string, dataDir: string): Promise<Fixture> {
  const app = await buildApp(loadConfig({ ...process.env, DATABASE_URL: url, DATA_DIR: dataDir, LOG_LEVEL: 'warn' }));
  try {
    const headers = { authorization: `Bearer ${(await demoMember(app)).token}` };
    const ledgerIds = await seedMembers(app, MEMBERS, { points_hundredths: START_HUNDREDTHS }, 'ledger');
    // The ledger workers are given only the first id and the number of members, so the ids must
    // form a range without gaps: with a first id of 11, the member at index 5 has to be 16.
    if (ledgerIds.some((one, index) => one !== ledgerIds[0] + index))
      throw new Error('the members have no consecutive ids');
    const members = await seedMembers(app, SOCKETS, { country_id: COUNTRY }, 'fanout');
    const room = await app.db
      .insertInto('rooms')
      .values({ id_type_room: 2, name: 'España', country_id: COUNTRY, created_at: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Promise.all keeps the order of the members, so tokens[0], which sends the room messages,
    // also belongs to the first socket opened.
    const tokens = await Promise.all(members.map((member) => issueToken(app.db, member)));
    return {
      url,
      dataDir,
      reads: [
        { url: '/api/settings', headers: {} },
        { url: '/api/settingsAndChatState', headers },
        { url: '/api/userUpdated', headers },
      ],
      ledgerIds,
      roomId: room.id,
      tokens,
    };
  } finally {
    await app.close();
  }
}

/**
 * The caller's environment is spread first so that the settings below win over it; the children
 * would otherwise pick up whatever DATABASE_URL the shell has.
 */
const sharedEnv = (fixture: Fixture): NodeJS.ProcessEnv => ({
  ...process.env,
  DATABASE_URL: fixture.url,
  SHARED_DATABASE: 'true',
  RATE_LIMIT_STORE: 'database',
  DATA_DIR: fixture.dataDir,
  DEMO_DATA: 'false',
  LOG_LEVEL: 'warn',
});

/** `count` server processes, each what `npm start -w server` runs (the build); answers their addresses. */
async function startServers(fixture: Fixture, count: number, children: ChildProcess[]) {
  const urls: string[] = [];
  const servers: ChildProcess[] = [];
  // One server at a time: the next is spawned only after the one before has printed that it is
  // running.
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    const child = spawn(process.execPath, ['dist/main.js'], {
      cwd: serverDir,
      env: { ...sharedEnv(fixture), HOST: '127.0.0.1', PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered before the wait, so that benchProcesses still stops this child when it fails to
    // come up.
    children.push(child);
    servers.push(child);
    await waitFor(child, /Kestrova is running/);
    urls.push(`http://127.0.0.1:${port}`);
  }
  return { urls, servers };
}

/** One load process per server, all at once: total requests per second, worst p99. */
async function hotReads(fixture: Fixture, urls: string[], seconds: number) {
  const rows = [];
  for (const read of fixture.reads) {
    // The warm-up figures are thrown away; the same load is then repeated for the time that
    // counts.
    await Promise.all(urls.map((url) => load(url + read.url, warmUpSeconds, connections, read.headers)));
    // The servers are loaded at the same moment, so their rates can be added. Percentiles can't
    // be, hence the worst one: 3,000 and 2,800 requests per second with p99s of 9 and 12 ms give
    // 5,800 and 12 ms.
    const figures = await Promise.all(urls.map((url) => load(url + read.url, seconds, connections, read.headers)));
    rows.push({
      target: `GET ${read.url}`,
      rps: figures.reduce((sum, one) => sum + one.rps, 0),
      p99: Math.max(...figures.map((one) => one.p99)),
    });
  }
  return rows;
}

/** The writers spread over `count` processes of the server, each moving points among the same members. */
async function ledger(fixture: Fixture, count: number, seconds: number, children: ChildProcess[]) {
  // The remainder goes to the first processes, one writer each, so the shares add up to the total:
  // 32 writers over 3 processes make 11, 11 and 10.
  const shares = Array.from({ length: count }, (_, i) => Math.floor(writers / count) + (i < writers % count ? 1 : 0));
  const workers = shares.map((share) => {
    const args = [share, seconds, fixture.ledgerIds[0], fixture.ledgerIds.length].map(String);
    const child = run('bench/ledger-worker.ts', args, sharedEnv(fixture));
    children.push(child);
    return child;
  });
  // No worker gets its go before all have said they are ready, which keeps their start-up out of
  // the measured time and makes them compete from the beginning.
  await Promise.all(workers.map((worker) => waitFor(worker, /^ready$/m)));
  // The waits for the result lines are set up before the go is written, so a result can't be
  // printed while nobody is looking for it.
  const results = workers.map((worker) => waitFor(worker, /^\{.*\}$/m));
  for (const worker of workers) worker.stdin!.write('go\n');
  const latencies = (await Promise.all(results)).flatMap(
    ([line]) => (JSON.parse(line) as { latencies: number[] }).latencies,
  );
  // The workers' latencies are merged before sorting, so the p99 is that of all transfers
  // together. The comparison function matters: without it sort would order the numbers as text.
  latencies.sort((a, b) => a - b);
  // With 1,000 latencies the p99 is the one at index 990; with none the index finds nothing and 0
  // is reported. The count goes to benchProcesses, which adds it up for checkLedger.
  return {
    perSecond: latencies.length / seconds,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    count: latencies.length,
  };
}

/** Every transfer kept the total and wrote two rows. */
async function checkLedger(fixture: Fixture, transfers: number): Promise<void> {
  // The transfers passed in are those of all counts so far, because the movements are never
  // cleared between runs.
  const app = await buildApp(loadConfig({ ...sharedEnv(fixture), LOG_LEVEL: 'warn' }));
  try {
    const sums = await app.db
      .selectFrom('users')
      .select((eb) => eb.fn.sum<string>('points_hundredths').as('points'))
      .where('id', 'in', fixture.ledgerIds)
      .executeTakeFirstOrThrow();
    const movements = await app.db
      .selectFrom('movements')
      .select((eb) => eb.fn.countAll<string>().as('n'))
      .where('user_id', 'in', fixture.ledgerIds)
      .executeTakeFirstOrThrow();
    // The sum and the count arrive as strings and are converted first. If the first count made 500
    // transfers and the second 700, the second check wants 2,400 movements and an unchanged sum of
    // points.
    if (Number(sums.points) !== MEMBERS * START_HUNDREDTHS || Number(movements.n) !== 2 * transfers) {
      throw new Error(
        `ledger: totals do not add up (${sums.points} points, ${movements.n} rows, ${transfers} transfers)`,
      );
    }
  } finally {
    await app.close();
  }
}

/** Opens the sockets spread over the addresses, fifty at a time. */
async function openSpread(urls: string[], auths: (object | undefined)[]): Promise<Socket[]> {
  const sockets: Socket[] = [];
  for (let i = 0; i < auths.length; i += 50) {
    // The socket at overall index k connects to address k modulo the number of addresses, whatever
    // its batch: with 4 addresses, socket 50 goes to the third. bareRoomMessage relies on this to
    // know which process a socket is on.
    const batch = auths.slice(i, i + 50).map((auth, j) => open(urls[(i + j) % urls.length], auth));
    sockets.push(...(await Promise.all(batch)));
  }
  return sockets;
}

/**
 * Reads Linux's /proc, which gives the figure in kB: 262144 kB becomes 256. The process must still
 * be alive; a status without a VmRSS line counts as 0.
 */
function residentMb(child: ChildProcess): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

async function roomMessage(fixture: Fixture, urls: string[], servers: ChildProcess[]) {
  const sockets = await openSpread(
    urls,
    fixture.tokens.map((token) => ({ token })),
  );
  try {
    // drive cuts the first six characters, "bench ", off the message to get its index back, so
    // this text can't change on its own.
    const body = (i: number) =>
      JSON.stringify({ message: `bench ${i}`, id_type_room: 2, room: String(fixture.roomId) });
    // The event listened for is the room's id as a string. With several processes, most sockets
    // are on another process than the one that takes the request, so their deliveries have to
    // cross PostgreSQL.
    const room = await drive('Kestrova room', sockets, String(fixture.roomId), async (i) => {
      const response = await fetch(`${urls[0]}/api/message/sendGlobal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${fixture.tokens[0]}` },
        body: body(i),
      });
      if (!response.ok) throw new Error(`sendGlobal answered ${response.status}`);
    });
    // Read before the finally block disconnects the sockets, so the memory includes the open
    // connections.
    return { room, rssMb: servers.map(residentMb) };
  } finally {
    for (const socket of sockets) socket.disconnect();
  }
}

async function bareRoomMessage(fixture: Fixture, count: number, children: ChildProcess[]): Promise<Run> {
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    const child = run('bench/bare-socket-server.ts', [fixture.url]);
    children.push(child);
    // The child picks its own port and prints it; the first group of the match is that number.
    urls.push(`http://127.0.0.1:${(await waitFor(child, /listening (\d+)/))[1]}`);
  }
  const sockets = await openSpread(
    urls,
    Array.from({ length: SOCKETS }, () => undefined),
  );
  try {
    // The adapter's listening connections are up once a broadcast from the first process reaches the last.
    await new Promise<void>((resolve) => {
      // Repeated because a broadcast sent before the other processes listen may never reach them.
      // The index -1 is one that drive never uses.
      const probe = setInterval(() => sockets[0].emit('send', -1), 100);
      // By openSpread's order, sockets[0] is on the first process and sockets[count - 1] on the
      // last; with one process they are the same socket.
      sockets[count - 1].once('room', () => {
        clearInterval(probe);
        resolve();
      });
    });
    // Lets probes still under way arrive before drive adds its handlers, which would find no
    // pending entry for them.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return await drive('bare Socket.IO', sockets, 'room', async (i) => void sockets[0].emit('send', i));
  } finally {
    for (const socket of sockets) socket.disconnect();
  }
}

export async function benchProcesses(seconds: number): Promise<ProcessesRow[]> {
  // The first non-empty variable wins. With a server named here no cluster is started, and none is
  // stopped at the end.
  const named = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
  const cluster = named ? null : await startCluster();
  const server = named ?? cluster?.url;
  if (!server) {
    console.log('several processes skipped: PostgreSQL is not installed, and no BENCH_DATABASE_URL');
    return [];
  }
  const scratch = await scratchPostgres(server);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-processes-'));
  const rows: ProcessesRow[] = [];
  try {
    if (!scratch) return rows;
    // The servers run their build, as `npm start` does: their memory is a running server's.
    execFileSync(
      process.execPath,
      [path.join(serverDir, '../node_modules/typescript/bin/tsc'), '-p', 'tsconfig.build.json'],
      {
        cwd: serverDir,
        stdio: 'inherit',
      },
    );
    const fixture = await prepare(scratch.url, dataDir);
    // Runs on across the counts, since checkLedger compares it with all the movements in the
    // database.
    let transfers = 0;
    for (const count of COUNTS) {
      const children: ChildProcess[] = [];
      try {
        // The ledger's processes first: the servers then start among peers that are all up.
        const written = await ledger(fixture, count, seconds, children);
        transfers += written.count;
        // The workers have exited before the totals are read, and they take no share of the
        // machine while the servers are measured.
        await stopAll(children);
        await checkLedger(fixture, transfers);
        const { urls, servers } = await startServers(fixture, count, children);
        const reads = await hotReads(fixture, urls, seconds);
        const { room, rssMb } = await roomMessage(fixture, urls, servers);
        // The servers give way to the bare ones, so the two sides of the comparison never run
        // together.
        await stopAll(children);
        const bare = await bareRoomMessage(fixture, count, children);
        rows.push({ processes: count, reads, ledger: written, room, bare, rssMb });
      } finally {
        // Reached on failure too, so no child outlives its count or holds the database when it is
        // dropped.
        await stopAll(children);
      }
    }
    return rows;
  } finally {
    // The scratch database goes first, while the cluster that holds it is still running.
    await scratch?.drop();
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printProcesses(rows: readonly ProcessesRow[]): void {
  if (rows.length === 0) return;
  const one = rows.find((row) => row.processes === 1) ?? rows[0];
  console.log(
    `\nSeveral server processes on one PostgreSQL (SHARED_DATABASE=true), each loaded by its own load process` +
      ` (${connections} connections each); ledger: ${writers} writers spread over the processes;` +
      ` room message: ${MESSAGES} messages to ${SOCKETS} sockets spread over the processes, sent through the first`,
  );
  console.log(`processes  target                           total per s    p99 ms   x one process`);
  // The last column is the rate over that of the base row: 5,800 against 3,000 prints 1.93.
  const line = (count: number, target: string, perSecond: number, p99: number, base: number) =>
    console.log(
      `${String(count).padEnd(10)} ${target.padEnd(32)} ${perSecond.toFixed(0).padStart(11)} ${p99
        .toFixed(1)
        .padStart(9)} ${(perSecond / base).toFixed(2).padStart(15)}`,
    );
  for (const row of rows) {
    // Reads are paired with the base row's by position, which works because hotReads goes through
    // the same list in the same order for each count.
    row.reads.forEach((read, i) => line(row.processes, read.target, read.rps, read.p99, one.reads[i].rps));
    line(row.processes, 'ledger, random pairs', row.ledger.perSecond, row.ledger.p99, one.ledger.perSecond);
  }
  console.log(
    `\nprocesses  room p50 ms  room p99 ms  deliveries/s   bare p99 ms  bare deliveries/s  room/bare   RSS per process MB`,
  );
  for (const row of rows) {
    console.log(
      `${String(row.processes).padEnd(10)} ${row.room.p50.toFixed(1).padStart(11)} ${row.room.p99
        .toFixed(1)
        .padStart(
          12,
        )} ${row.room.perSecond.toFixed(0).padStart(13)} ${row.bare.p99.toFixed(1).padStart(13)} ${row.bare.perSecond
        .toFixed(0)
        .padStart(18)} ${(row.room.perSecond / row.bare.perSecond).toFixed(2).padStart(10)}   ${row.rssMb
        .map((mb) => mb.toFixed(0))
        .join(', ')}`,
    );
  }
}

// Run alone: tsx bench/processes.ts
if (process.argv[1]?.endsWith('processes.ts'))
  printProcesses(await benchProcesses(Number(process.env.BENCH_SECONDS ?? 10)));
