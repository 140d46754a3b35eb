/*
 * Follows a notification from the moment it is made to the list, the read and delete routes and
 * the pushes recorded for the member's devices. Notifications are made either by calling notify
 * directly or through the administrator's route, and are read back over HTTP as the member sees
 * them. One app serves all the tests, so each creates its own members and looks only at their
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notify } from '../../src/notifications/notify.js';
import { pushOutboxFile, readPushOutbox } from '../../src/providers/push/index.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

describe('notifications', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  // Without a token no authorization header is sent at all, which is how the 401 cases are made.
  const inject = (method: 'GET' | 'PUT' | 'POST', url: string, token?: string, payload?: object) =>
    t.app.inject({ method, url: `/api/${url}`, headers: token ? bearer(token) : {}, payload });

  // Made one after another and not in parallel, because the paging test relies on the order: the
  // highest number must be the newest.
  const notifyMany = async (memberId: number, count: number) => {
    const made = [];
    for (let i = 1; i <= count; i += 1)
      made.push(await notify(t.app, memberId, { type: 3, text: { title: `Aviso ${i}`, message: `Texto ${i}` } }));
    return made;
  };

  it('pages the member’s own notifications, ten per page, newest first, with the total', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    await notifyMany(ana.id, 25);
    // If the other member's 3 were counted too, the total would be 28 instead of 25.
    await notifyMany(eva.id, 3);

    const pages = [];
    // Pages count from 0, so 25 notifications fill pages 0 and 1, leave 5 on page 2 and none on
    // page 3. A page past the end is an empty list with the usual total, not an error.
    for (const page of [0, 1, 2, 3]) {
      const response = await inject('GET', `notifications/${page}`, ana.token);
      expect(response.statusCode).toBe(200);
      pages.push(response.json().data);
    }
    expect(pages.map((page) => page.notifications.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((page) => page.total)).toEqual([25, 25, 25, 25]);
    const titles = pages.flatMap((page) => page.notifications.map((n: { title: string }) => n.title));
    expect(titles[0]).toBe('Aviso 25');
    expect(titles.at(-1)).toBe('Aviso 1');
    // 25 different titles over 25 entries show that nothing is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(titles).size).toBe(25);
    expect(pages[0].notifications[0]).toEqual({
      id: expect.any(Number),
      title: 'Aviso 25',
      body: 'Texto 25',
      type: 3,
      view: false,
      createdAt: expect.any(String),
    });

    const empty = await createMember(t.app);
    expect((await inject('GET', 'notifications/0', empty.token)).json()).toEqual({
      data: { notifications: [], total: 0 },
    });
  });

  it.each([
    ['a page that is not a number', 'notifications/abc', 400],
    ['a negative page', 'notifications/-1', 400],
  ])('refuses %s', async (_name, url, status) => {
    const ana = await createMember(t.app);
    const response = await inject('GET', url, ana.token);
    expect(response.statusCode).toBe(status);
    expect(response.json().field).toBe('page');
  });

  it('reads and deletes only the owner’s notification', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    const [anas] = await notifyMany(ana.id, 1);
    const list = async () => (await inject('GET', 'notifications/0', ana.token)).json().data.notifications;

    for (const url of ['readNotification', 'deleteNotification']) {
      expect((await inject('PUT', url, eva.token, { id: anas.id })).statusCode).toBe(403);
      // The number is a valid id that fits a 32-bit integer but belongs to no notification, so the
      // answer is 404 and not a complaint about the field.
      expect((await inject('PUT', url, eva.token, { id: 2_000_000_000 })).statusCode).toBe(404);
      expect((await inject('PUT', url, undefined, { id: anas.id })).statusCode).toBe(401);
      const bad = await inject('PUT', url, ana.token, { id: 'x' });
      expect([bad.statusCode, bad.json().field]).toEqual([400, 'id']);
    }
    // Still present and unread: none of the refused calls above, on either route, had an effect.
    expect(await list()).toEqual([expect.objectContaining({ id: anas.id, view: false })]);

    expect((await inject('PUT', 'readNotification', ana.token, { id: anas.id })).statusCode).toBe(200);
    // Marking as read may be repeated without an error, for example when the app sends it twice.
    // Deleting may not: the second attempt finds no row and gets 404.
    expect((await inject('PUT', 'readNotification', ana.token, { id: anas.id })).statusCode).toBe(200);
    expect(await list()).toEqual([expect.objectContaining({ id: anas.id, view: true })]);

    expect((await inject('PUT', 'deleteNotification', ana.token, { id: anas.id })).statusCode).toBe(200);
    expect(await list()).toEqual([]);
    expect((await inject('PUT', 'deleteNotification', ana.token, { id: anas.id })).statusCode).toBe(404);
  });

  it('saves the device token for the member it is sent by, moving it from a former owner', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    // Reads the table itself and returns every owner of the token, so a duplicate row would show
    // as a second id.
    const owners = async () =>
      (
        await t.app.db
          .selectFrom('device_tokens')
          .select(['user_id'])
          .where('token', '=', 'shared-device:APA91b')
          .execute()
      ).map((row) => row.user_id);
    expect((await inject('PUT', 'saveFirebaseToken', ana.token, { token: 'shared-device:APA91b' })).statusCode).toBe(
      200,
    );
    expect((await inject('PUT', 'saveFirebaseToken', ana.token, { token: 'shared-device:APA91b' })).statusCode).toBe(
      200,
    );
    // The same member saved the token twice and there is still one row.
    expect(await owners()).toEqual([ana.id]);
    await inject('PUT', 'saveFirebaseToken', eva.token, { token: 'shared-device:APA91b' });
    // The device now belongs to eva alone. If ana's row had stayed, her notifications would go on
    // reaching a phone that someone else uses.
    expect(await owners()).toEqual([eva.id]);

    // Three ways a token can be malformed: empty, with a space inside, and 4097 characters long.
    for (const token of ['', 'two words', 'x'.repeat(4097)]) {
      const response = await inject('PUT', 'saveFirebaseToken', ana.token, { token });
      expect([response.statusCode, response.json().field]).toEqual([400, 'token']);
    }
    expect((await inject('PUT', 'saveFirebaseToken', undefined, { token: 'abc' })).statusCode).toBe(401);
  });

  it('records a push per device of the member, carrying the notification’s id, unless the member turned them off', async () => {
    const ana = await createMember(t.app);
    // Three members separate the reasons for silence: one has two devices, one has a device but
    // has turned pushes off, and one has no device at all.
    const quiet = await createMember(t.app, { notificacion: 0 });
    const none = await createMember(t.app);
    await inject('PUT', 'saveFirebaseToken', ana.token, { token: 'ana-phone' });
    await inject('PUT', 'saveFirebaseToken', ana.token, { token: 'ana-tablet' });
    await inject('PUT', 'saveFirebaseToken', quiet.token, { token: 'quiet-phone' });

    const [toAna] = await notifyMany(ana.id, 1);
    await notifyMany(quiet.id, 1);
    await notifyMany(none.id, 1);
    // Waits for the pushes still being sent; the outbox read next could otherwise lack some of
    // them.
    await t.app.pushes.idle();

    const outbox = await readPushOutbox(pushOutboxFile(t.app.config));
    const devices = await t.app.db
      .selectFrom('device_tokens')
      .select('id')
      .where('user_id', '=', ana.id)
      .orderBy('id')
      .execute();
    // The outbox belongs to the whole app, so it is narrowed to these members. The two who should
    // get nothing stay in the filter on purpose: a push to either would make the comparison below
    // fail.
    const recorded = outbox.filter((push) => [ana.id, quiet.id, none.id].includes(push.userId));
    // Both sides are sorted the same way because the order in which the devices are served is not
    // part of the rule.
    expect(recorded.map((push) => push.deviceId).sort()).toEqual(devices.map((device) => device.id).sort());
    expect(recorded[0]).toEqual({
      at: expect.any(String),
      userId: ana.id,
      deviceId: expect.any(Number),
      message: { notification: { title: 'Aviso 1', body: 'Texto 1' }, data: { type: '3', id: String(toAna.id) } },
    });
    // The list still holds the notifications of a member without push.
    expect((await inject('GET', 'notifications/0', quiet.token)).json().data.total).toBe(1);
  });

  describe('the administrator’s notifications', () => {
    it('are sent to the member named, by administrators only', async () => {
      const admin = await createMember(t.app, { role_id: null, is_admin: 1 });
      const ana = await createMember(t.app);
      const body = { userId: ana.id, type: 3, title: 'Bienvenida', message: 'Hola Ana' };

      expect((await inject('POST', 'admin/notifications', ana.token, body)).statusCode).toBe(403);
      expect((await inject('POST', 'admin/notifications', undefined, body)).statusCode).toBe(401);
      expect(
        (await inject('POST', 'admin/notifications', admin.token, { ...body, userId: 2_000_000_000 })).statusCode,
      ).toBe(404);
      // Each round spoils one field of a body that is otherwise valid, so the answer must name
      // exactly that field.
      for (const [field, value] of [
        ['type', 8],
        ['type', 'x'],
        ['title', ''],
        ['userId', 0],
      ] as const) {
        const response = await inject('POST', 'admin/notifications', admin.token, { ...body, [field]: value });
        expect([response.statusCode, response.json().field]).toEqual([400, field]);
      }
      // None of the refused requests above may have left a notification for the member.
      expect((await inject('GET', 'notifications/0', ana.token)).json().data.total).toBe(0);

      const response = await inject('POST', 'admin/notifications', admin.token, body);
      expect(response.statusCode).toBe(200);
      expect(response.json().data).toMatchObject({ title: 'Bienvenida', body: 'Hola Ana', type: 3, view: false });
      // The list must hold the very object the administrator was answered with, so both routes
      // describe a notification in the same form.
      expect((await inject('GET', 'notifications/0', ana.token)).json().data.notifications).toEqual([
        response.json().data,
      ]);
    });
  });
});
