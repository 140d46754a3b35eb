#!/usr/bin/env node
// The checks every change passes: types of every workspace (tests, benchmarks and journeys included),
// then lint (code, with types, and the app's styles) and format. Each step runs even when an earlier one
// failed; the exit code says whether all passed.
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const steps = [
  ['wire', 'npx', ['tsc', '-b', 'wire']],
  ['server types', 'npx', ['tsc', '-p', 'server', '--noEmit']],
  ['app types', 'npx', ['tsc', '-p', 'app/tsconfig.spec.json', '--noEmit']],
  // The Angular compiler checks the templates against their components (strict templates).
  ['app templates', 'npx', ['ngc', '-p', 'app/tsconfig.app.json', '--noEmit']],
  ['e2e types', 'npx', ['tsc', '-p', 'e2e', '--noEmit']],
  ['lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint', '.']],
  ['styles', 'npx', ['stylelint', '--cache', '--cache-location', 'node_modules/.cache/stylelint', 'app/src/**/*.scss']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed.push(name);
}
console.log(failed.length ? `check failed: ${failed.join(', ')}` : 'check passed');
process.exit(failed.length ? 1 : 0);
