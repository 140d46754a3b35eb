/*
 * Seeds the demo accounts into a fresh server and checks them from three sides: the stored rows
 * and the note with the password, the HTTP routes a hired translator goes through, and a platform
 * that already has a member. Database reads find the accounts, and tokens issued for them drive
 * the routes, so no login is needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.js';
import { issueToken } from '../src/auth/tokens.js';
import { seedDemoData } from '../src/demo-data.js';
import { bearer, createMember, createTestApp, type TestApp } from './helpers.js';

describe('demo data', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(async () => t.close());

  it('creates a performer and a translator once, with points and a password of their own', async () => {
    await seedDemoData(t.app);
    // The second call must add nothing: the two members and two movements expected below are
    // totals after both runs.
    await seedDemoData(t.app);

    const members = await t.app.db.selectFrom('users').selectAll().where('is_admin', '=', 0).orderBy('id').execute();
    // 50_000 hundredths are 500 points for each account.
    expect(members.map((m) => [m.role_id, m.status, m.points_hundredths])).toEqual([
      [1, 1, 50_000],
      [2, 1, 50_000],
    ]);
    const movements = await t.app.db.selectFrom('movements').select('user_id').execute();
    expect(movements).toHaveLength(2);

    const note = fs.readFileSync(path.join(t.app.config.dataDir, 'demo-accounts.txt'), 'utf8');
    // The note is the source of the readable password, as the user row holds a hash. The pattern
    // takes the first match up to a space, so changing the note's wording breaks this line.
    const password = note.match(/password: (\S+)/)![1];
    expect(await verifyPassword(password, members[0].password_hash!)).toBe(true);
  });

  it('lets the demo performer hire the demo translator, and both write in their chat', async () => {
    await seedDemoData(t.app);
    // Ordering by id puts the performer first, the order the previous test establishes.
    const [girl, guide] = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('is_admin', '=', 0)
      .orderBy('id')
      .execute();
    const girlToken = await issueToken(t.app.db, girl.id);
    const guideToken = await issueToken(t.app.db, guide.id);
    const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
      t.app.inject({ method, url: `/api/${url}`, headers: bearer(token), payload });

    const listed = (await call('GET', 'translatorsAndPrices', girlToken)).json().data.translators;
    expect(listed).toEqual([expect.objectContaining({ id: guide.id, active: true })]);
    expect((await call('POST', 'contractTranslator', girlToken, { id_guest: guide.id, hours: 3 })).statusCode).toBe(
      200,
    );
    // The translator reads the request with her own token and the performer's id in the path; its
    // id is what acceptRequest needs.
    const [request] = (await call('GET', `translatorContractStatus/${girl.id}`, guideToken)).json().data;
    expect((await call('POST', 'acceptRequest', guideToken, { contractId: request.id })).statusCode).toBe(200);
    // Runs after the acceptance and sends once in each direction, each side naming the other as
    // id_guest.
    for (const [token, other] of [
      [girlToken, guide.id],
      [guideToken, girl.id],
    ] as const) {
      const sent = await call('POST', 'message/send', token, { message: 'Hola', id_type_room: 1, id_guest: other });
      expect(sent.statusCode).toBe(200);
    }
  });

  it('leaves a platform that already has members alone', async () => {
    await createMember(t.app, { username: 'ya', email: 'ya@example.com' });
    await seedDemoData(t.app);
    const count = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Administrators are not filtered out here, so 1 means the seed added no user of any kind.
    expect(Number(count.n)).toBe(1);
  });
});
