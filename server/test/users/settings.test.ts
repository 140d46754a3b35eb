/*
 * Covers two things a member does to her own account: changing her user name and deleting herself.
 * Most calls are injected, but the app also listens on a real address, because the socket checks
 * need a connection. The deletion test first builds up everything that hangs on a member, then
 * deletes her and checks that her own data is gone while what belongs to others remains.
 */
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { form, JPEG, MP4, storedFiles, storedPath } from '../media/fixtures.js';
import { closeSockets, listen, open } from '../sockets.js';

// Closes the sockets a test opened, even if it failed before its end.
afterEach(closeSockets);

describe('settings a member changes about herself', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  // The token is optional because the user name check is also called without one, as at sign-up.
  const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, token?: string, payload?: object) =>
    t.app.inject({ method, url: `/api/${path}`, headers: token ? bearer(token) : {}, payload });

  it('refuses a user name that is taken in any case, here and at sign-up', async () => {
    await createMember(t.app, { username: 'Luna_Roja' });
    const member = await createMember(t.app, { username: 'sol' });
    // The third form has spaces around it, so names are compared trimmed as well as without regard
    // to case.
    for (const username of ['luna_roja', 'LUNA_ROJA', ' Luna_Roja ']) {
      const response = await call('PUT', `user/${member.id}`, member.token, { username });
      expect(response.statusCode, username).toBe(422);
      expect(response.json().field).toBe('username');
      // Here true means the name is taken. The encoding keeps the spaces intact in the path.
      expect((await call('GET', `verifyUsername/${encodeURIComponent(username)}`)).json(), username).toEqual({
        data: true,
      });
    }
    // Her own name in another case is hers to keep.
    expect((await call('PUT', `user/${member.id}`, member.token, { username: 'SOL' })).json().data.username).toBe(
      'SOL',
    );
    // Even past the check, the database keeps two names that differ only in case apart.
    await expect(createMember(t.app, { username: 'LUNA_roja' })).rejects.toThrow();
  });

  it('deletion leaves no token, no socket and no file, and other members’ movements whole', async () => {
    const member = await createMember(t.app, { points_hundredths: 1000 });
    const other = await createMember(t.app);
    // The part after the slash becomes the file's extension, so image/jpeg is sent as 1.jpeg.
    for (const [path, file, type] of [
      ['uploadImage', JPEG, 'image/jpeg'],
      ['uploadVideo', MP4, 'video/mp4'],
    ] as const) {
      const sent = await t.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: bearer(member.token),
        payload: form(['0', file, `1.${type.split('/')[1]}`, type], ['comment', 'mío']),
      });
      expect(sent.statusCode).toBe(200);
    }
    const warned = await t.app.inject({
      method: 'POST',
      url: '/api/blackList',
      headers: bearer(member.token),
      payload: form(
        ['fullName', 'Juan'],
        ['phone', '123456'],
        ['pais_id', ''],
        ['comment', 'Agresivo'],
        ['0', JPEG, '3.jpeg', 'image/jpeg'],
      ),
    });
    expect(warned.statusCode).toBe(200);
    const entryId = warned.json().data.id as number;
    // Another member's file, there to show that the deletion removes only what is hers.
    const kept = await t.app.inject({
      method: 'POST',
      url: '/api/uploadImage',
      headers: bearer(other.token),
      payload: form(['0', JPEG, '2.jpeg', 'image/jpeg'], ['comment', 'suyo']),
    });
    const othersFile = kept.json().data[0].path as string;
    const hers = (await call('GET', `files/${member.id}`, member.token))
      .json()
      .data.map((f: { path: string }) => f.path);
    // Photos of a warning are not in her file list, so their stored names are read from their own
    // table.
    hers.push(
      ...(
        await t.app.db.selectFrom('blacklist_files').select('stored_name').where('entry_id', '=', entryId).execute()
      ).map((row) => row.stored_name),
    );
    // One image, one video and one warning photo; the count makes sure the check on disk covers
    // all three.
    expect(hers).toHaveLength(3);
    // A movement that belongs to the other member but names the deleted one as counterpart.
    await t.app.db
      .insertInto('movements')
      .values({
        user_id: other.id,
        counterpart_id: member.id,
        type: 'tips',
        amount_hundredths: 500,
        payment_concept: 'Propina',
        created_at: new Date().toISOString(),
      })
      .execute();

    const socket = await open(url, member.token);
    // The listener is attached before the deletion, or the disconnect could pass unseen. If the
    // server never cuts the connection, the await below runs into the test's timeout.
    const gone = new Promise((resolve) => socket.on('disconnect', resolve));
    expect((await call('DELETE', `user/${member.id}`, member.token)).json()).toEqual({ data: null });
    await gone;

    expect((await call('GET', 'userUpdated', member.token)).statusCode).toBe(401);
    expect(await t.app.db.selectFrom('sessions').select('id').where('user_id', '=', member.id).execute()).toEqual([]);
    expect(await t.app.db.selectFrom('media_files').select('id').where('user_id', '=', member.id).execute()).toEqual(
      [],
    );
    for (const name of hers) expect(fs.existsSync(storedPath(t.app, name)), name).toBe(false);
    expect(storedFiles(t.app)).toContain(othersFile);
    // Her warning stays for the others, without her photos.
    const entry = await t.app.db.selectFrom('blacklist_entries').select('comment').where('id', '=', entryId).execute();
    expect(entry).toEqual([{ comment: 'Agresivo' }]);
    expect(await t.app.db.selectFrom('blacklist_files').select('id').where('entry_id', '=', entryId).execute()).toEqual(
      [],
    );
    // The failed connection is turned into a value; if the old token still worked, this would be a
    // socket and the next check would fail.
    const late = await open(url, member.token).catch((error: Error) => error);
    expect(late).toBeInstanceOf(Error);
    const movements = await t.app.db
      .selectFrom('movements')
      .select(['amount_hundredths', 'counterpart_id'])
      .where('user_id', '=', other.id)
      .execute();
    // The counterpart id stays in place although that member no longer exists.
    expect(movements).toEqual([{ amount_hundredths: 500, counterpart_id: member.id }]);
  });
});
