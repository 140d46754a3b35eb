// Adds <link rel="modulepreload"> hints to index.html for the modules that every start needs but that the
// browser would find only one import after another: the initial chunks beyond the builder's own hints, and
// Ionic's component bundles for the frame and the first screens, with their static imports. Reads the
// build's metafile (stats.json) and removes it from the output.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Ionic components that the frame and the first screens show. */
export const START_COMPONENTS = ['ion-app', 'ion-router-outlet', 'ion-content', 'ion-button', 'ion-ripple-effect'];

/** The lazy bundles ("ion-app_8", ...) that define these tags, from Ionic's loader. */
export function ionicBundlesFor(tags, loaderSource) {
  const literal = loaderSource.match(/bootstrapLazy\(JSON\.parse\("((?:[^"\\]|\\.)*)"\)/)?.[1];
  if (!literal) throw new Error("Ionic's component list was not found in its loader");
  const bundles = JSON.parse(JSON.parse(`"${literal}"`));
  return bundles.filter(([, components]) => components.some((c) => tags.includes(c[1]))).map(([id]) => id);
}

/** Output files to hint: the start bundles and the initial chunks, with their static imports, minus `hinted`. */
export function filesToPreload(metafile, { bundleIds, initial, hinted }) {
  const entries = Object.entries(metafile.outputs);
  const starts = entries
    .filter(([, o]) => bundleIds.some((id) => o.entryPoint?.endsWith(`/${id}.entry.js`)))
    .map(([file]) => file);
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || !metafile.outputs[file]) return;
    found.add(file);
    for (const i of metafile.outputs[file].imports) if (i.kind === 'import-statement') visit(i.path);
  };
  [...initial, ...starts].forEach(visit);
  return [...found].filter((f) => f.endsWith('.js') && !hinted.includes(f) && !initial.includes(f));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const statsFile = join(dist, 'stats.json');
  if (!existsSync(statsFile)) throw new Error('dist/stats.json is missing: build with --stats-json');
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  const require = createRequire(import.meta.url);
  const loader = readFileSync(require.resolve('@ionic/core/dist/esm/loader.js'), 'utf8');
  const indexFile = join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const hinted = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  const files = filesToPreload(metafile, { bundleIds: ionicBundlesFor(START_COMPONENTS, loader), initial, hinted });
  const links = files.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  console.log(`preload hints: ${files.length} modules`);
}
