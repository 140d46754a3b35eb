// A throwaway PostgreSQL cluster on 127.0.0.1, made the way scripts/test-postgres.sh makes the tests' one
// (Debian's binaries, trust on loopback, no fsync), and the pgbench beside it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port.js';

export interface Cluster {
  /** The "postgres" database of the cluster. */
  url: string;
  /** The cluster's binaries (pgbench among them). */
  bin: string;
  stop(): void;
}

/** The newest Debian PostgreSQL binaries, or null when none is installed. */
export function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((version) => fs.existsSync(path.join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? path.join(root, versions.at(-1)!, 'bin') : null;
}

/** PostgreSQL refuses to run as root: the cluster then belongs to the postgres user. */
function asPostgres(command: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  execFileSync(asRoot ? 'runuser' : command, asRoot ? ['-u', 'postgres', '--', command, ...args] : args, {
    stdio: 'ignore',
  });
}

/** Starts a cluster on BENCH_PG_PORT (else a free port); null when PostgreSQL is not installed. */
export async function startCluster(): Promise<Cluster | null> {
  const bin = postgresBin();
  if (!bin) return null;
  const port = Number(process.env.BENCH_PG_PORT) || (await freePort());
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-pg-'));
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres', work]);
  const data = path.join(work, 'data');
  const stop = () => {
    try {
      asPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // Never started, or already gone.
    }
    fs.rmSync(work, { recursive: true, force: true });
  };
  try {
    asPostgres(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync']);
    const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${work} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
    asPostgres(path.join(bin, 'pg_ctl'), [
      '-D',
      data,
      '-l',
      path.join(work, 'server.log'),
      '-w',
      '-o',
      options,
      'start',
    ]);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, bin, stop };
}
