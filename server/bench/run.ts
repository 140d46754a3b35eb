// The server's benchmarks, one after another: the three hot reads beside a bare route and a database peer
// and the ledger beside pgbench, in one table; then a room's fan-out to many sockets and the page load of
// the built app, several server processes on one PostgreSQL, and the paged reads on a small and a grown
// database. BENCH_SECONDS (default 10) is the length of each measured run.
import { benchGrown, printGrown } from './grown.js';
import { benchHotReads, connections } from './hot-reads.js';
import { benchLedger, MEMBERS, writers } from './ledger.js';
import { benchPageLoad } from './page-load.js';
import { benchProcesses, printProcesses } from './processes.js';
import { benchRoomFanout } from './room-fanout.js';
import { printTable } from './table.js';

const duration = Number(process.env.BENCH_SECONDS ?? 10);

const rows = [...(await benchHotReads(duration)), ...(await benchLedger(duration))];
console.log(
  `\n${duration} s per target. Hot reads (SQLite): ${connections} connections, ours, the bare route and the peer each` +
    ' in a process of its own; bare: a Fastify route sending our answer; peer: the same, running our statements' +
    ` through raw better-sqlite3 first. Ledger: ${writers} writers moving 1 point among ${MEMBERS} members;` +
    ' bare: pgbench running the same transfer on the same PostgreSQL; totals checked after each run.',
);
printTable(rows);

await benchRoomFanout();
printProcesses(await benchProcesses(duration));
printGrown(await benchGrown());
await benchPageLoad();
