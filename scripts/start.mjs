#!/usr/bin/env node
// Builds what is missing or older than its sources, then runs the platform server in the foreground.
// The server keeps its database and uploads under data/ and serves the app on the same address.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => join(root, ...parts);

function step(args) {
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The latest change time of the files under the given paths (0 when there are none). */
function newest(paths) {
  let latest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (!info.isDirectory()) {
      latest = Math.max(latest, info.mtimeMs);
      return;
    }
    for (const entry of readdirSync(path)) {
      if (entry !== 'node_modules') visit(join(path, entry));
    }
  };
  paths.forEach(visit);
  return latest;
}

/** A build is out of date when its entry file is missing or its output is older than any of its inputs. */
function outOfDate(entry, inputs) {
  return !existsSync(entry) || newest([dirname(entry)]) < newest(inputs);
}

const wireOutput = at('wire', 'dist', 'index.js');
const appOutput = at('app', 'dist', 'index.html');
const serverOutput = at('server', 'dist', 'main.js');
const shared = [at('wire', 'dist'), at('package-lock.json')];

if (outOfDate(wireOutput, [at('wire', 'src'), at('wire', 'package.json'), at('wire', 'tsconfig.json')])) {
  step(['run', 'build', '-w', 'wire']);
}
const appInputs = [
  at('app', 'src'),
  at('app', 'angular.json'),
  at('app', 'package.json'),
  at('app', 'scripts'),
  ...shared,
];
if (outOfDate(appOutput, appInputs)) step(['run', 'build', '-w', 'app']);
const serverInputs = [
  at('server', 'src'),
  at('server', 'package.json'),
  at('server', 'tsconfig.build.json'),
  ...shared,
];
if (outOfDate(serverOutput, serverInputs)) step(['run', 'build', '-w', 'server']);

const server = spawnSync('node', [serverOutput], { cwd: root, stdio: 'inherit' });
process.exit(server.status ?? 0);
