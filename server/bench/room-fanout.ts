// Room fan-out: one message to a country room followed by BENCH_ROOM_SOCKETS (default 1,000) connected
// sockets, sent through POST /api/message/sendGlobal, against a bare Socket.IO server broadcasting the
// same payload to as many sockets. Delivery latency p50/p99 (from the send to each socket's receipt)
// and deliveries per second. BENCH_ROOM_MESSAGES (default 50) messages, one after another.
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { loadConfig } from '../src/config.js';
import { nowIso } from '../src/db/values.js';
import { seedMembers } from './ledger.js';

/**
 * Also the number of members seeded for the room, one per socket, here and in processes.ts.
 */
export const SOCKETS = Number(process.env.BENCH_ROOM_SOCKETS ?? 1000);
export const MESSAGES = Number(process.env.BENCH_ROOM_MESSAGES ?? 50);
const COUNTRY = 66;

/**
 * Latencies are in milliseconds. The rate counts deliveries, not messages: one message to 1,000
 * sockets is 1,000 deliveries.
 */
export interface Run {
  name: string;
  p50: number;
  p99: number;
  perSecond: number;
}

export function open(url: string, auth?: object): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // forceNew gives each socket a connection of its own, where the client would otherwise share
    // one between sockets to the same address. Without reconnection, a failed connection rejects
    // the promise instead of being retried.
    const socket = connect(url, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * Takes an ascending list: of 50,000 latencies, the p99 is the one at index 49,500. The cap keeps
 * a p of 1 on the last element.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Sends the messages one after another; each resolves once every socket has it. */
export async function drive(
  name: string,
  sockets: Socket[],
  event: string,
  send: (i: number) => Promise<void>,
): Promise<Run> {
  const sentAt: number[] = [];
  const latencies: number[] = [];
  // For each message, how many sockets still lack it and the function that lets the loop go on.
  const pending = new Map<number, { left: number; done: () => void }>();
  for (const socket of sockets) {
    socket.on(event, (payload: { data: { message: string } }) => {
      // The index travels in the text itself: "bench 12" without its first six characters is 12.
      // Every sender passed to drive has to lead to a message of that form.
      const i = Number(payload.data.message.slice(6));
      latencies.push(performance.now() - sentAt[i]);
      const wait = pending.get(i)!;
      if (--wait.left === 0) wait.done();
    });
  }
  const started = performance.now();
  for (let i = 0; i < MESSAGES; i++) {
    // The entry and the send time are set before sending, because sockets may receive the message
    // before send has resolved.
    const delivered = new Promise<void>((done) => pending.set(i, { left: sockets.length, done }));
    sentAt[i] = performance.now();
    await send(i);
    // The next message waits for the last socket, so messages never overlap and a latency holds no
    // queueing behind an earlier one. Each of the sockets must get the event, or the run doesn't
    // go on.
    await delivered;
  }
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    name,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    perSecond: latencies.length / elapsed,
  };
}

async function serverRun(): Promise<Run> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-rooms-'));
  const app = await buildApp(loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn', DEMO_DATA: 'false' }));
  // Declared outside the try and filled one by one, so the finally block can disconnect those
  // already open when a later one fails.
  const sockets: Socket[] = [];
  try {
    const now = nowIso();
    const members = await seedMembers(app, SOCKETS, { country_id: COUNTRY });
    const room = await app.db
      .insertInto('rooms')
      .values({ id_type_room: 2, name: 'España', country_id: COUNTRY, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const tokens = await Promise.all(members.map((id) => issueToken(app.db, id)));
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    for (const token of tokens) sockets.push(await open(url, { token }));
    const body = (i: number) => JSON.stringify({ message: `bench ${i}`, id_type_room: 2, room: String(room.id) });
    return await drive('Kestrova room', sockets, String(room.id), async (i) => {
      const response = await fetch(`${url}/api/message/sendGlobal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[0]}` },
        body: body(i),
      });
      if (!response.ok) throw new Error(`sendGlobal answered ${response.status}`);
    });
  } finally {
    // The clients leave first, then the app closes, and only then is its data directory removed.
    for (const socket of sockets) socket.disconnect();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function bareRun(): Promise<Run> {
  const http = createServer();
  const io = new Server(http);
  const sockets: Socket[] = [];
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  try {
    for (let i = 0; i < SOCKETS; i++) sockets.push(await open(url));
    // Stands in for the author of a message, so that the bare payload carries a User object as
    // well.
    const sender = { id: 1, username: 'fanout_0', nombre: '', apellido: '' };
    // The callback resolves as soon as the broadcast is emitted; drive's own count of receipts is
    // what paces the messages.
    return await drive('bare Socket.IO', sockets, 'room', async (i) => {
      io.emit('room', {
        code: 200,
        data: { id: i, id_user: 1, message: `bench ${i}`, room: 1, createdAt: nowIso(), User: sender },
      });
    });
  } finally {
    for (const socket of sockets) socket.disconnect();
    // Closing the Socket.IO server also closes the HTTP server it is attached to.
    await io.close();
  }
}

export async function benchRoomFanout(): Promise<void> {
  console.log(`\nroom fan-out: ${MESSAGES} messages, one after another, to ${SOCKETS} sockets`);
  // The runs follow one another, the bare one first; the ratio below depends on this order.
  const rows = [await bareRun(), await serverRun()];
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(16)} p50 ${row.p50.toFixed(1).padStart(6)} ms   p99 ${row.p99.toFixed(1).padStart(6)} ms   ` +
        `${row.perSecond.toFixed(0).padStart(8)} deliveries/s`,
    );
  }
  console.log(
    `ratio (room / bare): ${(rows[1].perSecond / rows[0].perSecond).toFixed(2)} of the deliveries per second`,
  );
}
