// The server's benchmarks, one after another: the three hot reads beside a bare route and a database peer,
// the ledger beside pgbench, a room's fan-out to many sockets and the page load of the built app.
// BENCH_SECONDS (default 10) is the length of each measured run.
import { benchHotReads } from './hot-reads.js';
import { benchLedger } from './ledger.js';
import { benchRoomFanout } from './room-fanout.js';
import { benchPageLoad } from './page-load.js';

const duration = Number(process.env.BENCH_SECONDS ?? 10);

await benchHotReads(duration);
await benchLedger(duration);
await benchRoomFanout();
await benchPageLoad();
