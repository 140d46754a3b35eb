/*
 * Checks that a session kept in memory does not outlive a change in the database. The first group
 * works through the routes of one app: a token is used, then its session or member is changed by a
 * route, by a query or over a second connection, and the next request must answer by the new
 * state. The second group calls SessionCache directly, where a mark taken before a lookup decides
 * whether its result may be kept.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SessionCache, sessionCacheOf } from '../../src/auth/session-cache.js';
import { endExpiredSessions, hashToken, issueToken } from '../../src/auth/tokens.js';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/database.js';
import { nowIso } from '../../src/db/values.js';
import { hashPassword } from '../../src/auth/passwords.js';
import { createAdmin } from '../../src/account/admins.js';
import { codeOf, lastMailTo } from '../account/support.js';
import { bearer, createMember, createTestApp, nextTurn, onPostgres, type TestApp } from '../helpers.js';

// Every token below is used once before the change, so that its session is the one kept in memory.
describe('a used token after its session ends or its member changes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());
  // Some tests move the clock ahead; left that way, sessions of the next test would be judged by
  // the wrong time.
  afterEach(() => vi.useRealTimers());

  const whoAmI = (token: string) => t.app.inject({ url: '/api/userUpdated', headers: bearer(token) });
  const adminRooms = (token: string) => t.app.inject({ url: '/api/admin/rooms', headers: bearer(token) });
  const post = (url: string, payload: object, token?: string) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: token ? bearer(token) : {} });

  // Gives one member two sessions and uses both, so a test can tell an act that ends one session
  // from an act that ends them all.
  async function usedMember(fields: Parameters<typeof createMember>[1] = {}) {
    const member = await createMember(t.app, fields);
    const second = await issueToken(t.app.db, member.id);
    for (const token of [member.token, second]) expect((await whoAmI(token)).statusCode).toBe(200);
    return { ...member, second };
  }

  // Each row holds a name, the act that ends the session, and whether the member's second session
  // must end with it.
  it.each([
    [
      'sign-out',
      async (m: { id: number; token: string }) => expect((await post('signOut', {}, m.token)).statusCode).toBe(200),
      false,
    ],
    [
      'password reset',
      async (m: { id: number; token: string }) => {
        const email = `reset-${m.id}@example.com`;
        await t.app.db.updateTable('users').set({ email }).where('id', '=', m.id).execute();
        // The write to users may have dropped the kept session, so the token is used once more to
        // have it in memory before the reset.
        await whoAmI(m.token);
        expect((await post('forgot-password', { correo_electronico: email })).statusCode).toBe(200);
        // The code exists only in the mailed link, so it can be read only after forgot-password
        // has answered.
        const op = codeOf((await lastMailTo(t.app, email))!.links[0]);
        const password = 'Nueva#2025';
        expect((await post('reset-password', { password, confirmPassword: password, op })).statusCode).toBe(200);
      },
      true,
    ],
    [
      'account deletion',
      async (m: { id: number; token: string }) =>
        expect(
          (await t.app.inject({ method: 'DELETE', url: `/api/user/${m.id}`, headers: bearer(m.token) })).statusCode,
        ).toBe(200),
      true,
    ],
    [
      'the sweep of expired sessions',
      async () => {
        // Expired for the sweep only: each session is still live by the clock of the request.
        const ended = await endExpiredSessions(t.app.db, t.app.config.sessions, Date.now() + 31 * 86_400_000);
        // The sweep covers the whole table, where sessions of other tests may remain, hence at
        // least the two of this member and not exactly two.
        expect(ended.length).toBeGreaterThanOrEqual(2);
      },
      true,
    ],
  ])('is refused at once after %s', async (_name, end, endsEverySession) => {
    const member = await usedMember({ password_hash: await hashPassword('Vieja#2024') });
    await end(member);
    expect((await whoAmI(member.token)).statusCode).toBe(401);
    // After a sign-out the other session still answers 200; after the other three acts it answers
    // 401 too.
    expect((await whoAmI(member.second)).statusCode).toBe(endsEverySession ? 401 : 200);
  });

  it('names the member as the database has it right after a role or administrator change', async () => {
    const member = await usedMember();
    expect((await adminRooms(member.token)).statusCode).toBe(403);
    // The flag is written by a plain query, with no route or sign-out in between, and the token
    // stays the same. The next request must already follow it, both when the right is given and
    // when it is taken away.
    await t.app.db.updateTable('users').set({ is_admin: 1 }).where('id', '=', member.id).execute();
    expect((await adminRooms(member.token)).statusCode).toBe(200);
    await t.app.db.updateTable('users').set({ is_admin: 0 }).where('id', '=', member.id).execute();
    expect((await adminRooms(member.token)).statusCode).toBe(403);
  });

  it('still writes the last use of a kept session, and ends it when idle for too long', async () => {
    const member = await usedMember();
    // Reads the column straight from the table, because the copy in memory would not show whether
    // the use was written.
    const lastUse = async () =>
      (
        await t.app.db
          .selectFrom('sessions')
          .select('last_used_at')
          .where('token_hash', '=', hashToken(member.token))
          .executeTakeFirstOrThrow()
      ).last_used_at!;
    const before = await lastUse();
    // Only Date is replaced; the timers stay real, so that requests and database calls still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5 * 60_000);
    expect((await whoAmI(member.token)).statusCode).toBe(200);
    // The clock moved five minutes, so the stored time must move by at least 299 seconds; one
    // second is left for the steps in between.
    expect(Date.parse(await lastUse()) - Date.parse(before)).toBeGreaterThanOrEqual(5 * 60_000 - 1000);
    // Date.now() already gives the moved clock here, so this adds the full idle time to the last
    // use and the session is over.
    vi.setSystemTime(Date.now() + t.app.config.sessions.idleMs);
    expect((await whoAmI(member.token)).statusCode).toBe(401);
  });

  it('keeps every session across the write of a last use, and none across another write to the sessions', async () => {
    const [ana, eva] = [await usedMember(), await usedMember()];
    // Asks the cache itself, since a request would put the session back in memory and hide that it
    // was gone.
    const kept = (token: string) => sessionCacheOf(t.app.db)?.get(hashToken(token)) !== undefined;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // Five minutes on, this request writes Ana's last use. That write must leave Eva's session in
    // memory too, otherwise ordinary traffic would keep emptying the cache.
    expect((await whoAmI(ana.token)).statusCode).toBe(200);
    expect([kept(ana.token), kept(eva.token)]).toEqual([true, true]);
    // No row has the id -1, so nothing changes, yet a write to sessions that is not a last use is
    // enough to drop what is kept.
    await t.app.db.updateTable('sessions').set({ created_at: nowIso() }).where('id', '=', -1).execute();
    expect(kept(eva.token)).toBe(false);
  });

  it.skipIf(onPostgres)('sees changes committed by another connection to the database at once', async () => {
    // A second handle with the same settings, whose writes do not pass through the app's own
    // handle.
    const other = openDatabase(loadConfig(t.env));
    try {
      const member = await usedMember();
      await other.updateTable('users').set({ is_admin: 1 }).where('id', '=', member.id).execute();
      // "At once" means from the next turn of the event loop: the test lets one pass between the
      // other connection's commit and the request.
      await nextTurn();
      expect((await adminRooms(member.token)).statusCode).toBe(200);

      const email = `admin-${member.id}@example.com`;
      await other.updateTable('users').set({ email }).where('id', '=', member.id).execute();
      // The e-mail already belongs to this member, so createAdmin acts on an existing account and
      // ends both of its sessions.
      await createAdmin(other, { email, password: 'Soporte#2024' });
      await nextTurn();
      expect((await whoAmI(member.token)).statusCode).toBe(401);
      expect((await whoAmI(member.second)).statusCode).toBe(401);
    } finally {
      // Runs after a failed expectation too, so the second connection does not stay open.
      await other.destroy();
    }
  });
});

describe('session cache', () => {
  const session = { member: { id: 1, roleId: 1, isAdmin: false, sessionId: 7 }, createdAt: 0, lastUsedAt: 0 };

  it('keeps nothing of a lookup that overlapped a change, and forgets revoked sessions', () => {
    const cache = new SessionCache();
    // The mark stands for the start of a lookup. The forget that follows names session 99, not
    // this one, and still the result may not be kept: what was read before a change could be out
    // of date.
    const before = cache.mark();
    cache.forget({ sessionIds: [99] });
    cache.keep('a', session, before);
    expect(cache.get('a')).toBeUndefined();

    cache.keep('a', session, cache.mark());
    cache.keep('b', { ...session, member: { ...session.member, sessionId: 8 } }, cache.mark());
    // Session 7 goes and session 8 stays, though both belong to member 1; the later call with
    // userId drops the one that is left.
    cache.forget({ sessionIds: [7] });
    expect([cache.get('a'), cache.get('b')?.member.sessionId]).toEqual([undefined, 8]);
    cache.forget({ userId: 1 });
    expect(cache.get('b')).toBeUndefined();
  });

  it('empties itself when another connection committed, and stays within its size', () => {
    let changed = false;
    const cache = new SessionCache(2);
    // Stands in for the check for commits by other connections. It does nothing until changed is
    // set, and then resets the cache on the next get.
    cache.lookElsewhere = () => changed && cache.reset(true);
    // With room for two, keeping the third pushes out the oldest, so "a" is gone and "b" and "c"
    // remain.
    for (const hash of ['a', 'b', 'c']) cache.keep(hash, session, cache.mark());
    expect(['a', 'b', 'c'].map((hash) => cache.get(hash) !== undefined)).toEqual([false, true, true]);
    changed = true;
    expect(cache.get('c')).toBeUndefined();
  });
});
