import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../helpers.js';

describe('the built app', () => {
  let t: TestApp;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
    fs.mkdirSync(path.join(appDir, 'assets', 'i18n'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'assets', 'i18n', 'es.json'), '{"general":{}}');
    t = await createTestApp({ APP_DIR: appDir });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('serves index.html at "/" and for every app route', async () => {
    for (const url of ['/', '/home/tab/dashboard', '/new-password?op=abc', '/assets/missing.js']) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Kestrova</title>');
    }
  });

  it('sends the security headers and a policy that names the configured outside addresses', async () => {
    for (const url of ['/', '/api/settings', '/api/unknown']) {
      const { headers } = await t.app.inject({ method: 'GET', url });
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['x-frame-options'], url).toBe('SAMEORIGIN');
      const policy = String(headers['content-security-policy']);
      expect(policy, url).toContain("script-src 'self' https://accounts.google.com");
      expect(policy, url).toContain('https://nominatim.openstreetmap.org');
      expect(policy, url).toContain("object-src 'none'");
      expect(policy, url).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    }
  });

  it('serves the files as they are', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/i18n/es.json' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ general: {} });
  });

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

  it('answers "/" with a short text and the API as usual', async () => {
    const home = await t.app.inject({ method: 'GET', url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toMatch(/^text\/plain/);
    expect(home.body).toContain('not built');
    expect((await t.app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/api/settings' })).statusCode).toBe(200);
  });
});
