/*
 * Drives the chat API of one running app through HTTP requests and checks live delivery through
 * real sockets: private chats under contracts, country rooms with their passes, and support. The
 * app, its database and one administrator are made once and shared, so rows left by one test are
 * still there in the next. Tests therefore create their own members and open rooms for countries
 * that no other test here uses. Most steps build on the state the previous step left, so their
 * order inside a test matters.
 */
import { PayTranslatorStatus } from '@kestrova/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { toHundredths } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, insertContract, withMembershipEnd, type TestApp } from '../helpers.js';
import { closeSockets, collect, eventually, listen, open, record } from '../sockets.js';

const HOUR = 3_600_000;
const SPAIN = 66;
const ARGENTINA = 11;

describe('chats', () => {
  let t: TestApp;
  let url: string;
  let admin: { id: number; token: string };
  beforeAll(async () => {
    // The app must exist before it can listen or hold members. The port behind url serves the
    // sockets; the requests below are injected into the app directly.
    t = await createTestApp();
    url = await listen(t.app);
    admin = await createMember(t.app, { role_id: null, is_admin: 1 });
  });
  // Sockets belong to a single test, while the app lives until afterAll.
  afterEach(() => closeSockets());
  afterAll(() => t.close());

  // Leaves the status unchecked, so refusals are tested through this helper and successes through
  // ok.
  const call = (method: 'GET' | 'POST' | 'PUT', path: string, token: string, payload?: object) =>
    t.app.inject({ method, url: `/api/${path}`, headers: bearer(token), payload });
  // Passing the body as the message of expect makes a failed request print the server's answer
  // instead of a bare status. The result is the whole parsed body, so callers still pick .data
  // from it.
  const ok = async (method: 'GET' | 'POST' | 'PUT', path: string, token: string, payload?: object) => {
    const answer = await call(method, path, token, payload);
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json();
  };
  // The given fields are spread last and override the defaults. Without them she lives in Spain
  // and holds 100 points, enough for the passes bought below.
  const performer = (fields: object = {}) =>
    createMember(t.app, { role_id: 1, country_id: SPAIN, points_hundredths: toHundredths(100), ...fields });
  const translator = () => createMember(t.app, { role_id: 2 });
  // agoMs moves the start of the contract into the past: 3 hours with an agoMs of HOUR leaves two
  // hours to run.
  const hire = (girlId: number, traductorId: number, status: PayTranslatorStatus, hours = 3, agoMs = 0) =>
    insertContract(t.app, { girlId, traductorId, status, hours, agoMs });
  // Goes through the administrators' route, which answers 409 to a second room for the same
  // country. A new test that calls this needs a country id not yet used in the suite.
  const countryRoom = async (countryId: number, points: number) =>
    (await ok('POST', 'admin/rooms', admin.token, { countryId, points })).data.id as number;

  describe('private chats', () => {
    // The three members are the two parties and an outsider: eve is a translator too, but has no
    // contract with ana.
    it('are written only while an accepted contract runs, and reach the two parties once each', async () => {
      const ana = await performer();
      const tom = await translator();
      const eve = await translator();
      // The sender names the other member, not a room. The room id comes back in the answer as
      // data.room.
      const send = (from: { token: string }, to: number, message = 'hola') =>
        call('POST', 'message/send', from.token, { message, id_type_room: 1, id_guest: to });

      // No contract, a pending one, an expired one: refused, and nothing is stored.
      expect((await send(ana, tom.id)).statusCode).toBe(403);
      // Neither contract may open the chat: the first is not accepted, and the second lasts 3
      // hours but began 3 hours and a second ago, so it ended a second ago.
      await hire(ana.id, tom.id, PayTranslatorStatus.PENDING);
      await hire(ana.id, tom.id, PayTranslatorStatus.ACCEPTED, 3, 3 * HOUR + 1000);
      // Ana was refused above with no contract at all; here tom is refused with two that do not
      // count, so both directions are covered.
      expect((await send(tom, ana.id)).statusCode).toBe(403);
      // Reading is not refused here: it answers an empty list, which also shows that the two
      // refused messages were not stored.
      expect((await ok('GET', `message/?idGuest=${tom.id}`, ana.token)).data).toEqual([]);

      // Began an hour ago and has two hours left. The pending and the expired contracts stay in
      // place, so the running one has to be recognised beside them.
      await hire(ana.id, tom.id, PayTranslatorStatus.ACCEPTED, 3, HOUR);
      // The sockets are open before the first message goes out; a later connection could miss its
      // event.
      const sockets = await Promise.all([ana, tom, eve].map((m) => open(url, m.token)));
      // Everything is recorded without a filter, because the event name is the room id and that is
      // known only from the answer to the first message.
      const events = sockets.map((socket) => record(socket));
      const first = (await send(ana, tom.id, 'primero')).json().data;
      await send(tom, ana.id, 'segundo');
      const onRoom = () =>
        events.map((list) => list.filter(([name]) => name === String(first.room)).map(([, data]) => data));
      // Reaching two events is not enough to prove "once each". The extra 100 ms give a duplicate,
      // or a stray event for eve, time to show up before the counts are compared.
      await eventually(() => onRoom()[0].length === 2 && onRoom()[1].length === 2);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const final = onRoom();
      expect(final.map((list) => list.length)).toEqual([2, 2, 0]);
      // The event carries the same code and data wrapper as an HTTP answer. This is the second
      // event on ana's socket, the message tom wrote.
      expect(final[0][1]).toMatchObject({ code: 200, data: { message: 'segundo', id_user: tom.id, room: first.room } });

      // Both read the same history; a third member reads nothing of it, and two performers have no chat.
      const history = await ok('GET', `message/?idGuest=${ana.id}`, tom.token);
      expect([history.code, history.data.map((m: { message: string }) => m.message)]).toEqual([
        200,
        ['primero', 'segundo'],
      ]);
      // The outsider gets an empty list because a translator and a performer could have a chat;
      // two performers cannot, so that request is a 403.
      expect((await ok('GET', `message/?idGuest=${ana.id}`, eve.token)).data).toEqual([]);
      expect((await call('GET', `message/?idGuest=${ana.id}`, (await performer()).token)).statusCode).toBe(403);
      // Ana's running contract is with tom and gives eve no right to write to her.
      expect((await send(eve, ana.id)).statusCode).toBe(403);
    });

    it('lists the chats with their unread state and hides a cleared history', async () => {
      const ana = await performer();
      const tom = await translator();
      await hire(ana.id, tom.id, PayTranslatorStatus.ACCEPTED);
      const before = (await ok('GET', `message/getGirlChats/?country=${SPAIN}&offset=0`, ana.token)).data;
      // A contract alone puts the translator in the list, before a word is written: messages is
      // null and the chat is not opened.
      expect(before.translatorChats).toMatchObject([{ id: tom.id, messages: null, opened: false }]);

      // The answers are kept because their ids serve as clearing limits further down.
      const sent = [];
      for (const message of ['uno', 'dos']) {
        sent.push((await ok('POST', 'message/send', tom.token, { message, id_type_room: 1, id_guest: ana.id })).data);
      }
      // The entry shows the newest message, "dos". Fetching the list does not mark it as read,
      // since the unread flag is still true right after it.
      const [entry] = (await ok('GET', `message/getGirlChats/?country=${SPAIN}`, ana.token)).data.translatorChats;
      expect(entry).toMatchObject({ id: tom.id, view: 0, messages: { message: 'dos' }, User: { id: tom.id } });
      expect((await ok('GET', 'getAllUnreadChats', ana.token)).data.traductorChatUnread).toBe(true);

      // Fetching the history is what marks the chat as read; no other call stands between this one
      // and the flag turning false.
      await ok('GET', `message/?idGuest=${tom.id}`, ana.token);
      const [read] = (await ok('GET', 'message/getClientsChats', tom.token)).data;
      expect(read).toMatchObject({ id: ana.id, view: 1, opened: true });
      expect((await ok('GET', 'getAllUnreadChats', ana.token)).data.traductorChatUnread).toBe(false);

      // Clearing: a message of another chat is refused; the limit never moves back.
      expect((await call('PUT', 'updatemessage', ana.token, { id: tom.id, lastMessage: 999999 })).statusCode).toBe(400);
      // The limit is set to "dos" and then to the earlier "uno". The second call is answered with
      // 200 too but changes nothing: deleted_until stays at the id of "dos", and with no later
      // message the entry shows null.
      await ok('PUT', 'updatemessage', ana.token, { id: tom.id, lastMessage: sent[1].id });
      await ok('PUT', 'updatemessage', ana.token, { id: tom.id, lastMessage: sent[0].id });
      const [cleared] = (await ok('GET', `message/getGirlChats/?country=${SPAIN}`, ana.token)).data.translatorChats;
      expect([cleared.deleted_until, cleared.messages]).toEqual([sent[1].id, null]);
      // The other side still sees everything.
      expect((await ok('GET', `message/?idGuest=${ana.id}`, tom.token)).data).toHaveLength(2);
    });

    it('bounds and pages the texts', async () => {
      const ana = await performer();
      const tom = await translator();
      await hire(ana.id, tom.id, PayTranslatorStatus.ACCEPTED);
      const body = (message: string) => ({ message, id_type_room: 1, id_guest: tom.id });
      // Two ends of the same bound: 2001 characters are too many, and three spaces count as no
      // text at all, with the answer naming the field at fault.
      expect((await call('POST', 'message/send', ana.token, body('x'.repeat(2001)))).statusCode).toBe(400);
      expect((await call('POST', 'message/send', ana.token, body('   '))).json()).toMatchObject({ field: 'message' });
      // Sent one after another, not in parallel, so that the ids follow the order m0 to m4 on
      // which the paging below relies.
      for (let i = 0; i < 5; i++) await ok('POST', 'message/send', ana.token, body(`m${i}`));
      // A page takes the newest messages but lists them oldest first, so limit=2 gives m3, m4. The
      // first entry is the cursor for the next page, and before leaves it out: m1, m2 follow with
      // neither a gap nor a repeat.
      const last = (await ok('GET', `message/?idGuest=${tom.id}&limit=2`, ana.token)).data;
      expect(last.map((m: { message: string }) => m.message)).toEqual(['m3', 'm4']);
      const older = (await ok('GET', `message/?idGuest=${tom.id}&limit=2&before=${last[0].id}`, ana.token)).data;
      expect(older.map((m: { message: string }) => m.message)).toEqual(['m1', 'm2']);
    });
  });

  describe('country rooms', () => {
    // Local, member and passed may each enter for a different reason; visitor, expired and tom
    // have none.
    it('let in her country, the general room, a membership and a pass of the last 24 hours only', async () => {
      const argentina = await countryRoom(ARGENTINA, 50);
      const spain = await countryRoom(SPAIN, 20);
      const local = await performer({ country_id: ARGENTINA });
      const visitor = await performer();
      const member = await performer(withMembershipEnd({ type_membership_id: 2 }));
      const tom = await translator();
      const passed = await performer();
      const expired = await performer();
      for (const [who, ago] of [
        [passed, 23 * HOUR],
        [expired, 25 * HOUR],
      ] as const) {
        // The passes are written straight into the table because buying one through the API would
        // start it now. 23 and 25 hours lie on either side of the 24-hour limit.
        const at = new Date(Date.now() - ago).toISOString();
        await t.app.db
          .insertInto('room_members')
          .values({ room_id: argentina, user_id: who.id, payed_at: at, created_at: at, updated_at: at })
          .execute();
      }
      // Returns the bare status, which tells an open room (200), a closed one (403) and an unknown
      // one (404) apart.
      const may = async (who: { token: string }, room: number) =>
        (await call('GET', `message/getGlobalMessages/${room}`, who.token)).statusCode;
      expect(await Promise.all([local, member, passed].map((who) => may(who, argentina)))).toEqual([200, 200, 200]);
      expect(await Promise.all([visitor, expired, tom].map((who) => may(who, argentina)))).toEqual([403, 403, 403]);
      // The general room, -1, is open to performers whatever their country.
      expect(await Promise.all([visitor, local].map((who) => may(who, -1)))).toEqual([200, 200]);
      expect(await may(visitor, spain)).toBe(200);
      expect(await may(visitor, 987654)).toBe(404);

      // Writing follows the same rule; the message reaches each allowed socket once, nobody else's.
      const sockets = await Promise.all([local, visitor, member, passed, expired, tom].map((m) => open(url, m.token)));
      // The order of the sockets fixes the indexes used below: 0 local, 1 visitor, 2 member, 3
      // passed, 4 expired, 5 tom.
      const seen = sockets.map((socket) => collect(socket, String(argentina)));
      const write = (who: { token: string }, room: number | string) =>
        call('POST', 'message/sendGlobal', who.token, { message: 'hola', id_type_room: 2, room: String(room) });
      // The refused attempt comes first on purpose: had it been sent out as well, the allowed
      // sockets would count two events instead of one.
      expect((await write(visitor, argentina)).statusCode).toBe(403);
      expect((await write(local, argentina)).statusCode).toBe(200);
      await eventually(() => seen[0].length === 1 && seen[2].length === 1 && seen[3].length === 1);
      // Leaves time for a duplicate, or for an event to someone shut out, before the exact counts
      // are compared.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen.map((list) => list.length)).toEqual([1, 0, 1, 1, 0, 0]);
      // Matching against an array of one also fixes its length, so the visitor's refused message
      // was not stored either.
      expect((await ok('GET', `message/getGlobalMessages/${argentina}`, member.token)).data).toMatchObject([
        { message: 'hola', id_user: local.id, User: { username: expect.any(String) } },
      ]);

      // The room list of one country, and the activity channels of the rooms she may enter.
      const chats = (await ok('GET', `message/getGirlChats/?country=${ARGENTINA}`, visitor.token)).data;
      // The room is listed although the visitor may not enter it; being listed and being let in
      // are separate.
      expect(chats.countryChats.map((room: { id: number }) => room.id)).toEqual([argentina]);
      const followed = (await ok('GET', 'message/getAllChatUserRooms', visitor.token)).data;
      // The exact list holds because the visitor has no private or support chat, whose rooms would
      // be listed too.
      expect(followed.map((room: { id_room: number }) => room.id_room)).toEqual([-1, spain]);
    });

    it('list every room, but the last message only of those she may enter; an ended membership opens none', async () => {
      const room = await countryRoom(52, 15);
      const local = await performer({ country_id: 52 });
      await ok('POST', 'message/sendGlobal', local.token, {
        message: 'solo socias',
        id_type_room: 2,
        room: String(room),
      });
      // The two differ in the end of the membership alone: -1 puts it in the past, 1 in the
      // future.
      const ended = await performer(withMembershipEnd({ type_membership_id: 2 }, -1));
      const running = await performer(withMembershipEnd({ type_membership_id: 2 }, 1));
      const rowOf = async (who: { token: string }) =>
        (await ok('GET', 'message/getGlobalChats', who.token)).data.find((r: { id: number }) => r.id === room);

      expect((await rowOf(running)).messages).toMatchObject({ message: 'solo socias', User: { id: local.id } });
      const locked = await rowOf(ended);
      // The locked row keeps the price, which she needs to buy a pass, and loses the message.
      expect(locked).toMatchObject({ id: room, points: 15, messages: null });
      // Searches the whole row as text, so the message cannot slip through under another field
      // name.
      expect(JSON.stringify(locked)).not.toContain('solo socias');
      const refused = await call('GET', `message/getGlobalMessages/${room}`, ended.token);
      // The reason comes with the status so that a closed room can be told from other refusals.
      expect([refused.statusCode, refused.json().reason]).toEqual([403, 'roomClosed']);

      // Her pass opens the row and the room; the same list of one country says the same.
      await ok('POST', 'globalRoom/activateChat', ended.token, { points: 15, roomId: room });
      // Fifteen points are the room's price and her 100 cover them. The membership is still over,
      // so it is the pass that shows the message.
      expect((await rowOf(ended)).messages).toMatchObject({ message: 'solo socias' });
      const chats = (await ok('GET', 'message/getGirlChats/?country=52', running.token)).data;
      expect(chats.countryChats[0].messages).toMatchObject({ message: 'solo socias' });
    });

    // Six taps at once stand for an impatient buyer: she must end up with one pass and one
    // payment.
    it('sell a day pass once under concurrent taps, at the room’s own price, never below zero', async () => {
      const room = await countryRoom(47, 30);
      const ana = await performer({ points_hundredths: toHundredths(100) });
      const socket = await open(url, ana.token);
      const updates = collect(socket, `user-updated-${ana.id}`);
      const tap = () => call('POST', 'globalRoom/activateChat', ana.token, { points: 30, roomId: room });
      // The requests have to overlap. Sent one by one, the later five would simply find a pass
      // already running and prove nothing about the race.
      const answers = await Promise.all(Array.from({ length: 6 }, tap));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(200));
      // All six taps succeed, since she has her pass either way; charged marks the one that paid
      // for it.
      expect(answers.filter((answer) => answer.json().data.charged)).toHaveLength(1);
      const balance = async (id: number) =>
        (await t.app.db.selectFrom('users').select('points_hundredths').where('id', '=', id).executeTakeFirstOrThrow())
          .points_hundredths;
      // 100 - 30 = 70. A second charge would leave 40.
      expect(await balance(ana.id)).toBe(toHundredths(70));
      const movements = await t.app.db.selectFrom('movements').selectAll().where('user_id', '=', ana.id).execute();
      // The ledger must agree with the balance: one movement, negative because points leave her
      // account.
      expect(movements).toMatchObject([{ type: 'chat', amount_hundredths: -toHundredths(30) }]);
      // The purchase is announced to her own sockets, so that an open app can refresh her balance.
      await eventually(() => updates.length === 1);
      expect((await call('GET', `message/getGlobalMessages/${room}`, ana.token)).statusCode).toBe(200);

      // Too few points: refused, nothing paid, no pass. A price other than the room's: refused.
      const poor = await performer({ points_hundredths: toHundredths(29.5) });
      // 29.5 is half a point short of 30. The whole purchase is refused: the balance stays as it
      // was, and the room stays closed.
      const refused = await call('POST', 'globalRoom/activateChat', poor.token, { points: 30, roomId: room });
      expect(refused.statusCode).toBe(409);
      expect(await balance(poor.id)).toBe(toHundredths(29.5));
      expect((await call('GET', `message/getGlobalMessages/${room}`, poor.token)).statusCode).toBe(403);
      // The points sent must equal the room's price, so a request cannot set its own. One point,
      // which she could afford, is refused for a room that costs 30.
      expect((await call('POST', 'globalRoom/activateChat', poor.token, { points: 1, roomId: room })).statusCode).toBe(
        409,
      );
      // Rooms open to her anyway are not sold.
      expect((await call('POST', 'globalRoom/activateChat', poor.token, { points: 0, roomId: -1 })).statusCode).toBe(
        409,
      );
    });
  });

  describe('support', () => {
    it('is between the member and the administrators, answered live', async () => {
      const ana = await performer();
      const bea = await performer();
      // Before her first message there is no support room, and asking for the messages answers
      // null instead of an error.
      expect((await ok('GET', 'support-messages', ana.token)).data).toEqual({ messages: [], room: null });
      // The first message brings the room into being; its id names the event the sockets listen to
      // next.
      const first = (await ok('POST', 'message/sendSupport', ana.token, { message: 'ayuda', id_type_room: 1 })).data;
      // Connected after the question was sent, so the single event expected below is the
      // administrator's answer.
      const [anaSocket, beaSocket, adminSocket] = await Promise.all([ana, bea, admin].map((m) => open(url, m.token)));
      const seen = [anaSocket, beaSocket, adminSocket].map((socket) => collect(socket, String(first.room)));

      const chats = (await ok('GET', 'admin/support-chats', admin.token)).data;
      // Searched by member because the list covers the support chats of other members as well.
      expect(chats.find((chat: { User: { id: number } }) => chat.User.id === ana.id)).toMatchObject({
        id_room: first.room,
        unread: 1,
        messages: { message: 'ayuda' },
      });
      expect((await call('GET', 'admin/support-chats', ana.token)).statusCode).toBe(403);
      // Ana is refused even on her own chat: this route is for administrators, whoever the chat
      // belongs to.
      expect((await call('POST', `admin/support-chats/${ana.id}`, ana.token, { message: 'x' })).statusCode).toBe(403);
      const answer = (await ok('POST', `admin/support-chats/${ana.id}`, admin.token, { message: 'dime' })).data;
      // The answer also reaches the socket of the administrator who wrote it, and bea's receives
      // nothing.
      await eventually(() => seen[0].length === 1 && seen[2].length === 1);
      expect(seen[1]).toEqual([]);
      expect((await ok('GET', 'settingsAndChatState', ana.token)).data.unreadSupport).toBe(true);

      const mine = (await ok('GET', 'support-messages', ana.token)).data;
      expect(mine.messages.map((m: { id_user: number }) => m.id_user)).toEqual([ana.id, admin.id]);
      expect(mine.room).toEqual({ id: first.room, deleted_until: null });
      expect((await ok('GET', 'support-messages', bea.token)).data.messages).toEqual([]);

      // A null id stands for the support chat, where a private chat is cleared with the other
      // party's id.
      await ok('PUT', 'updatemessage', ana.token, { id: null, lastMessage: answer.id });
      expect((await ok('GET', 'support-messages', ana.token)).data.room.deleted_until).toBe(answer.id);
      // Clearing moves the limit of her own view; the administrators still read both messages.
      expect((await ok('GET', `admin/support-chats/${ana.id}`, admin.token)).data).toHaveLength(2);
    });

    it('lets the administrators open and price country rooms', async () => {
      const ana = await performer();
      expect((await call('POST', 'admin/rooms', ana.token, { countryId: 155, points: 5 })).statusCode).toBe(403);
      // The price of 12.5 checks that fractions of a point survive storage.
      const room = (await ok('POST', 'admin/rooms', admin.token, { countryId: 155, points: 12.5 })).data;
      expect(room).toMatchObject({ name: 'México', country_id: 155, points: 12.5 });
      expect((await call('POST', 'admin/rooms', admin.token, { countryId: 155, points: 5 })).statusCode).toBe(409);
      // An unknown country is reported against its field, unlike a country that already has a
      // room, which is a 409.
      expect((await call('POST', 'admin/rooms', admin.token, { countryId: 9999, points: 5 })).json().field).toBe(
        'countryId',
      );
      expect((await ok('PUT', `admin/rooms/${room.id}`, admin.token, { points: 15 })).data.points).toBe(15);
      // Read back as a performer, to see that the new price of 15 reaches the list she buys from.
      const listed = (await ok('GET', 'message/getGlobalChats', ana.token)).data;
      expect(listed.find((r: { id: number }) => r.id === room.id)).toMatchObject({
        points: 15,
        Country: { iso: 'MX' },
      });
    });
  });
});
