/** One measured target: ours beside the bare reference (a bare route, pgbench) and the database peer. */
export interface BenchRow {
  target: string;
  /** Requests or transfers per second. */
  ours: number;
  p99: number;
  bare?: number;
  peer?: number;
}

const ratio = (ours: number, other: number | undefined) => (other === undefined ? '-' : (ours / other).toFixed(2));
const count = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(0));

/** The rows as one table. */
export function printTable(rows: readonly BenchRow[]): void {
  const width = Math.max(6, ...rows.map((row) => row.target.length));
  console.log(`\n${'target'.padEnd(width)}  ours per s   p99 ours    bare per s  ours/bare    peer per s  ours/peer`);
  for (const row of rows) {
    console.log(
      `${row.target.padEnd(width)} ${count(row.ours).padStart(11)} ${row.p99.toFixed(1).padStart(7)} ms ` +
        `${count(row.bare).padStart(13)} ${ratio(row.ours, row.bare).padStart(10)} ` +
        `${count(row.peer).padStart(13)} ${ratio(row.ours, row.peer).padStart(10)}`,
    );
  }
}
