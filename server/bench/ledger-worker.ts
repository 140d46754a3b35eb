// One server process's share of the ledger writers: ledger-worker.ts <writers> <seconds> <first id> <members>.
// Builds the whole server (not listening) from the environment, prints "ready", starts at the line "go" on
// stdin, and prints its transfers and their latencies (ms) as one JSON line.
import readline from 'node:readline';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { transfer } from '../src/points/ledger.js';

const [writers, seconds, first, members] = process.argv.slice(2).map(Number);
const app = await buildApp(loadConfig({ ...process.env, LOG_LEVEL: 'warn', DB_POOL_SIZE: String(writers) }));
console.log('ready');
await new Promise<void>((resolve) => readline.createInterface({ input: process.stdin }).once('line', () => resolve()));

const random = () => first + Math.floor(Math.random() * members);
const deadline = Date.now() + seconds * 1000;
const latencies: number[] = [];
await Promise.all(
  Array.from({ length: writers }, async () => {
    while (Date.now() < deadline) {
      const fromId = random();
      let toId = random();
      while (toId === fromId) toId = random();
      const started = performance.now();
      await transfer(app, { fromId, toId, hundredths: 100, type: 'tips', concept: 'bench' });
      latencies.push(performance.now() - started);
    }
  }),
);
console.log(JSON.stringify({ latencies }));
await app.close();
