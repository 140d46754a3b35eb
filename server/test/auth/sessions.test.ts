/*
 * Checks how sessions end and what happens to their open sockets: by sign-out, by age and by lack
 * of use, along with the limits on sockets and events. The app listens on a real port for the
 * sockets, while the plain requests go through inject. A closing socket is watched from before the
 * act that closes it, and the second group has an app of its own with an idle time of one second.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, onSessionsRevoked, type Revocation } from '../../src/auth/tokens.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { closeSockets, connected, dial, eventually, listen, open } from '../sockets.js';

afterEach(closeSockets);

/**
 * Call this before the act that should close the socket: it hears only a disconnect still to come,
 * and would wait for ever for one already past. It resolves to the reason.
 */
const closedBy = (socket: { once(event: 'disconnect', cb: (reason: string) => void): unknown }) =>
  new Promise<string>((resolve) => socket.once('disconnect', resolve));

describe('sessions', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    // Small limits, so that a third socket and 25 events are enough to pass them.
    t = await createTestApp({ SOCKETS_PER_MEMBER: '2', SOCKET_EVENTS_PER_MINUTE: '20' });
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  const whoAmI = (token: string) => t.app.inject({ url: '/api/userUpdated', headers: bearer(token) });
  const signOut = (token?: string) =>
    t.app.inject({ method: 'POST', url: '/api/signOut', payload: {}, headers: token ? bearer(token) : {} });

  it('sign-out revokes that token only and closes its sockets, telling the revocation listeners', async () => {
    const ana = await createMember(t.app);
    const otherDevice = await issueToken(t.app.db, ana.id);
    const socket = await open(url, ana.token);
    const kept = await open(url, otherDevice);
    const closed = closedBy(socket);
    const heard: Revocation[] = [];
    // Listening stops right after the sign-out has answered, so heard holds only what that
    // sign-out caused.
    const stop = onSessionsRevoked((revocation) => heard.push(revocation));

    const answer = await signOut(ana.token);
    stop();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ data: null });
    // This is the reason Socket.IO gives when the server cut the connection, as opposed to a
    // network failure or a close by the client.
    await expect(closed).resolves.toBe('io server disconnect');
    expect((await whoAmI(ana.token)).statusCode).toBe(401);
    // The revocation names one session and no member, which is what leaves the other device signed
    // in and its socket open.
    expect(heard).toEqual([{ sessionIds: [expect.any(Number)] }]);
    expect((await whoAmI(otherDevice)).statusCode).toBe(200);
    expect(kept.connected).toBe(true);
    await expect(connected(dial(url, { token: ana.token }))).rejects.toThrow('unauthorized');

    expect((await signOut(ana.token)).statusCode).toBe(401);
    expect((await signOut()).statusCode).toBe(401);
  });

  it('ends a session past its age even while in use', async () => {
    const eva = await createMember(t.app);
    expect((await whoAmI(eva.token)).statusCode).toBe(200);
    // The session was used a moment ago, so lack of use cannot be the cause; moving its creation
    // 91 days back leaves only its age.
    const issued = new Date(Date.now() - 91 * 86_400_000).toISOString();
    await t.app.db.updateTable('sessions').set({ created_at: issued }).where('user_id', '=', eva.id).execute();
    expect((await whoAmI(eva.token)).statusCode).toBe(401);
    // The refused session is also deleted, not merely ignored.
    expect(await t.app.db.selectFrom('sessions').where('user_id', '=', eva.id).select('id').execute()).toEqual([]);
  });

  it('keeps at most the set number of sockets per member, closing the oldest', async () => {
    const lia = await createMember(t.app);
    const first = await open(url, lia.token);
    const closed = closedBy(first);
    const second = await open(url, lia.token);
    // The third socket is one over the limit of two: the server gives up the first and leaves the
    // later two connected.
    const third = await open(url, lia.token);
    await expect(closed).resolves.toBe('io server disconnect');
    expect([second.connected, third.connected]).toEqual([true, true]);
  });

  it('cuts a socket that floods events', async () => {
    const mia = await createMember(t.app);
    const socket = await open(url, mia.token);
    const closed = closedBy(socket);
    // 25 events against 20 a minute, sent without a pause so that they all fall into one minute.
    for (let i = 0; i < 25; i += 1) socket.emit('user_connect', mia.id);
    await expect(closed).resolves.toBe('io server disconnect');
  });
});

describe('idle sessions', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp({ SESSION_IDLE_SECONDS: '1' });
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  it('end after the idle time: the token answers 401 and its sockets are closed', async () => {
    const ana = await createMember(t.app);
    const socket = await open(url, ana.token);
    const closed = closedBy(socket);
    // No request is made while waiting, so the server has to find the idle session and cut the
    // socket by itself.
    await expect(closed).resolves.toBe('io server disconnect');
    expect((await t.app.inject({ url: '/api/userUpdated', headers: bearer(ana.token) })).statusCode).toBe(401);
    // The row may go a little after the socket closes, so the table is polled until it is empty.
    // It has to be the only member's session at this point.
    await eventually(async () => (await t.app.db.selectFrom('sessions').select('id').execute()).length === 0);
  });

  it('go on while used more often than the idle time, even one shorter than a minute', async () => {
    const ana = await createMember(t.app);
    const socket = await open(url, ana.token);
    // Ten pauses of 300 ms make three seconds, three times the idle time, while no single gap
    // reaches one second. It passes only if uses are recorded more often than once a second.
    for (let i = 0; i < 10; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await t.app.inject({ url: '/api/userUpdated', headers: bearer(ana.token) })).statusCode).toBe(200);
    }
    expect(socket.connected).toBe(true);
  });
});
