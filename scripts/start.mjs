#!/usr/bin/env node
// Builds what is not built yet, then runs the platform server in the foreground.
// The server keeps its database and uploads under data/ and serves the app on the same address.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function step(args) {
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(join(root, 'app', 'dist', 'index.html'))) step(['run', 'build', '-w', 'app']);
if (!existsSync(join(root, 'server', 'dist', 'main.js'))) step(['run', 'build', '-w', 'server']);

const server = spawnSync('node', [join(root, 'server', 'dist', 'main.js')], { cwd: root, stdio: 'inherit' });
process.exit(server.status ?? 0);
