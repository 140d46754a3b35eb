// The two reference servers of the hot-read benchmark, each run in its own process:
//   bare: a Fastify route per hot read that sends the body our route answers, and nothing else;
//   peer: the same routes running, before they answer, the statements ours runs, through raw better-sqlite3.
// Usage: hot-servers.ts bare|peer <fixture.json>. Prints "listening <port>" once it listens.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import type { HotFixture } from './hot-reads.js';

const [kind, fixtureFile] = process.argv.slice(2);
const fixture = JSON.parse(fs.readFileSync(fixtureFile, 'utf8')) as HotFixture;
const server = Fastify();
const raw = kind === 'peer' ? new SQLite(fixture.databaseFile) : undefined;

for (const route of fixture.routes) {
  const { body } = route;
  if (!raw) {
    server.get(route.url, async (_request, reply) => reply.type('application/json').send(body));
    continue;
  }
  const statements = route.statements.map(({ sql, parameters }) => ({ statement: raw.prepare(sql), parameters }));
  server.get(route.url, async (_request, reply) => {
    for (const { statement, parameters } of statements) {
      if (statement.reader) statement.all(...parameters);
      else statement.run(...parameters);
    }
    return reply.type('application/json').send(body);
  });
}

await server.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${(server.server.address() as AddressInfo).port}`);
