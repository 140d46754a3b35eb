// Copies the ionicons SVG files into app/.ionicons, which the build serves at "/svg/".
// The icon package is installed at the repository root, outside the Angular workspace.
import { cpSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
// npm workspaces hoist packages to the root; look beside the app first all the same.
const source = [join(app, 'node_modules'), join(app, '..', 'node_modules')]
  .map((dir) => join(dir, 'ionicons', 'dist', 'ionicons', 'svg'))
  .find((dir) => existsSync(dir));
if (!source) throw new Error('ionicons is not installed: run npm install');
const target = join(app, '.ionicons');
if (!existsSync(join(target, 'menu.svg'))) cpSync(source, target, { recursive: true });
