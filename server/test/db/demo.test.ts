/*
 * Checks that seeding the demo accounts can be repeated without effect and keeps away from a
 * platform in use. Each test starts on an app of its own, because both depend on which members
 * exist when the seeding runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../src/auth/passwords.js';
import { seedDemoData } from '../../src/db/seed/demo.js';
import { createMember, createTestApp, type TestApp } from '../helpers.js';

describe('demo data', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(async () => t.close());

  it('creates a performer and a translator once, with points and a password of their own', async () => {
    await seedDemoData(t.app);
    // The second run must change nothing: two members and two movements are expected below, not
    // four.
    await seedDemoData(t.app);

    const members = await t.app.db.selectFrom('users').selectAll().where('is_admin', '=', 0).orderBy('id').execute();
    // Points are stored in hundredths, so 50_000 is 500 points.
    expect(members.map((m) => [m.role_id, m.status, m.points_hundredths])).toEqual([
      [1, 1, 50_000],
      [2, 1, 50_000],
    ]);
    const movements = await t.app.db.selectFrom('movements').select('user_id').execute();
    expect(movements).toHaveLength(2);

    const note = fs.readFileSync(path.join(t.app.config.dataDir, 'demo-accounts.txt'), 'utf8');
    // The generated password is known only from the note in the data directory, so it is read back
    // from there.
    const password = note.match(/password: (\S+)/)![1];
    expect(await verifyPassword(password, members[0].password_hash!)).toBe(true);
  });

  it('leaves a platform that already has members alone', async () => {
    await createMember(t.app, { username: 'ya', email: 'ya@example.com' });
    await seedDemoData(t.app);
    const count = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as a string; the type argument above converts nothing,
    // so Number does.
    expect(Number(count.n)).toBe(1);
  });
});
