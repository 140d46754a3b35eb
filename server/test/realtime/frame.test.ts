import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../../src/app.js';
import { openPrivateRoom, openSupportRoom, postMessage } from '../../src/chats/rooms.js';
import { loadConfig } from '../../src/config.js';
import { nowIso } from '../../src/db/values.js';
import { notify } from '../../src/notifications/notify.js';
import { bearer, createMember, withMembershipEnd, createTestApp, onPostgres, type TestApp } from '../helpers.js';
import { closeSockets, eventually, listen, open, record, settle } from '../sockets.js';

const names = (seen: [string, unknown][]) => seen.map(([event]) => event).sort();

afterEach(closeSockets);

describe('the signed-in frame on the socket', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  const performer = (fields: { country_id?: number; type_membership_id?: number } = {}) =>
    createMember(t.app, { role_id: 1, ...withMembershipEnd(fields) });

  it('tells presence to the announcing socket only', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    const [phone, tablet, evas] = await Promise.all([open(url, ana.token), open(url, ana.token), open(url, eva.token)]);
    const seen = [record(phone), record(tablet), record(evas)];

    evas.emit('user_connect', ana.id);
    phone.emit('user_connect', ana.id);
    await eventually(() => seen[0].length === 1);
    phone.emit('user_disconnect');
    await eventually(() => seen[0].length === 2);
    await settle();
    expect(seen).toEqual([
      [
        ['userStatus', true],
        ['userStatus', false],
      ],
      [],
      [],
    ]);
  });

  it('signals a notification to its member only, whatever id another socket announces', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    const [anas, evas] = await Promise.all([open(url, ana.token), open(url, eva.token)]);
    evas.emit('user_connect', ana.id);
    const seen = [record(anas), record(evas)];

    await notify(t.app, ana.id, { type: 3, text: { title: 'Aviso', message: 'Hola' } });
    await eventually(() => seen[0].length > 0);
    await settle();
    expect(seen).toEqual([[[`${ana.id}_notification`, true]], []]);
  });

  it('sends a private or support room’s messages to its members only', async () => {
    const ana = await performer();
    const tom = await createMember(t.app, { role_id: 2 });
    const eva = await performer();
    const admin = await createMember(t.app, { role_id: null, is_admin: 1 });
    const [anas, toms, evas, admins] = await Promise.all(
      [ana, tom, eva, admin].map((member) => open(url, member.token)),
    );
    let seen = [anas, toms, evas, admins].map(record);
    const privateRoom = await openPrivateRoom(t.app, ana.id, tom.id);
    const support = await openSupportRoom(t.app, ana.id);
    // A new room is announced to its members, so that their apps follow it.
    await eventually(() => seen[0].length === 2 && seen[1].length === 1);
    expect([names(seen[0]), names(seen[1])]).toEqual([
      [`userChatupdate_${ana.id}`, `userChatupdate_${ana.id}`],
      [`userChatupdate_${tom.id}`],
    ]);

    seen = [anas, toms, evas, admins].map(record);
    const message = await postMessage(t.app, { roomId: privateRoom, senderId: tom.id, text: 'hola Ana' });
    await eventually(() => seen[0].length === 3 && seen[1].length === 2);
    await settle();
    expect(seen[0]).toEqual(
      expect.arrayContaining([
        [String(privateRoom), { code: 200, data: message }],
        [`idroom_${privateRoom}`, { id_room: privateRoom }],
        [`chats-updated-${ana.id}`, undefined],
      ]),
    );
    expect(names(seen[1])).toEqual([String(privateRoom), `idroom_${privateRoom}`].sort());
    expect([seen[2], seen[3]]).toEqual([[], []]);
    expect(message).toMatchObject({ id_user: tom.id, message: 'hola Ana', room: privateRoom });

    seen = [anas, toms, evas, admins].map(record);
    await postMessage(t.app, { roomId: support, senderId: admin.id, text: '¿en qué te ayudo?' });
    await eventually(() => seen[0].length === 3 && seen[3].length === 2);
    await settle();
    expect(names(seen[0])).toEqual([String(support), `idroom_${support}`, `${ana.id}_notification`].sort());
    expect(names(seen[3])).toEqual([String(support), `idroom_${support}`].sort());
    expect([seen[1], seen[2]]).toEqual([[], []]);
  });

  it('sends a country room’s messages to the performers who may enter it, on the channels their room list names', async () => {
    const { id: room } = await t.app.db
      .insertInto('rooms')
      .values({ id_type_room: 2, name: 'Argentina', country_id: 11, created_at: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const local = await performer({ country_id: 11 });
    const foreign = await performer({ country_id: 14 });
    const member = await performer({ country_id: 14, type_membership_id: 1 });
    const visitor = await performer({ country_id: 14 });
    const lapsed = await performer({ country_id: 14 });
    const tom = await createMember(t.app, { role_id: 2 });
    const passes = [
      [visitor.id, nowIso(new Date(Date.now() - 23 * 3600_000))],
      [lapsed.id, nowIso(new Date(Date.now() - 25 * 3600_000))],
    ] as const;
    for (const [userId, payedAt] of passes) {
      await t.app.db
        .insertInto('room_members')
        .values({ room_id: room, user_id: userId, payed_at: payedAt, created_at: nowIso(), updated_at: nowIso() })
        .execute();
    }
    const everyone = [local, foreign, member, visitor, lapsed, tom];
    const connected = await Promise.all(everyone.map((m) => open(url, m.token)));

    // Each member follows the rooms of their own list, as the app does.
    const activity = everyone.map(() => [] as number[]);
    await Promise.all(
      everyone.map(async (m, i) => {
        const response = await t.app.inject({
          method: 'GET',
          url: '/api/message/getAllChatUserRooms',
          headers: bearer(m.token),
        });
        for (const element of response.json().data as { id_room: number }[]) {
          connected[i].on(`idroom_${element.id_room}`, () => activity[i].push(element.id_room));
        }
      }),
    );
    const messages = connected.map((socket) => {
      const got: unknown[] = [];
      socket.on(String(room), (payload: unknown) => got.push(payload));
      socket.on('-1', (payload: unknown) => got.push(payload));
      return got;
    });

    await postMessage(t.app, { roomId: room, senderId: member.id, text: 'hola Argentina' });
    const allowed = [true, false, true, true, false, false];
    await eventually(() => allowed.every((yes, i) => !yes || messages[i].length === 1));
    await settle();
    expect(messages.map((got) => got.length)).toEqual(allowed.map((yes) => (yes ? 1 : 0)));
    expect(activity).toEqual(allowed.map((yes) => (yes ? [room] : [])));

    // The general room reaches every performer and no translator.
    await postMessage(t.app, { roomId: -1, senderId: foreign.id, text: 'hola a todas' });
    await eventually(() => messages.slice(0, 5).every((got, i) => got.length === (allowed[i] ? 2 : 1)));
    await settle();
    expect(messages[5]).toEqual([]);
    expect(activity.map((rooms) => rooms.includes(-1))).toEqual([true, true, true, true, true, false]);
  });
});

describe.runIf(onPostgres)('the frame across two server processes', () => {
  let first: TestApp;
  let second: App;
  let secondUrl: string;
  beforeAll(async () => {
    first = await createTestApp({ SHARED_DATABASE: 'true' });
    second = await buildApp(loadConfig(first.env));
    await listen(first.app);
    secondUrl = await listen(second);
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  it('delivers notifications and room messages made on one process to the member’s sockets on the other', async () => {
    const ana = await createMember(first.app, { role_id: 1 });
    const tom = await createMember(first.app, { role_id: 2 });
    const eva = await createMember(first.app, { role_id: 1 });
    const [anas, toms, evas] = await Promise.all([ana, tom, eva].map((member) => open(secondUrl, member.token)));
    const seen = [record(anas), record(toms), record(evas)];
    const room = await openPrivateRoom(first.app, ana.id, tom.id);

    // The adapter needs a moment to see the other process.
    await eventually(async () => {
      await notify(first.app, ana.id, { type: 3, text: { title: 'Aviso', message: 'Hola' } });
      await settle();
      return seen[0].some(([event]) => event === `${ana.id}_notification`);
    });
    const message = await postMessage(first.app, { roomId: room, senderId: ana.id, text: 'hola Tom' });
    await eventually(() => seen[1].some(([event]) => event === String(room)));
    await settle();
    expect(seen[1]).toEqual(
      expect.arrayContaining([
        [String(room), { code: 200, data: message }],
        [`chats-updated-${tom.id}`, undefined],
      ]),
    );
    expect(seen[0]).toEqual(expect.arrayContaining([[String(room), { code: 200, data: message }]]));
    expect(seen[2]).toEqual([]);
  });
});
