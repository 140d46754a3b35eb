import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FcmClient, FcmError } from '../../src/providers/push/fcm.js';
import { loadPushSettings, type FcmSettings } from '../../src/providers/push/settings.js';
import { notify } from '../../src/notifications/notify.js';
import { saveDeviceToken } from '../../src/notifications/repository.js';
import { createMember, createTestApp, type TestApp } from '../helpers.js';

interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Answers like Google's token endpoint and the FCM v1 send endpoint. */
class FakeFcm {
  readonly received: Received[] = [];
  /** Answer of the send endpoint per device token; 200 for tokens not listed. */
  sendAnswers = new Map<string, { status: number; body: unknown }>();
  /** Access tokens refused once by the send endpoint (401). */
  refuseOnce = new Set<string>();
  tokensIssued = 0;
  private server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      this.received.push({ path: request.url ?? '', headers: request.headers, body });
      const reply = (status: number, value: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(value));
      };
      if (request.url === '/token') {
        this.tokensIssued += 1;
        return reply(200, { access_token: `access-${this.tokensIssued}`, expires_in: 3600, token_type: 'Bearer' });
      }
      const accessToken = (request.headers.authorization ?? '').replace('Bearer ', '');
      if (this.refuseOnce.delete(accessToken)) return reply(401, { error: { status: 'UNAUTHENTICATED' } });
      const token = (JSON.parse(body) as { message: { token: string } }).message.token;
      const answer = this.sendAnswers.get(token) ?? { status: 200, body: { name: 'projects/demo/messages/1' } };
      return reply(answer.status, answer.body);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  sends(): { accessToken: string; message: Record<string, unknown> }[] {
    return this.received
      .filter((entry) => entry.path !== '/token')
      .map((entry) => ({
        accessToken: (entry.headers.authorization ?? '').replace('Bearer ', ''),
        message: (JSON.parse(entry.body) as { message: Record<string, unknown> }).message,
      }));
  }

  reset() {
    this.received.length = 0;
    this.sendAnswers.clear();
    this.refuseOnce.clear();
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const UNREGISTERED = {
  status: 404,
  body: {
    error: {
      code: 404,
      status: 'NOT_FOUND',
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
    },
  },
};

let fake: FakeFcm;
let base: string;
let privateKey: string;
let publicKey: string;
let credentialsFile: string;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-fcm-'));

beforeAll(async () => {
  fake = new FakeFcm();
  base = await fake.start();
  const pair = await generateKeyPair('RS256', { extractable: true });
  privateKey = await exportPKCS8(pair.privateKey);
  publicKey = await exportSPKI(pair.publicKey);
  credentialsFile = path.join(tmp, 'service-account.json');
  fs.writeFileSync(
    credentialsFile,
    JSON.stringify({
      type: 'service_account',
      project_id: 'demo-project',
      client_email: 'push@demo.iam.example',
      private_key: privateKey,
    }),
  );
});
afterAll(async () => {
  await fake.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
beforeEach(() => fake.reset());

const fcmEnv = () => ({ FCM_CREDENTIALS_FILE: credentialsFile, FCM_TOKEN_URL: `${base}/token`, FCM_API_URL: base });

describe('push settings', () => {
  it('uses the local recorder without credentials, FCM with them', () => {
    expect(loadPushSettings({})).toEqual({ kind: 'local' });
    const settings = loadPushSettings(fcmEnv()) as FcmSettings;
    expect(settings).toMatchObject({ kind: 'fcm', projectId: 'demo-project', clientEmail: 'push@demo.iam.example' });
    expect(settings.privateKey).toBe(privateKey);
    // The key never shows when the settings are written out.
    expect(JSON.stringify(settings)).not.toContain('PRIVATE KEY');
    expect(loadPushSettings({ ...fcmEnv(), FCM_PROJECT_ID: 'other' })).toMatchObject({ projectId: 'other' });
    expect(loadPushSettings({ FCM_CREDENTIALS: fs.readFileSync(credentialsFile, 'utf8') })).toMatchObject({
      tokenUrl: 'https://oauth2.googleapis.com/token',
      apiUrl: 'https://fcm.googleapis.com',
    });
  });

  it.each([
    [{ FCM_PROJECT_ID: 'demo' }, 'FCM_PROJECT_ID needs'],
    [{ FCM_CREDENTIALS_FILE: '/nonexistent/key.json' }, 'cannot be read'],
    [{ FCM_CREDENTIALS: 'not json' }, 'service-account JSON'],
    [{ FCM_CREDENTIALS: JSON.stringify({ client_email: 'a@b', project_id: 'p' }) }, 'private_key'],
    [
      { FCM_CREDENTIALS: JSON.stringify({ client_email: 'a@b', private_key: '-----BEGIN PRIVATE KEY-----' }) },
      'FCM_PROJECT_ID',
    ],
    [{ FCM_CREDENTIALS_FILE: '/x', FCM_CREDENTIALS: '{}' }, 'only one'],
  ])('refuses incomplete settings %#', (env, message) => {
    expect(() => loadPushSettings(env)).toThrow(message);
  });
});

describe('the FCM client', () => {
  const target = (token: string) => ({ userId: 1, deviceId: 1, token });
  const message = { type: 3, id: 17, title: 'Hola', body: 'Tienes un aviso' };

  it('signs a service-account assertion, keeps the access token and sends data {type, id} as texts', async () => {
    const client = new FcmClient(loadPushSettings(fcmEnv()) as FcmSettings);
    expect(await client.deliver(target('device-a'), message)).toBe('sent');
    expect(await client.deliver(target('device-b'), message)).toBe('sent');

    const tokenRequests = fake.received.filter((entry) => entry.path === '/token');
    expect(tokenRequests).toHaveLength(1);
    expect(tokenRequests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(tokenRequests[0].body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const { payload, protectedHeader } = await jwtVerify(form.get('assertion')!, await importSPKI(publicKey, 'RS256'), {
      issuer: 'push@demo.iam.example',
      audience: `${base}/token`,
    });
    expect(protectedHeader.alg).toBe('RS256');
    expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
    expect(payload.exp! - payload.iat!).toBe(3600);

    expect(fake.received.filter((entry) => entry.path !== '/token').map((entry) => entry.path)).toEqual([
      '/v1/projects/demo-project/messages:send',
      '/v1/projects/demo-project/messages:send',
    ]);
    expect(fake.sends()).toEqual([
      {
        accessToken: 'access-1',
        message: {
          token: 'device-a',
          notification: { title: 'Hola', body: 'Tienes un aviso' },
          data: { type: '3', id: '17' },
        },
      },
      expect.objectContaining({ accessToken: 'access-1', message: expect.objectContaining({ token: 'device-b' }) }),
    ]);
  });

  it('renews a refused access token once, and tells unregistered devices from failures', async () => {
    const client = new FcmClient(loadPushSettings(fcmEnv()) as FcmSettings);
    const before = fake.tokensIssued;
    await client.deliver(target('warm-up'), message);
    fake.refuseOnce.add(`access-${before + 1}`);
    expect(await client.deliver(target('device-a'), message)).toBe('sent');
    expect(fake.tokensIssued).toBe(before + 2);

    fake.sendAnswers.set('gone', UNREGISTERED);
    expect(await client.deliver(target('gone'), message)).toBe('unregistered');

    fake.sendAnswers.set('broken', { status: 500, body: { error: { status: 'INTERNAL' } } });
    await expect(client.deliver(target('broken'), message)).rejects.toThrow(FcmError);
  });

  it('renews the access token shortly before it runs out', async () => {
    let now = Date.now();
    const client = new FcmClient(loadPushSettings(fcmEnv()) as FcmSettings, () => now);
    const before = fake.tokensIssued;
    await client.deliver(target('a'), message);
    now += 3600_000 - 30_000;
    await client.deliver(target('b'), message);
    expect(fake.tokensIssued).toBe(before + 2);
  });
});

describe('pushes of notifications', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(fcmEnv());
  });
  afterAll(() => t.close());

  it('go through FCM to each device of the member, and an unregistered device is forgotten', async () => {
    const ana = await createMember(t.app);
    await saveDeviceToken(t.app.db, ana.id, 'ana-phone');
    await saveDeviceToken(t.app.db, ana.id, 'ana-old-tablet');
    fake.sendAnswers.set('ana-old-tablet', UNREGISTERED);

    const notification = await notify(t.app, ana.id, {
      type: 2,
      id: 99,
      text: { title: 'Traductor', message: 'Te aceptó' },
    });
    await t.app.pushes.idle();

    expect(
      fake
        .sends()
        .map((send) => send.message)
        .sort((a, b) => String(a.token).localeCompare(String(b.token))),
    ).toEqual([
      {
        token: 'ana-old-tablet',
        notification: { title: 'Traductor', body: 'Te aceptó' },
        data: { type: '2', id: String(notification.id) },
      },
      {
        token: 'ana-phone',
        notification: { title: 'Traductor', body: 'Te aceptó' },
        data: { type: '2', id: String(notification.id) },
      },
    ]);
    const tokens = await t.app.db.selectFrom('device_tokens').select('token').where('user_id', '=', ana.id).execute();
    expect(tokens).toEqual([{ token: 'ana-phone' }]);
  });

  it('keep the notification when FCM fails', async () => {
    const eva = await createMember(t.app);
    await saveDeviceToken(t.app.db, eva.id, 'eva-phone');
    fake.sendAnswers.set('eva-phone', { status: 503, body: {} });
    await notify(t.app, eva.id, { type: 3, text: { title: 'Aviso', message: 'Hola' } });
    await t.app.pushes.idle();
    const stored = await t.app.db.selectFrom('notifications').select('title').where('user_id', '=', eva.id).execute();
    expect(stored).toEqual([{ title: 'Aviso' }]);
    expect(
      await t.app.db.selectFrom('device_tokens').select('token').where('user_id', '=', eva.id).execute(),
    ).toHaveLength(1);
  });
});
