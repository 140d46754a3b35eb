// The benchmark's child processes: a TypeScript file of this workspace run by node, waiting for a line it
// prints, autocannon runs, and stopping them all.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** A TypeScript file of this workspace run by node in a process of its own. */
export function run(file: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', file, ...args], {
    cwd: serverDir,
    env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

/** The first match of `pattern` in the process's output (from now on). */
export function waitFor(child: ChildProcess, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(pattern);
      if (match) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        child.off('exit', onExit);
        resolve(match);
      }
    };
    const onExit = (code: number | null) => reject(new Error(`exited (${code}) before it was ready: ${output}`));
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

/** One autocannon run in a process of its own: requests per second and p99 (ms); throws on any failure. */
export async function load(url: string, seconds: number, connections: number, headers: Record<string, string>) {
  const child = run('bench/load.ts', [url, String(seconds), String(connections), JSON.stringify(headers)]);
  const [line] = await waitFor(child, /^\{.*\}$/m);
  const result = JSON.parse(line) as {
    requests: { average: number };
    latency: { p99: number };
    errors: number;
    non2xx: number;
  };
  if (result.errors || result.non2xx) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** Stops the processes (SIGTERM) and waits until each has exited. */
export function stopAll(children: readonly ChildProcess[]): Promise<void[]> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
}
