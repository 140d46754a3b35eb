/*
 * Checks that settings and countries served over HTTP follow the database at once, although their
 * answers are kept in memory between requests. Each test reads through the route first, writes
 * straight to the database, then reads again. The settings test builds on its own earlier values,
 * so its steps depend on their order.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../helpers.js';

describe('reference data kept in memory', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  const phone = async () => (await t.app.inject({ method: 'GET', url: '/api/settings' })).json().data.phone;

  it('answers each write of the settings at once, however it is written, and not a rolled-back one', async () => {
    expect(await phone()).toBe('+15550100000');
    // Raw SQL, where the next write goes through the query builder inside a transaction; both must
    // reach the following read.
    await sql`UPDATE settings SET phone = ${'+34600000001'}`.execute(t.app.db);
    expect(await phone()).toBe('+34600000001');
    await t.app.db.transaction().execute((trx) => trx.updateTable('settings').set({ phone: '+34600000002' }).execute());
    expect(await phone()).toBe('+34600000002');
    await expect(
      t.app.db.transaction().execute(async (trx) => {
        // The update succeeds before the throw undoes it, so 03 must not appear and the answer
        // stays at 02.
        await trx.updateTable('settings').set({ phone: '+34600000003' }).execute();
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await phone()).toBe('+34600000002');
  });

  it('answers a country added after the list was read', async () => {
    const countries = async () => (await t.app.inject({ method: 'GET', url: '/api/countries' })).json().countries;
    // This first read matters twice: it gives the length to compare with and puts the list in
    // memory before the insert.
    const before = await countries();
    await t.app.db.insertInto('countries').values({ id: 9999, iso: 'ZZ', nombre: 'Zeta' }).execute();
    expect(await countries()).toHaveLength(before.length + 1);
  });
});
