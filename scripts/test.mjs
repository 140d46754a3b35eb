#!/usr/bin/env node
// Runs every test suite of the repository and ends with one line counting them all:
// the app's unit tests, the server's tests on SQLite (and on PostgreSQL where it can run),
// then the browser journeys against the built app and the real server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = mkdtempSync(join(tmpdir(), 'kestrova-tests-'));
const only = process.argv.slice(2); // e.g. `npm test -- server e2e`
const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];
let broken = false;

function run(cmd, args, cwd, env = {}) {
  console.log(`\n$ (${cwd.replace(root, '.') || '.'}) ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

/** Reads a Vitest (Jest-style) or Playwright JSON report. */
function count(file) {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  if (r.stats && 'expected' in r.stats) {
    return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
  }
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) };
}

function suite(name, fn) {
  if (only.length && !only.some((o) => name.startsWith(o))) return;
  const { status, report } = fn();
  const c = report ? count(report) : null;
  if (c) {
    totals.passed += c.passed;
    totals.failed += c.failed;
    totals.skipped += c.skipped;
  }
  // A suite that exits non-zero without failing tests (a build or set-up error) still fails the run.
  if (status !== 0 && (!c || c.failed === 0)) {
    broken = true;
    totals.failed += 1;
  }
  summary.push(
    `${name}: ${c ? `${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped` : 'no report'}${status ? ` (exit ${status})` : ''}`,
  );
}

function postgresAvailable() {
  if (process.env.TEST_DATABASE_URL || process.env.CI === 'true') return true;
  try {
    return readdirSync('/usr/lib/postgresql').some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
  } catch {
    return false;
  }
}

suite('app', () => {
  const report = join(reports, 'app.json');
  const status = run(
    'npx',
    ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${report}`],
    join(root, 'app'),
  );
  return { status, report };
});

suite('server (SQLite)', () => {
  const report = join(reports, 'server-sqlite.json');
  const status = run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`],
    join(root, 'server'),
  );
  return { status, report };
});

suite('server (PostgreSQL)', () => {
  if (!postgresAvailable()) {
    summary.push('server (PostgreSQL): skipped, no PostgreSQL on this machine (CI runs it)');
    return { status: 0, report: null };
  }
  const report = join(reports, 'server-postgres.json');
  const status = run(
    'bash',
    ['scripts/test-postgres.sh', '--reporter=default', '--reporter=json', `--outputFile=${report}`],
    join(root, 'server'),
  );
  return { status, report };
});

suite('e2e', () => {
  const build = run('npm', ['run', 'build'], root);
  if (build !== 0) return { status: build, report: null };
  const report = join(reports, 'e2e.json');
  const status = run('npx', ['playwright', 'test'], join(root, 'e2e'), { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  return { status, report };
});

console.log('\n' + summary.join('\n'));
if (broken) console.log('A suite failed outside its tests (see its output above).');
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
