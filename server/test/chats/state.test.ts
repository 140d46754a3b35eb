/*
 * Checks what members are told about their chats: the unread flags, the rooms they follow and the
 * country-room list. State is mostly prepared by calling the room functions or the database
 * directly, which allows past times and skips the sending routes, and is then read back through
 * the HTTP API. One app and one administrator serve the whole suite, so rooms pile up from test to
 * test and comparisons have to allow for those of earlier tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  markRoomRead,
  mayFollowRoom,
  openPrivateRoom,
  openSupportRoom,
  postMessage,
  roomAudience,
} from '../../src/chats/rooms.js';
import { nowIso, toHundredths } from '../../src/db/values.js';
import { notify } from '../../src/notifications/notify.js';
import { bearer, createMember, withMembershipEnd, createTestApp, type TestApp } from '../helpers.js';

const HOUR = 60 * 60 * 1000;

describe('chat state', () => {
  let t: TestApp;
  let admin: { id: number; token: string };
  beforeAll(async () => {
    t = await createTestApp();
    admin = await createMember(t.app, { role_id: null, is_admin: 1 });
  });
  afterAll(() => t.close());

  // Insists on a 200 and unwraps data, so callers compare the payload alone.
  const get = async (url: string, token: string) => {
    const response = await t.app.inject({ method: 'GET', url: `/api/${url}`, headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };
  const performer = (fields: { country_id?: number; type_membership_id?: number } = {}) =>
    createMember(t.app, { role_id: 1, ...withMembershipEnd(fields) });
  const translator = () => createMember(t.app, { role_id: 2 });
  // Posts without going through a route, so the tests need neither a contract nor a pass before a
  // member can write.
  const say = (roomId: number, senderId: number, text = 'hola') => postMessage(t.app, { roomId, senderId, text });
  // Inserts the row directly, with the price converted to hundredths as the table keeps it, and
  // returns the new id.
  const countryRoom = async (countryId: number, points = 10) =>
    (
      await t.app.db
        .insertInto('rooms')
        .values({
          id_type_room: 2,
          name: `room ${countryId}`,
          country_id: countryId,
          points_hundredths: toHundredths(points),
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // Updates an existing membership row and creates none. The room must have been opened for that
  // user first, by openPrivateRoom or markRoomRead, or the call changes nothing without any error.
  const setState = (roomId: number, userId: number, fields: { deleted_until?: number; payed_at?: string }) =>
    t.app.db
      .updateTable('room_members')
      .set(fields)
      .where('room_id', '=', roomId)
      .where('user_id', '=', userId)
      .execute();

  it('sets the private-chat flags for unread messages of the other party only', async () => {
    const ana = await performer();
    const tom = await translator();
    // Opened by both at once: one room.
    const [room, same] = await Promise.all([
      openPrivateRoom(t.app, ana.id, tom.id),
      openPrivateRoom(t.app, tom.id, ana.id),
    ]);
    expect(same).toBe(room);
    // The race must not leave doubled membership rows either: exactly one for each party. Ana was
    // created first, so her id sorts first.
    expect(
      await t.app.db
        .selectFrom('room_members')
        .select('user_id')
        .where('room_id', '=', room)
        .orderBy('user_id')
        .execute(),
    ).toEqual([{ user_id: ana.id }, { user_id: tom.id }]);

    // Three endpoints report the same fact. Reading them together makes a test fail as soon as one
    // disagrees with the others.
    const flags = async (member: { token: string }) => ({
      unreadChats: await get('unreadChats', member.token),
      traductorChatUnread: (await get('getAllUnreadChats', member.token)).traductorChatUnread,
      stateUnreadChats: (await get('settingsAndChatState', member.token)).unreadChats,
    });
    const none = { unreadChats: false, traductorChatUnread: false, stateUnreadChats: false };
    const all = { unreadChats: true, traductorChatUnread: true, stateUnreadChats: true };

    expect(await flags(ana)).toEqual(none);
    await say(room, tom.id);
    // Tom wrote the message, so it is unread for ana and not for him.
    expect([await flags(ana), await flags(tom)]).toEqual([all, none]);

    await markRoomRead(t.app.db, ana.id, room);
    expect(await flags(ana)).toEqual(none);
    // The same check with the roles swapped: her own message must not raise the flag she has just
    // cleared.
    await say(room, ana.id);
    expect([await flags(ana), await flags(tom)]).toEqual([none, all]);

    // A cleared history counts as seen.
    const last = await say(room, ana.id);
    // Tom has two unread messages by now and has read neither. A limit at the id of the newer one
    // covers both, so his flags drop without the room being marked as read.
    await setState(room, tom.id, { deleted_until: last.id });
    expect(await flags(tom)).toEqual(none);
  });

  it('sets the support flag from the administrator’s answers, apart from the private chats', async () => {
    const ana = await performer();
    const room = await openSupportRoom(t.app, ana.id);
    // Opening it again returns the same room, so a member keeps a single support chat.
    expect(await openSupportRoom(t.app, ana.id)).toBe(room);
    await say(room, ana.id, 'ayuda');
    // Her own question is not unread for her; it takes an answer from the other side.
    expect((await get('settingsAndChatState', ana.token)).unreadSupport).toBe(false);

    await say(room, admin.id, '¿en qué te ayudo?');
    const state = await get('settingsAndChatState', ana.token);
    // The support answer raises its own flag and leaves the private-chat flag down, although both
    // kinds of room hold an unread message in the same way.
    expect([state.unreadSupport, state.unreadChats]).toEqual([true, false]);
    expect(await get('getAllUnreadChats', ana.token)).toEqual({ globalChatUnread: false, traductorChatUnread: false });

    await markRoomRead(t.app.db, ana.id, room);
    expect((await get('settingsAndChatState', ana.token)).unreadSupport).toBe(false);
  });

  it('answers the settings, the unread notifications and no prompts yet', async () => {
    const ana = await performer();
    const first = await get('settingsAndChatState', ana.token);
    // Only "settings" answers the gift-card site's address besides the settings record.
    const { giftCardLink: _link, ...settings } = await get('settings', ana.token);
    // The full answer for a member with no activity. The exact comparison also catches a field
    // that is added or dropped, which a partial match would let through.
    expect(first).toEqual({
      settings,
      unreadChats: false,
      unreadServices: { '1': false, '2': false, '3': false, '4': false },
      unreadSupport: false,
      unreadNotifications: false,
      insufficientPays: false,
      traductorTip: null,
    });
    // Created directly but marked as read through the API. It is her only notification, so reading
    // that one is enough to turn the flag off.
    const notification = await notify(t.app, ana.id, { type: 3, text: { title: 'Aviso', message: 'Hola' } });
    expect((await get('settingsAndChatState', ana.token)).unreadNotifications).toBe(true);
    await t.app.inject({
      method: 'PUT',
      url: '/api/readNotification',
      headers: bearer(ana.token),
      payload: { id: notification.id },
    });
    expect((await get('settingsAndChatState', ana.token)).unreadNotifications).toBe(false);
  });

  it('sets the country-room flag for rooms she opened and may still enter', async () => {
    const home = await countryRoom(11);
    const abroad = await countryRoom(14);
    // Country 11 makes home her own room, while abroad would need a pass. Eva only supplies the
    // messages.
    const ana = await performer({ country_id: 11 });
    const eva = await performer({ type_membership_id: 1 });
    const globalFlag = async () => (await get('getAllUnreadChats', ana.token)).globalChatUnread;

    // Never opened: no unread mark, as in her room list.
    await say(home, eva.id);
    expect(await globalFlag()).toBe(false);
    // Opening the room also covers the message already there, so the flag stays false until eva
    // writes again.
    await markRoomRead(t.app.db, ana.id, home);
    expect(await globalFlag()).toBe(false);
    await say(home, eva.id);
    expect(await globalFlag()).toBe(true);
    // Clears the home room, so that from here on the flag depends on the room abroad alone.
    await markRoomRead(t.app.db, ana.id, home);

    // Another country's room counts only while her day pass runs.
    await markRoomRead(t.app.db, ana.id, abroad);
    // Marking the room as read above created the row that takes the purchase time. With the pass
    // 25 hours old, the new message must not count.
    await setState(abroad, ana.id, { payed_at: nowIso(new Date(Date.now() - 25 * HOUR)) });
    await say(abroad, eva.id);
    expect(await globalFlag()).toBe(false);
    // Nothing but the age of the pass changes. The same unread message now counts, because 23
    // hours is within the day.
    await setState(abroad, ana.id, { payed_at: nowIso(new Date(Date.now() - 23 * HOUR)) });
    expect(await globalFlag()).toBe(true);

    // A translator has no country rooms.
    const tom = await translator();
    // Tom has opened the general room and a newer message follows, which would raise the flag for
    // a performer.
    await markRoomRead(t.app.db, tom.id, -1);
    await say(-1, eva.id);
    expect((await get('getAllUnreadChats', tom.token)).globalChatUnread).toBe(false);
  });

  it('lists each member’s rooms as { id_room }', async () => {
    const home = await countryRoom(3);
    const abroad = await countryRoom(4);
    const paid = await countryRoom(5);
    const ana = await performer({ country_id: 3 });
    const tom = await translator();
    const privateRoom = await openPrivateRoom(t.app, ana.id, tom.id);
    const support = await openSupportRoom(t.app, ana.id);
    // Creates the membership row that the next line fills with a pass. The room abroad gets a row
    // too but no pass, which shows that having opened a room is not enough to follow it.
    await markRoomRead(t.app.db, ana.id, paid);
    await setState(paid, ana.id, { payed_at: nowIso() });
    await markRoomRead(t.app.db, ana.id, abroad);

    const ids = async (member: { token: string }) =>
      ((await get('message/getAllChatUserRooms', member.token)) as { id_room: number }[]).map((room) => room.id_room);
    const anas = await ids(ana);
    // Compared without regard to order. It holds one room for each way in: private chat, support,
    // general room, own country and day pass.
    expect(anas).toEqual(expect.arrayContaining([privateRoom, support, -1, home, paid]));
    expect(anas).not.toContain(abroad);
    // An exact list: a translator follows neither the general room nor another country room.
    expect(await ids(tom)).toEqual([privateRoom]);
    // Administrators follow a member's support room, but not the private chat of two members.
    expect(await ids(admin)).toContain(support);
    expect(await ids(admin)).not.toContain(privateRoom);

    const member = await performer({ type_membership_id: 2 });
    // The expected list is read from the table because earlier tests have left rooms of their own.
    // Sorting by id matches the order in which the endpoint answers.
    const countryRooms = await t.app.db
      .selectFrom('rooms')
      .select('id')
      .where('id_type_room', '=', 2)
      .orderBy('id')
      .execute();
    expect(await ids(member)).toEqual(countryRooms.map((room) => room.id));
    // A membership that ended yesterday lets her into no more rooms than none at all, and her
    // membership no longer makes her part of a room's audience.
    const ended = await createMember(t.app, {
      role_id: 1,
      type_membership_id: 2,
      membership_expires_at: nowIso(new Date(Date.now() - 24 * HOUR)),
    });
    expect(await ids(ended)).toEqual([-1]);
    // The audience is the reverse question, who belongs to a room, and has to give the same
    // verdict on both memberships.
    expect((await roomAudience(t.app.db, abroad))?.members).toEqual(expect.arrayContaining([member.id]));
    expect((await roomAudience(t.app.db, abroad))?.members).not.toContain(ended.id);

    // The single-room check follows the same rules as the list.
    const identity = async (m: { id: number }) => ({ id: m.id, isAdmin: m.id === admin.id });
    // Compares the two implementations over five members and seven rooms, 35 pairs. The last id
    // belongs to no room, so it is never listed and the check has to answer false for it.
    for (const m of [ana, tom, admin, member, ended]) {
      const listed = await ids(m);
      for (const roomId of [privateRoom, support, -1, home, abroad, paid, 2_000_000_000]) {
        // The member and room ids are there to be printed: a bare true or false would not tell
        // which pair failed.
        expect([m.id, roomId, await mayFollowRoom(t.app.db, await identity(m), roomId)]).toEqual([
          m.id,
          roomId,
          listed.includes(roomId),
        ]);
      }
    }
  });

  it('lists the country rooms for performers with her state and the last message', async () => {
    const room = await countryRoom(15, 7.5);
    const ana = await performer({ country_id: 15 });
    const eva = await performer({ type_membership_id: 1 });
    await say(room, eva.id, 'primero');
    const last = await say(room, eva.id, 'último');
    // Opening the room stores the time of reading, which is why last_read is a string below while
    // the pass and the clearing limit are still null.
    await markRoomRead(t.app.db, ana.id, room);

    const rooms = await get('message/getGlobalChats', ana.token);
    const general = rooms.find((entry: { id: number }) => entry.id === -1);
    // She has never opened the general room, so there is no state of hers to show. It has no
    // country either and answers its own id in country_id.
    expect(general).toMatchObject({ id: -1, id_room: -1, country_id: -1, Country: null, GlobalRoomMetadata: null });
    // Compared in full: the newest of the two messages, the price of 7.5 back in points, and her
    // own membership data.
    expect(rooms.find((entry: { id: number }) => entry.id === room)).toEqual({
      id: room,
      id_room: room,
      name: 'room 15',
      country_id: 15,
      Country: { id: 15, iso: 'AT', nombre: 'Austria' },
      type: 2,
      points: 7.5,
      messages: { ...last, createdAt: last.createdAt },
      GlobalRoomMetadata: { last_read: expect.any(String), payed_at: null, deleted_until: null, id_user: ana.id },
    });
    // A message carries a short form of its sender; names that were not filled in come as empty
    // strings, not null.
    expect(last.User).toEqual({ id: eva.id, username: expect.any(String), nombre: '', apellido: '' });

    // A translator gets an empty list with a 200, not a refusal.
    expect(await get('message/getGlobalChats', (await translator()).token)).toEqual([]);
  });

  it.each([
    'settingsAndChatState',
    'getAllUnreadChats',
    'unreadChats',
    'message/getAllChatUserRooms',
    'message/getGlobalChats',
  ])('asks for a token on GET %s', async (url) => {
    // The request is injected without the helper, because get would add a token and insist on a
    // 200.
    expect((await t.app.inject({ method: 'GET', url: `/api/${url}` })).statusCode).toBe(401);
  });
});
