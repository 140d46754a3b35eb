// Page load of the built app in Chromium at phone size with the CPU throttled 4x: cold and warm visits to the
// welcome page and, signed in, to the dashboard, and beside them a plain page of the same weight served by a
// bare static server. Reports the median of BENCH_PAGE_RUNS (default 5) visits: first contentful paint, the
// moment the first screen's controls are visible, and the requests and bytes over the wire before then.
// The browser is CHROMIUM_PATH, else /usr/bin/chromium; it is never downloaded.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext } from 'playwright-core';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { seedDemoData } from '../src/demo-data.js';

const runs = Number(process.env.BENCH_PAGE_RUNS ?? 5);
const appDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
const phone = devices['Pixel 7'];
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;
/** Lighthouse's slow 4G, applied per request. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

interface Visit {
  fcp: number;
  visible: number;
  requests: number;
  bytes: number;
  /** Hashed files fetched over the network during the whole visit (none on a warm visit). */
  hashed: number;
}

type Network = typeof SLOW_4G | undefined;

/**
 * Runs in the page (kept as text, so that no build step rewrites it): marks the first animation frame in
 * which the control is visible and shows a text that is no translation key.
 */
const watchControl = (selector: string) => `
  performance.setResourceTimingBufferSize(2000);
  (function check() {
    const el = document.querySelector(${JSON.stringify(selector)});
    const text = el ? el.textContent.trim() : '';
    const box = el ? el.getBoundingClientRect() : null;
    if (text && !/^[\\w-]+\\.[\\w.-]+$/.test(text) && el.checkVisibility({ opacityProperty: true }) && box.width && box.height) {
      window.benchVisible = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  })();`;

/** Runs in the page after the control showed: the paint, the moment, and the files asked for until then. */
const COLLECT = `(() => {
  const visible = window.benchVisible;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const before = entries.filter((e) => e.startTime <= visible);
  const hashed = new RegExp(${JSON.stringify(HASHED.source)});
  return {
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    visible,
    requests: before.filter((e) => e.transferSize > 0).length,
    bytes: before.filter((e) => e.responseEnd <= visible).reduce((sum, e) => sum + e.transferSize, 0),
    hashed: entries.filter((e) => e.transferSize > 0 && hashed.test(new URL(e.name).pathname)).length,
  };
})()`;

async function visit(context: BrowserContext, url: string, selector: string, network: Network): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(watchControl(selector));
  await page.goto(url);
  // A function, not a string: the app's content-security policy forbids evaluating strings.
  await page.waitForFunction(() => (globalThis as { benchVisible?: unknown }).benchVisible, null, {
    timeout: 60_000,
    polling: 100,
  });
  // Let the background work (preloading) finish so that every file the visit asks for is counted.
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  const result = (await page.evaluate(COLLECT)) as Visit;
  await page.close();
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Row {
  name: string;
  visits: Visit[];
}

/** `runs` cold visits, each in a fresh context (empty cache), and a warm visit in the same context after each. */
async function coldAndWarm(
  browser: Browser,
  name: string,
  url: string,
  selector: string,
  options: { storageState?: Awaited<ReturnType<BrowserContext['storageState']>>; network?: Network } = {},
): Promise<Row[]> {
  const cold: Visit[] = [];
  const warm: Visit[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ ...phone, storageState: options.storageState });
    cold.push(await visit(context, url, selector, options.network));
    if (!options.network) warm.push(await visit(context, url, selector, options.network));
    await context.close();
  }
  const rows = [{ name: `${name}, cold${options.network ? ', slow 4G' : ''}`, visits: cold }];
  if (warm.length) rows.push({ name: `${name}, warm`, visits: warm });
  return rows;
}

function print(rows: Row[]): void {
  console.log(
    `${'page load (phone, CPU 4x)'.padEnd(34)} ${'FCP'.padStart(7)} ${'controls'.padStart(9)} ${'requests'.padStart(9)} ${'KiB'.padStart(7)} ${'hashed'.padStart(7)}`,
  );
  for (const { name, visits } of rows) {
    const m = (key: keyof Visit) => median(visits.map((v) => v[key]));
    console.log(
      `${name.padEnd(34)} ${`${m('fcp').toFixed(0)} ms`.padStart(7)} ${`${m('visible').toFixed(0)} ms`.padStart(9)} ${String(m('requests')).padStart(9)} ${(m('bytes') / 1024).toFixed(1).padStart(7)} ${String(m('hashed')).padStart(7)}`,
    );
  }
}

/** A bare static server for the peer page: two files, precompressed, the script cached for good. */
function peerServer(bytes: number): http.Server {
  // Random text compresses little, so the script weighs about `bytes` on the wire.
  const script = `document.body.innerHTML='<button id="go">Entrar</button>';var payload='${randomBytes(Math.round(bytes)).toString('base64')}';`;
  const html = '<!doctype html><meta charset="utf-8"><title>peer</title><body><script src="/app.js"></script>';
  const files: Record<string, { type: string; body: string; cache: string }> = {
    '/': { type: 'text/html; charset=utf-8', body: html, cache: 'no-cache' },
    '/app.js': { type: 'text/javascript', body: script, cache: 'public, max-age=31536000, immutable' },
  };
  const encoded = Object.fromEntries(
    Object.entries(files).map(([url, f]) => [
      url,
      {
        br: brotliCompressSync(f.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(f.body, { level: 9 }),
      },
    ]),
  );
  return http.createServer((req, res) => {
    const file = files[req.url ?? ''];
    if (!file) return res.writeHead(404).end();
    const accept = String(req.headers['accept-encoding'] ?? '');
    const encoding = accept.includes('br') ? 'br' : 'gzip';
    res
      .writeHead(200, {
        'content-type': file.type,
        'content-encoding': encoding,
        'cache-control': file.cache,
        vary: 'accept-encoding',
      })
      .end(encoded[req.url!][encoding]);
  });
}

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The demo Modelx's e-mail and password, from the note the server writes on its first start. */
function demoAccount(dataDir: string): { email: string; password: string } {
  const note = fs.readFileSync(path.join(dataDir, 'demo-accounts.txt'), 'utf8');
  return { email: note.match(/Modelx: (\S+)/)![1], password: note.match(/password: (\S+)/)![1] };
}

export async function benchPageLoad(): Promise<void> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    console.log('page load: skipped, the app is not built (npm run build -w app)');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-page-'));
  const log = console.log;
  console.log = () => undefined; // the demo accounts note
  const app = await buildApp(
    loadConfig({ ...process.env, DATA_DIR: dataDir, APP_DIR: appDir, LOG_LEVEL: 'warn', PORT: '0' }),
  );
  await seedDemoData(app);
  console.log = log;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  let peer: http.Server | undefined;
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    const signIn = await browser.newContext({ ...phone });
    const page = await signIn.newPage();
    const member = demoAccount(dataDir);
    await page.goto(`${base}/login`);
    await page.locator('[data-test=login-email] input').fill(member.email);
    await page.locator('[data-test=login-password] input').fill(member.password);
    await page.locator('[data-test=login-submit]').click();
    await page.locator('[data-test=dashboard-admin-points]').waitFor();
    const session = await signIn.storageState({ indexedDB: true });
    await signIn.close();

    const welcome = '[data-test=welcome-manual]';
    const rows = [
      ...(await coldAndWarm(browser, 'welcome', `${base}/`, welcome)),
      ...(await coldAndWarm(browser, 'welcome', `${base}/`, welcome, { network: SLOW_4G })),
      ...(await coldAndWarm(browser, 'dashboard, signed in', `${base}/`, '[data-test=dashboard-admin-points]', {
        storageState: session,
      })),
    ];
    peer = peerServer(median(rows[0].visits.map((v) => v.bytes)));
    rows.push(...(await coldAndWarm(browser, 'plain page, bare server', await listen(peer), '#go')));
    print(rows);
  } finally {
    peer?.close();
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
