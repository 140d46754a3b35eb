/*
 * Checks three bounds on what a member may write: the number of requests per window, the same
 * count shared by two server processes, and the storage that uploads may fill. The first group
 * runs on one app whose limits are set to 3, and creates new members in each case so that no case
 * inherits another's count. The later groups start their own apps with other settings and close
 * them in `finally`, even when a check fails.
 */
import { randomBytes } from 'node:crypto';
import { UserRole } from '@kestrova/wire';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type App } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { form, PNG } from '../media/fixtures.js';

let t: TestApp;
let other: { id: number; token: string };

beforeAll(async () => {
  // With each rate limit at 3, the fourth write is the first to be refused. The bound on files is
  // set far higher so that it does not get in the way.
  t = await createTestApp({
    MESSAGE_RATE_LIMIT: '3',
    UPLOAD_RATE_LIMIT: '3',
    REPORT_RATE_LIMIT: '3',
    WRITE_RATE_LIMIT: '3',
    UPLOAD_MAX_FILES: '1000',
  });
  other = await createMember(t.app, { role_id: UserRole.TRADUCTOR });
});
afterAll(() => t.close());
// Restores the clock even after a failed case, or the following ones would run with a shifted
// `Date`.
afterEach(() => vi.useRealTimers());

type Member = { id: number; token: string };
const send = (member: Member, method: 'POST' | 'PUT' | 'DELETE', url: string, payload: object) =>
  t.app.inject({ method, url: `/api/${url}`, headers: bearer(member.token), payload: payload as never });

/**
 * Each entry pairs a label with a write that should succeed until its limit is reached. `i` makes
 * the content differ from call to call. The requests are built inside functions because `t` and
 * `other` are set only in `beforeAll`.
 */
const writes: [string, (member: Member, i: number) => ReturnType<typeof send>][] = [
  ['chat messages', (m, i) => send(m, 'POST', 'message/sendSupport', { message: `ayuda ${i}`, id_type_room: 1 })],
  ['gallery uploads', (m, i) => send(m, 'POST', 'uploadImage', form(['0', PNG, 'a.png'], ['comment', `f${i}`]))],
  [
    'reviews',
    (m, i) => send(m, 'POST', 'review', { id_user: m.id, id_guest: other.id, phone: '1155550000', comment: `r${i}` }),
  ],
  [
    'blacklist entries',
    (m, i) =>
      send(
        m,
        'POST',
        'blackList',
        form(['fullName', `Persona ${i}`], ['phone', '123456'], ['pais_id', ''], ['comment', 'x']),
      ),
  ],
  [
    'other writes',
    (m, i) => send(m, 'POST', 'user/contact', { id: null, user_id: m.id, nombre: `c${i}`, telefono: '1', email: '' }),
  ],
];

describe('write limits per member', () => {
  it.each(writes)(
    '%s answer 429 with Retry-After past the bound, for that member only, until the window ends',
    async (_n, write) => {
      const member = await createMember(t.app);
      const statuses = [];
      // The writes go one after another, so the order of the statuses shows exactly where the
      // bound lies.
      for (let i = 0; i < 3; i += 1) statuses.push((await write(member, i)).statusCode);
      expect(statuses).toEqual([200, 200, 200]);
      const refused = await write(member, 3);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toMatchObject({ statusCode: 429, retryAfter: Number(refused.headers['retry-after']) });
      // A new member's first write passes right after the refusal, which shows that the count
      // belongs to the member and not to the whole server.
      expect((await write(await createMember(t.app), 0)).statusCode).toBe(200);

      // Moves the clock on by 3,601 seconds, one second past an hour. Only `Date` is faked, so
      // real timers go on working while the request is served.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3_601_000 });
      expect((await write(member, 4)).statusCode).toBe(200);
    },
  );

  it('leave the panic alert out: it is never refused', async () => {
    const member = await createMember(t.app);
    await send(member, 'POST', 'user/contact', { id: null, user_id: member.id, nombre: '', telefono: '1', email: '' });
    // Five alerts go past the limit of 3, and the contact saved before them already counts as a
    // write, yet each must answer 200.
    for (let i = 0; i < 5; i += 1) {
      expect((await send(member, 'POST', 'user/panic', { latitude: 1, longitude: 2 })).statusCode).toBe(200);
    }
  });
});

describe('write counts shared through the database', () => {
  it('hold across server processes', async () => {
    const first = await createTestApp({ RATE_LIMIT_STORE: 'database', WRITE_RATE_LIMIT: '3' });
    // Built from the first app's environment, so both instances share its settings, including the
    // database store.
    const second = await buildApp(loadConfig(first.env));
    try {
      const member = await createMember(first.app);
      const write = (app: App) =>
        app.inject({
          method: 'POST',
          url: '/api/user/contact',
          headers: bearer(member.token),
          payload: { id: null, user_id: member.id, nombre: 'c', telefono: '1', email: '' },
        });
      const statuses = [];
      // The two apps take turns, so each sees only two of the four writes. Neither would reach 3
      // on its own count, so the 429 can come only from a shared one.
      for (const app of [first.app, second, first.app, second]) statuses.push((await write(app)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe('the space each member keeps', () => {
  it('refuses an upload that would pass it, and leaves nothing of it', async () => {
    const small = await createTestApp({ UPLOAD_QUOTA_MB: '1' });
    try {
      const member = await createMember(small.app);
      const upload = (count: number) =>
        small.app.inject({
          method: 'POST',
          url: '/api/uploadImage',
          headers: bearer(member.token),
          payload: form(
            ...Array.from({ length: count }, (_, i) => [String(i), PNG, `${i}.png`] as [string, Buffer, string]),
          ),
        });
      const each = PNG.length;
      // The number of fixture copies that fit into 1 MiB by their source size. The first request
      // sends at most 20 of them, and `fit` more on top would exceed the space.
      const fit = Math.floor((1024 * 1024) / each);
      expect((await upload(Math.min(fit - 1, 20))).statusCode).toBe(200);
      const refused = await upload(fit);
      expect(refused.statusCode).toBe(413);
      const { count } = await small.app.db
        .selectFrom('media_files')
        .select((eb) => eb.fn.countAll().as('count'))
        .executeTakeFirstOrThrow();
      // Only the rows of the first upload may be there: the refused request must not keep even
      // those of its files that would still have fitted.
      expect(Number(count)).toBe(Math.min(fit - 1, 20));
    } finally {
      await small.close();
    }
  });

  it('is shared by uploads sent at once', async () => {
    const small = await createTestApp({ UPLOAD_QUOTA_MB: '1' });
    try {
      const member = await createMember(small.app);
      // Noise does not compress: about 0.4 MB each, so two fit and a third does not.
      const noise = await sharp(randomBytes(360 * 360 * 3), { raw: { width: 360, height: 360, channels: 3 } })
        .png()
        .toBuffer();
      // Raw, each picture holds 360 × 360 × 3 = 388,800 bytes: two make 777,600 and three
      // 1,166,400, against a quota of 1,048,576. Sent together, all three could pass a check that
      // looked only at what is already stored.
      const statuses = await Promise.all(
        [0, 1, 2].map(
          async (i) =>
            (
              await small.app.inject({
                method: 'POST',
                url: '/api/uploadImage',
                headers: bearer(member.token),
                payload: form(['0', noise, `${i}.png`]),
              })
            ).statusCode,
        ),
      );
      // Sorted because any of the three requests may be the one refused.
      expect(statuses.sort()).toEqual([200, 200, 413]);
    } finally {
      await small.close();
    }
  });
});
