/*
 * Serves a small made-up build from a temporary folder and checks how the server delivers it: the
 * page fallback for app routes, security headers, compressed copies, caching and the paths that
 * must stay out of the fallback. The first group shares one app and one folder, which the cases
 * only read. The second group starts an app without `APP_DIR` and checks what is left when there
 * is no build to serve.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../helpers.js';

/**
 * Written to disk plain and compressed, and compared again after decoding, so each copy must lead
 * back to this same text.
 */
const CHUNK = `export const text = "${'kestrova '.repeat(200)}";\n`;

describe('the built app', () => {
  let t: TestApp;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
    fs.mkdirSync(path.join(appDir, 'assets', 'i18n'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'assets', 'i18n', 'es.json'), '{"general":{}}');
    // A hashed chunk with the compressed copies the build writes beside it.
    fs.writeFileSync(path.join(appDir, 'chunk-AB12CD34.js'), CHUNK);
    fs.writeFileSync(path.join(appDir, 'chunk-AB12CD34.js.br'), brotliCompressSync(CHUNK));
    fs.writeFileSync(path.join(appDir, 'chunk-AB12CD34.js.gz'), gzipSync(CHUNK));
    // The folder is filled before the app starts, so the cases do not depend on when the server
    // reads it.
    t = await createTestApp({ APP_DIR: appDir });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves is removed.
    await t.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('serves index.html at "/" and for every app route', async () => {
    // A missing asset is treated like an app route: it gets the page with 200, not a 404.
    for (const url of ['/', '/home/tab/dashboard', '/new-password?op=abc', '/assets/missing.js']) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Kestrova</title>');
    }
  });

  it('sends the security headers, and on pages a policy that names the configured outside addresses', async () => {
    // The list includes an unknown API path because error answers need the headers as well.
    for (const url of ['/', '/home/tab/dashboard', '/api/settings', '/api/unknown']) {
      const { headers } = await t.app.inject({ method: 'GET', url });
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['x-frame-options'], url).toBe('SAMEORIGIN');
      const policy = String(headers['content-security-policy']);
      if (url.startsWith('/api/')) {
        // Data, never a document: nothing loads from an answer that a browser opens.
        expect(policy, url).toBe("default-src 'none';frame-ancestors 'self'");
        continue;
      }
      expect(policy, url).toContain("script-src 'self' https://accounts.google.com");
      expect(policy, url).toContain('https://nominatim.openstreetmap.org');
      expect(policy, url).toContain("object-src 'none'");
      // `[^;]*` stops at the end of the directive, so `'unsafe-inline'` under another directive
      // does not fail this check.
      expect(policy, url).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    }
  });

  it('serves the files as they are', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/i18n/es.json' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ general: {} });
  });

  // The br copy is preferred when both are accepted, and the plain file goes out without a
  // `content-encoding`. `vary` is expected on the plain answer too, or a shared cache could hand
  // one client's copy to another that asked for a different encoding.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('answers accept-encoding "%s" with the %s copy, varying on accept-encoding', async (accept, encoding, decode) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/chunk-AB12CD34.js',
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // `rawPayload` holds the bytes; reading a compressed body as text would damage it before
    // decoding.
    expect(decode(response.rawPayload).toString()).toBe(CHUNK);
  });

  // A hashed name changes with the content, so the chunk may be kept for 31,536,000 seconds, or
  // 365 days. The page and `es.json` keep their names and must be checked again before each use.
  it.each([
    ['/chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/home/tab/dashboard', 'no-cache'],
    ['/assets/i18n/es.json', 'no-cache'],
  ])('%s is cached with "%s" and revalidates to a 304 on its etag', async (url, cacheControl) => {
    // Both requests send the same `accept-encoding`, so the etag is compared with the copy it came
    // from.
    const headers = { 'accept-encoding': 'br, gzip' };
    const first = await t.app.inject({ method: 'GET', url, headers });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    expect(first.headers.etag).toBeTruthy();
    const again = await t.app.inject({
      method: 'GET',
      url,
      headers: { ...headers, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // A client that expects JSON would otherwise get the HTML page with a 200 for a mistyped
  // address. `/api` without a slash is listed because a check for the prefix `/api/` alone would
  // miss it.
  it('keeps /api and /socket.io out of the fallback, and other methods too', async () => {
    for (const [method, url] of [
      ['GET', '/api/unknown'],
      ['GET', '/api'],
      ['GET', '/socket.io/x'],
      ['POST', '/home'],
    ] as const) {
      const response = await t.app.inject({ method, url });
      expect(response.statusCode, url).toBe(404);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('does not serve files outside the app folder', async () => {
    // The slashes are percent-encoded so that URL parsing does not resolve the `..` steps before
    // the server sees them. Only the body is checked, so the status is left open.
    const response = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.body).not.toContain('root:');
  });
});

describe('without a built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  // Without a build there is no page to fall back on, so `/home` is a 404, while `/` and the API
  // still answer.
  it('answers "/" with a short text and the API as usual', async () => {
    const home = await t.app.inject({ method: 'GET', url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toMatch(/^text\/plain/);
    expect(home.body).toContain('not built');
    expect((await t.app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/api/settings' })).statusCode).toBe(200);
  });
});
