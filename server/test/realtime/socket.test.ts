/*
 * Drives the socket server with real clients: who may connect, which sockets an event reaches,
 * when a member counts as connected, and how a revoked session is cut off. The first suite uses
 * one app, and its tests keep apart by creating their own members. The second suite runs on
 * Postgres only and puts two apps on one database, to show that events cross from one process to
 * the other.
 */
import { PAYMENT_COMPLETED, ServerEvent } from '@kestrova/wire';
import { buildApp, type App } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';
import { closeSockets, collect, connected, dial, eventually, listen, open, settle } from '../sockets.js';

afterEach(closeSockets);

describe('the socket server', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  // Reads the stored flag rather than asking the server, so callers poll it with eventually after
  // an emit, as the write happens some time later.
  const isConnected = async (id: number) =>
    (await t.app.db.selectFrom('users').select('connect').where('id', '=', id).executeTakeFirstOrThrow()).connect === 1;

  it.each([
    ['no auth', undefined],
    ['an unknown token', { token: 'nope' }],
    ['a token of the wrong type', { token: 42 }],
  ])('refuses a connection with %s', async (_name, auth) => {
    await expect(connected(dial(url, auth))).rejects.toThrow('unauthorized');
  });

  it('refuses the socket it cannot count (another process not answering) and goes on serving', async () => {
    const ana = await createMember(t.app);
    const { io } = t.app.realtime;
    // Bound to io, because the replacement below calls it as a plain function. Only fetchSockets
    // is swapped on what it returns, so every other operation on a room still works.
    const inRoom = io.in.bind(io);
    // The count of a member's sockets across processes times out, as the adapter reports a silent peer.
    io.in = ((room: string) =>
      Object.assign(inRoom(room), {
        fetchSockets: () => Promise.reject(new Error('timeout reached: missing 1 responses')),
      })) as typeof io.in;
    try {
      await expect(connected(dial(url, { token: ana.token }))).rejects.toThrow('unavailable');
    } finally {
      // The app is shared by the whole suite, so the working function must come back even when the
      // expectation fails. The connection below then shows that the failure left nothing broken.
      io.in = inRoom;
    }
    await open(url, ana.token);
  });

  it('delivers a member’s events to that member’s sockets only', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    const anaPhone = await open(url, ana.token);
    // A token with the "Bearer " prefix is accepted just as the bare one is.
    const anaTablet = await open(url, `Bearer ${ana.token}`);
    const evaPhone = await open(url, eva.token);
    // All three sockets listen for the same event name, the one with Ana's id, so Eva's empty list
    // shows that delivery goes by member and not by name.
    const event = ServerEvent.payCompleted(ana.id);
    const seen = [collect(anaPhone, event), collect(anaTablet, event), collect(evaPhone, event)];

    t.app.realtime.emitToMember(ana.id, event, PAYMENT_COMPLETED);
    await eventually(() => seen[0].length === 1 && seen[1].length === 1);
    // An event that must not come cannot be waited for, so a late one gets time to arrive before
    // the lists are compared.
    await settle();
    expect(seen).toEqual([[PAYMENT_COMPLETED], [PAYMENT_COMPLETED], []]);
  });

  it('accepts "user_connect" only for the token’s own id', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    const socket = await open(url, ana.token);

    socket.emit('user_connect', eva.id);
    await settle();
    expect(await isConnected(eva.id)).toBe(false);
    // Announcing a foreign id marks nobody, not even the member who sent it.
    expect(await isConnected(ana.id)).toBe(false);

    socket.emit('user_connect', ana.id);
    await eventually(() => isConnected(ana.id));
    socket.emit('user_disconnect');
    await eventually(async () => !(await isConnected(ana.id)));

    // The id is accepted as text too. This time the socket simply drops without "user_disconnect",
    // and the flag must be cleared all the same.
    socket.emit('user_connect', String(ana.id));
    await eventually(() => isConnected(ana.id));
    socket.disconnect();
    await eventually(async () => !(await isConnected(ana.id)));
  });

  it('stays connected while another announced socket of the member is open', async () => {
    const ana = await createMember(t.app);
    const phone = await open(url, ana.token);
    const tablet = await open(url, ana.token);
    phone.emit('user_connect', ana.id);
    tablet.emit('user_connect', ana.id);
    await eventually(() => isConnected(ana.id));
    phone.disconnect();
    await settle();
    // Two sockets were announced and one is gone, so the flag stays until the tablet's closes as
    // well.
    expect(await isConnected(ana.id)).toBe(true);
    tablet.disconnect();
    await eventually(async () => !(await isConnected(ana.id)));
  });

  it('closes the sockets of a revoked session', async () => {
    const ana = await createMember(t.app);
    const socket = await open(url, ana.token);
    // Listening starts before the session is cut, or the event could be missed. The reason "io
    // server disconnect" is the one the client gets when the server closes the socket, as opposed
    // to a lost connection.
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    const member = await t.app.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', ana.id)
      .executeTakeFirstOrThrow();
    t.app.realtime.disconnectSession(member.id);
    await expect(closed).resolves.toBe('io server disconnect');
  });
});

describe.runIf(onPostgres)('several server processes on one database', () => {
  let first: TestApp;
  let second: App;
  let firstUrl: string;
  let secondUrl: string;
  beforeAll(async () => {
    first = await createTestApp({ SHARED_DATABASE: 'true' });
    // Built from the first app's environment, so both processes work on the same database and a
    // token issued by one opens a socket on the other.
    second = await buildApp(loadConfig(first.env));
    firstUrl = await listen(first.app);
    secondUrl = await listen(second);
  });
  afterAll(async () => {
    // Closed in the reverse order of building, since the second app runs on the environment made
    // for the first.
    await second.close();
    await first.close();
  });

  it('delivers an event emitted on one process to the member’s sockets on the other', async () => {
    const ana = await createMember(first.app);
    const eva = await createMember(first.app);
    const anaOnSecond = await open(secondUrl, ana.token);
    const evaOnFirst = await open(firstUrl, eva.token);
    const event = ServerEvent.payCompleted();
    const seen = [collect(anaOnSecond, event), collect(evaOnFirst, event)];

    // The adapter needs a moment to see the other process.
    await eventually(async () => {
      // Sent again on each round, because an event emitted before the processes see each other is
      // lost. Several may therefore arrive, which is why the check is for more than none and not
      // for exactly one.
      first.app.realtime.emitToMember(ana.id, event, PAYMENT_COMPLETED);
      await settle();
      return seen[0].length > 0;
    });
    // This event name carries no id, so nothing but the choice of receiver keeps it from Eva, even
    // though she is on the emitting process.
    expect(seen[1]).toEqual([]);
  });
});
