/*
 * Checks that a member's record and unread flags, which the server keeps in memory, are never
 * answered stale after a change. The table of cases drives one shared test: read twice, change,
 * read again and compare. Changes go through the routes where one exists for them, and elsewhere
 * straight to the database, by several forms of SQL or from a second connection. The app and its
 * administrator are shared, while the tests create their own members, so no case sees another's
 * points or flags.
 */
import { PayTranslatorStatus } from '@kestrova/wire';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sqliteFile } from '../../src/config.js';
import { toHundredths } from '../../src/db/values.js';
import { findUserRecord } from '../../src/users/repository.js';
import { transport } from '../services/fixtures.js';
import {
  bearer,
  createMember,
  createTestApp,
  insertContract,
  nextTurn,
  onPostgres,
  type TestApp,
  withMembershipEnd,
} from '../helpers.js';

const SPAIN = 66;
const PRINCESS_YEAR = 2;

type Member = { id: number; token: string };

// Every read below is made once before the change, so that what it answers is the one kept in memory.
describe('a member’s record and unread flags read right after each change', () => {
  let t: TestApp;
  let admin: Member;
  beforeAll(async () => {
    t = await createTestApp();
    admin = await createMember(t.app, { role_id: null, is_admin: 1 });
  });
  afterAll(() => t.close());

  // Any status but 200 fails the test on the spot, with the response body as the message. A
  // request expected to be refused must therefore call inject itself.
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, token: string, payload?: object) => {
    const answer = await t.app.inject({ method, url: `/api/${path}`, headers: bearer(token), payload });
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json();
  };
  const record = async (m: Member) => (await call('GET', 'userUpdated', m.token)).data;
  const state = async (m: Member) => (await call('GET', 'settingsAndChatState', m.token)).data;
  // Starts with 1000 points, the figure the expected balances in the cases are worked out from.
  const performer = () => createMember(t.app, { role_id: 1, points_hundredths: toHundredths(1000) });
  const translator = () => createMember(t.app, { role_id: 2, active: 1 });
  // Setting the price is what the member is told about: it raises both her unread service flag and
  // a notification, so two cases share this helper.
  const pricedService = async (m: Member) => {
    const { data } = await call('POST', 'service', m.token, transport);
    await call('PUT', `admin/services/${data.id}/price`, admin.token, { admin_budget: 5, admin_response: 'Hecho' });
    return data.id as number;
  };

  /** A new translator, and the request she sent them through the route. */
  const hire = async (m: Member) => {
    const tom = await translator();
    await call('POST', 'contractTranslator', m.token, { id_guest: tom.id, hours: 3 });
    // The route's answer is not used for the id, so the contract is looked up by the member. The
    // query has no order and takes the first row, which is right while she has a single contract.
    const { id } = await t.app.db
      .selectFrom('pay_translators')
      .select('id')
      .where('girl_id', '=', m.id)
      .executeTakeFirstOrThrow();
    return { tom, id };
  };

  // One row of the table: read picks a single value out of an answer, change alters it, and after
  // is what read must give next. Keeping read narrow means an unrelated field cannot make a case
  // pass.
  interface Case {
    name: string;
    read: (m: Member) => Promise<unknown>;
    change: (m: Member) => Promise<unknown>;
    after: unknown;
    /** The change sets the flag, checks it, and clears it again. */
    toggles?: true;
  }
  const cases: Case[] = [
    {
      name: 'a profile edit',
      read: async (m) => (await record(m)).nombre,
      change: (m) => call('PUT', `user/${m.id}`, m.token, { nombre: 'Renombrada' }),
      after: 'Renombrada',
    },
    {
      name: 'a new emergency contact',
      read: async (m) => (await record(m)).Contact.nombre,
      change: (m) =>
        call('POST', 'user/contact', m.token, { nombre: 'Mamá', telefono: '600000000', email: 'mama@example.com' }),
      after: 'Mamá',
    },
    {
      name: 'a country change',
      read: async (m) => (await record(m)).Country.id,
      change: (m) => call('PUT', 'user-country', m.token, { countryId: SPAIN }),
      after: SPAIN,
    },
    {
      name: 'points credited through the ledger',
      // 1000 points to start with and 5 credited give 1005.
      read: async (m) => (await record(m)).points,
      change: (m) => call('POST', 'admin/points', admin.token, { userId: m.id, amount: 5 }),
      after: 1005,
    },
    {
      name: 'a membership purchase',
      // Points and membership are compared together, since one purchase changes both: 1000 less
      // the price of 500 leaves 500.
      read: async (m) => {
        const { points, typeMembership_id } = await record(m);
        return { points, typeMembership_id };
      },
      change: (m) =>
        call('POST', 'memberships/purchase', m.token, {
          typeMembership_id: PRINCESS_YEAR,
          price: 500,
          requestId: `purchase-${m.id}`,
        }),
      after: { points: 500, typeMembership_id: PRINCESS_YEAR },
    },
    {
      name: 'a message of the hired translator, then reading it',
      read: async (m) => (await state(m)).unreadChats,
      change: async (m) => {
        const tom = await translator();
        // The contract is inserted as already accepted, which spares the case the request and
        // acceptance steps before the translator writes.
        await insertContract(t.app, { girlId: m.id, traductorId: tom.id, status: PayTranslatorStatus.ACCEPTED });
        await call('POST', 'message/send', tom.token, { message: 'hola', id_type_room: 1, id_guest: m.id });
        // This read does more than check the flag: it makes true the answer held in memory, so the
        // false expected at the end proves that reading the chat dropped it.
        expect((await state(m)).unreadChats).toBe(true);
        await call('GET', `message/?idGuest=${tom.id}`, m.token);
      },
      after: false,
      toggles: true,
    },
    {
      name: 'an administrator’s support answer',
      read: async (m) => (await state(m)).unreadSupport,
      change: async (m) => {
        // The member writes first, so there is a support conversation for the administrator to
        // answer.
        await call('POST', 'message/sendSupport', m.token, { message: 'ayuda', id_type_room: 1 });
        await call('POST', `admin/support-chats/${m.id}`, admin.token, { message: 'dime' });
      },
      after: true,
    },
    {
      name: 'a priced service request, then opening it',
      read: async (m) => (await state(m)).unreadServices['1'],
      change: async (m) => {
        const id = await pricedService(m);
        expect((await state(m)).unreadServices['1']).toBe(true);
        await call('GET', `serviceById/${id}`, m.token);
      },
      after: false,
      toggles: true,
    },
    {
      name: 'a notification, then reading it',
      read: async (m) => (await state(m)).unreadNotifications,
      change: async (m) => {
        await pricedService(m);
        expect((await state(m)).unreadNotifications).toBe(true);
        const rows = await t.app.db.selectFrom('notifications').select('id').where('user_id', '=', m.id).execute();
        // All her notifications are marked as read, one request each, before the flag is expected
        // to be false.
        for (const { id } of rows) await call('PUT', 'readNotification', m.token, { id });
      },
      after: false,
      toggles: true,
    },
    {
      name: 'a finished contract’s tip prompt, the translator renamed, then the tip paid',
      // A missing prompt becomes null, so that it compares equal to the expected value.
      read: async (m) => (await state(m)).traductorTip?.traductor.nombre ?? null,
      change: async (m) => {
        const { tom, id } = await hire(m);
        await call('POST', 'acceptRequest', tom.token, { contractId: id });
        // Accepting a contract brings no prompt yet; finishing it does.
        expect((await state(m)).traductorTip).toBeNull();
        await call('POST', 'finishContract', m.token, { contractId: id });
        expect((await state(m)).traductorTip).toMatchObject({ id });
        // The write goes to the translator's row, not the member's, yet her kept answer contains
        // his name and has to change with it.
        await call('PUT', `user/${tom.id}`, tom.token, { nombre: 'Tomasa' });
        expect((await state(m)).traductorTip.traductor.nombre).toBe('Tomasa');
        await call('PUT', 'payTip', m.token, { contract: { id }, tip: 5 });
      },
      after: null,
      toggles: true,
    },
    {
      name: 'a hire she could not pay when it was accepted',
      read: async (m) => (await state(m)).insufficientPays,
      change: async (m) => {
        const { tom, id } = await hire(m);
        // Takes the whole balance of 1000 away between the request and its acceptance, so the hire
        // can no longer be paid.
        await call('POST', 'admin/points', admin.token, { userId: m.id, amount: -1000 });
        // Sent without the helper because a 409 is expected. The refused request must still leave
        // its mark, as the member's flag is true afterwards.
        const refused = await t.app.inject({
          method: 'POST',
          url: '/api/acceptRequest',
          headers: bearer(tom.token),
          payload: { contractId: id },
        });
        expect(refused.statusCode).toBe(409);
      },
      after: true,
    },
  ];

  it.each(cases)('shows $name at once', async ({ read, change, after, toggles }) => {
    const member = await performer();
    const before = await read(member);
    // A case that toggles ends where it began, so before and after are equal there; its own checks
    // in the middle prove that the value moved.
    if (!toggles) expect(before).not.toEqual(after);
    // The repeated read shows that a kept answer equals the loaded one, and leaves it in place for
    // the change to invalidate.
    expect(await read(member)).toEqual(before);
    await change(member);
    expect(await read(member)).toEqual(after);
  });

  it('shows an account deletion at once', async () => {
    const ana = await performer();
    expect((await record(ana)).username).not.toMatch(/^#deleted/);
    await call('DELETE', `user/${ana.id}`, ana.token);
    // Read from the repository rather than the route, so the check does not depend on her token
    // still working after the deletion.
    expect((await findUserRecord(t.app.db, ana.id))?.username).toMatch(/^#deleted/);
  });

  it('shows a write at once however it names the members, down to a deleted room’s messages', async () => {
    const [ana, eva] = [await performer(), await performer()];
    const names = async () => [(await record(ana)).nombre, (await record(eva)).nombre];
    // Loads both records into memory before the first write; without it the next read would be
    // fresh whatever the write did.
    await names();
    // Three ways to name the rows follow: ids joined by or, a list of ids, and raw SQL. None may
    // leave an old name behind.
    await t.app.db
      .updateTable('users')
      .set({ nombre: 'Or' })
      .where((eb) => eb.or([eb('id', '=', ana.id), eb('id', '=', eva.id)]))
      .execute();
    expect(await names()).toEqual(['Or', 'Or']);
    await t.app.db.updateTable('users').set({ nombre: 'In' }).where('id', 'in', [ana.id, eva.id]).execute();
    expect(await names()).toEqual(['In', 'In']);
    // Changes one of the two members, so the other must keep the name from the previous write.
    await sql`UPDATE users SET nombre = ${'Raw'} WHERE id = ${eva.id}`.execute(t.app.db);
    expect(await names()).toEqual(['In', 'Raw']);

    const tom = await translator();
    await insertContract(t.app, { girlId: ana.id, traductorId: tom.id, status: PayTranslatorStatus.ACCEPTED });
    await call('POST', 'message/send', tom.token, { message: 'hola', id_type_room: 1, id_guest: ana.id });
    expect((await state(ana)).unreadChats).toBe(true);
    // The room is found through the translator, who is new here and has exchanged messages with
    // this member alone.
    const { room_id } = await t.app.db
      .selectFrom('room_members')
      .select('room_id')
      .where('user_id', '=', tom.id)
      .executeTakeFirstOrThrow();
    // The statement names a room and no member, yet her unread flag came from a message in it and
    // must be cleared.
    await t.app.db.deleteFrom('rooms').where('id', '=', room_id).execute();
    expect((await state(ana)).unreadChats).toBe(false);
  });

  it('counts the days left down as the time passes, with nothing written', async () => {
    const day = 24 * 60 * 60 * 1000;
    const start = Date.parse('2027-03-01T10:00:00.000Z');
    // Fakes the date alone: timers stay real, so asynchronous work in the app still proceeds.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    try {
      const m = await createMember(t.app, withMembershipEnd({ role_id: 1, type_membership_id: PRINCESS_YEAR }, 2));
      const daysAt = async (time: number) => {
        vi.setSystemTime(time);
        return (await record(m)).days_to_expire;
      };
      // A day that has begun counts whole. With the end two days off, one millisecond short of a
      // full day later still gives 2, and the full day gives 1.
      expect([await daysAt(start), await daysAt(start + day - 1), await daysAt(start + day)]).toEqual([2, 2, 1]);
      // The last millisecond still counts as 1, the end itself gives 0, and a week past it stays
      // at 0 instead of going negative.
      expect([await daysAt(start + 2 * day - 1), await daysAt(start + 2 * day), await daysAt(start + 9 * day)]).toEqual(
        [1, 0, 0],
      );
    } finally {
      // Restored even when an assertion fails, or the tests after this one would run on the faked
      // date.
      vi.useRealTimers();
    }
  });

  // Opens the SQLite file directly, so it has no meaning on PostgreSQL.
  it.skipIf(onPostgres)('shows a change committed by another connection at once', async () => {
    const ana = await performer();
    expect((await record(ana)).nombre).not.toBe('Desde fuera');
    // The flags are read for their effect: they must be in memory before the other connection
    // writes.
    await state(ana);
    const other = new SQLite(sqliteFile(t.app.config));
    try {
      // This connection is outside the app's own database layer, so the app does not see these
      // statements being sent.
      other.prepare('UPDATE users SET nombre = ? WHERE id = ?').run('Desde fuera', ana.id);
      other
        .prepare('INSERT INTO notifications (user_id, type, title, body, view, created_at) VALUES (?, 3, ?, ?, 0, ?)')
        .run(ana.id, 'Aviso', 'Hola', new Date().toISOString());
    } finally {
      other.close();
    }
    // The writes above are synchronous, so without this wait the next request would start in the
    // same turn of the event loop as the commit.
    await nextTurn();
    expect((await record(ana)).nombre).toBe('Desde fuera');
    expect((await state(ana)).unreadNotifications).toBe(true);
  });
});
