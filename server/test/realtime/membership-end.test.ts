/*
 * Runs a real listening server and checks that sockets already open are told when a membership
 * runs out. Each member is created with an end a short time ahead, the events on her socket are
 * recorded, and the test waits on real time for the two refresh events that carry her id. The
 * sockets are closed after each test and the server after the last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../../src/db/values.js';
import { createMember, createTestApp, type TestApp } from '../helpers.js';
import { closeSockets, eventually, listen, open, record } from '../sockets.js';

describe('a membership that ends while the app is open', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    url = await listen(t.app);
  });
  afterEach(() => closeSockets());
  afterAll(() => t.close());

  const endingIn = (ms: number) =>
    createMember(t.app, {
      role_id: 1,
      type_membership_id: 2,
      membership_expires_at: nowIso(new Date(Date.now() + ms)),
    });
  const refreshes = (events: [string, unknown][], id: number) =>
    events.map(([name]) => name).filter((name) => name === `user-updated-${id}` || name === `userChatupdate_${id}`);

  it('is told to her sockets when it ends, and followed to a new end when it was renewed meanwhile', async () => {
    const ana = await endingIn(400);
    // An hour of membership makes this member the control: she is connected at the same time and
    // must hear nothing when Ana's 400 ms run out.
    const lasting = await endingIn(60 * 60 * 1000);
    const [anaEvents, lastingEvents] = (await Promise.all([open(url, ana.token), open(url, lasting.token)])).map(
      (socket) => record(socket),
    );
    await eventually(() => refreshes(anaEvents, ana.id).length === 2);
    expect(refreshes(anaEvents, ana.id)).toEqual([`user-updated-${ana.id}`, `userChatupdate_${ana.id}`]);
    expect(refreshes(lastingEvents, lasting.id)).toEqual([]);

    const eva = await endingIn(300);
    const events = record(await open(url, eva.token));
    // Eva's first end is 300 ms away and the new one 900 ms. The renewal goes straight into the
    // table, so no route call tells the running server of it. After 600 ms the old end has passed
    // without an event, and the two events come at the new one.
    const renewedUntil = nowIso(new Date(Date.now() + 900));
    await t.app.db.updateTable('users').set({ membership_expires_at: renewedUntil }).where('id', '=', eva.id).execute();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(refreshes(events, eva.id)).toEqual([]);
    await eventually(() => refreshes(events, eva.id).length === 2);
  });
});
