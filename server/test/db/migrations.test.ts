/*
 * Runs the schema migrations and the reference seed against a real database, SQLite or PostgreSQL
 * depending on the environment. Setup opens a new empty database for each test and migrates
 * nothing, so a test brings the schema to the step it needs before touching a table. Seeding comes
 * after migrating because it writes into the migrated tables. The checks then read rows back
 * through the same connection, covering repeated runs, the way down, old rows carried forward,
 * fixed ids and constraints.
 */
import { NO_MIGRATIONS } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { dialectOf, type Db } from '../../src/db/index.js';
import { openDatabase } from '../../src/database.js';
import { createMigrator, migrateToLatest } from '../../src/db/migrate.js';
import { GENERAL_ROOM_ID, seedReferenceData } from '../../src/db/seed/index.js';
import { nowIso } from '../../src/db/values.js';
import { insertUser } from '../../src/users/repository.js';
import { createTestDatabase, onPostgres, type TestDatabase } from '../helpers.js';

/**
 * The literal types from `as const` let count() take these names and nothing else. The list need
 * not be complete: the table check below allows others beside it.
 */
const tables = [
  'countries',
  'languages',
  'memberships',
  'type_memberships',
  'settings',
  'users',
  'user_languages',
  'contacts',
  'sessions',
  'rooms',
] as const;

async function count(db: Db, table: (typeof tables)[number]): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // The pg driver returns a 64-bit count as a string by default, so the conversion makes the
  // result comparable with plain numbers on both databases.
  return Number(row.n);
}

describe(`migrations and seed (${onPostgres ? 'postgres' : 'sqlite'})`, () => {
  let database: TestDatabase;
  let db: Db;

  beforeEach(async () => {
    database = await createTestDatabase();
    // The settings come from createTestDatabase(), so the connection reaches the database just
    // made and not one configured for the developer's machine.
    db = openDatabase(loadConfig({ ...database.env, LOG_LEVEL: 'silent' }));
  });
  afterEach(async () => {
    // The connections close before the database goes: the PostgreSQL drop uses FORCE, which cuts
    // sessions still open, and the SQLite one deletes the data directory.
    await db.destroy();
    await database.drop();
  });

  it('runs on the configured database, creates every table, and a second run changes nothing', async () => {
    expect(dialectOf(db)).toBe(onPostgres ? 'postgres' : 'sqlite');
    await migrateToLatest(db);
    const names = (await db.introspection.getTables()).map((table) => table.name);
    expect(names).toEqual(expect.arrayContaining([...tables]));

    await migrateToLatest(db);
    const migrations = await createMigrator(db).getMigrations();
    // Kysely leaves executedAt unset on a migration that has not run, so one pending entry fails
    // this.
    expect(migrations.every((migration) => migration.executedAt)).toBe(true);
  });

  it('migrates down and up again', async () => {
    const migrator = createMigrator(db);
    await migrateToLatest(db);
    // Kysely runs the down steps newest first and reports a failure in the result instead of
    // throwing, hence the check on `error`.
    const down = await migrator.migrateTo(NO_MIGRATIONS);
    expect(down.error).toBeUndefined();
    expect((await db.introspection.getTables()).map((table) => table.name)).not.toContain('users');
    // Going up again works only if the down steps removed what the up steps create; a leftover
    // table would collide here.
    await migrateToLatest(db);
    expect((await db.introspection.getTables()).map((table) => table.name)).toContain('users');
  });

  it('folds the user names already kept, keeping every row when two fold alike', async () => {
    const migrator = createMigrator(db);
    // Stops at an earlier step so that rows can be stored before the remaining migrations run over
    // them.
    expect((await migrator.migrateTo('0016_pg_ledger_apply')).error).toBeUndefined();
    const now = nowIso();
    // Alike once folded, though lower() tells them apart on both databases.
    for (const username of ['Straße', 'STRASSE', 'Ángel']) {
      // The values leave out username_key and nombre_folded, which the later migrations have to
      // fill. The cast to never turns off the check against the row type, which need not fit the
      // table at this step.
      await db
        .insertInto('users')
        .values({
          username,
          email: `${username}@example.com`,
          nombre: 'ÁNGEL',
          created_at: now,
          updated_at: now,
        } as never)
        .execute();
    }
    await migrateToLatest(db);
    const rows = await db
      .selectFrom('users')
      .select(['username', 'username_key', 'nombre_folded'])
      .orderBy('id')
      .execute();
    expect(rows.map((row) => row.username)).toEqual(['Straße', 'STRASSE', 'Ángel']);
    expect(rows[0].username_key).toBe('strasse');
    // Both names fold to 'strasse'. The row with the lower id keeps the plain key, and the next
    // gets '#' and digits appended, so the keys stay distinct and neither row is lost.
    expect(rows[1].username_key).toMatch(/^strasse#\d+$/);
    // Folding changes case but keeps accents: 'ÁNGEL' becomes 'ángel', not 'angel'.
    expect(rows[2]).toMatchObject({ username_key: 'ángel', nombre_folded: 'ángel' });
  });

  it('seeds the reference data once and keeps later changes', async () => {
    await migrateToLatest(db);
    await seedReferenceData(db);
    const before = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(db, t)] as const)));
    expect(before).toMatchObject({
      countries: 249,
      languages: 32,
      memberships: 5,
      type_memberships: 8,
      settings: 1,
      rooms: 1,
    });

    // Row counts alone would miss a seed that overwrites existing rows, so a setting is changed
    // first and must survive the second run.
    await db.updateTable('settings').set({ phone: '+34600000000' }).execute();
    await seedReferenceData(db);
    const after = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(db, t)] as const)));
    expect(after).toEqual(before);
    expect((await db.selectFrom('settings').select('phone').executeTakeFirstOrThrow()).phone).toBe('+34600000000');
  });

  it('holds the ids the app relies on', async () => {
    await migrateToLatest(db);
    await seedReferenceData(db);
    const levels = await db.selectFrom('memberships').selectAll().orderBy('id').execute();
    // The ids are compared along with the names, because inserting or reordering a level would
    // shift what stored membership ids mean.
    expect(levels.map((level) => [level.id, level.name, level.role_id])).toEqual([
      [1, 'Free', 1],
      [2, 'Princess', 1],
      [3, 'Queens', 1],
      [4, 'Básico', 2],
      [5, 'Premium', 2],
    ]);
    const premium = await db
      .selectFrom('type_memberships')
      .selectAll()
      .where('membership_id', '=', 5)
      .orderBy('id')
      .execute();
    expect(premium.map((type) => [type.id, type.type])).toEqual([
      [7, 'month'],
      [8, 'year'],
    ]);
    const general = await db
      .selectFrom('rooms')
      .selectAll()
      .where('id', '=', GENERAL_ROOM_ID)
      .executeTakeFirstOrThrow();
    expect(general).toMatchObject({ id_type_room: 2, country_id: null });

    // Rooms created later start at 1, never at 0 or next to the general room.
    const { id } = await db
      .insertInto('rooms')
      .values({ id_type_room: 1, name: '', country_id: null, created_at: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(id).toBe(1);
  });

  it('refuses a negative balance and enforces foreign keys', async () => {
    await migrateToLatest(db);
    await seedReferenceData(db);
    const id = await insertUser(db, { username: 'ana', email: 'ana@example.com', role_id: 1, membership_id: 1 });
    // Balances are kept in hundredths of a point, so -1 is the smallest step below zero. The
    // refusal has to come from the database, as the update goes straight to the table.
    await expect(
      db.updateTable('users').set({ points_hundredths: -1 }).where('id', '=', id).execute(),
    ).rejects.toThrow();
    // The user exists, so the unknown language is what fails; the same insert with language 1
    // succeeds below. SQLite checks foreign keys per connection setting, so this covers
    // openDatabase() as well as the schema.
    await expect(
      db.insertInto('user_languages').values({ user_id: id, language_id: 9999 }).execute(),
    ).rejects.toThrow();
    // Deleting a member removes their sessions and languages.
    await db.insertInto('user_languages').values({ user_id: id, language_id: 1 }).execute();
    await db.insertInto('sessions').values({ user_id: id, token_hash: 'x', created_at: nowIso() }).execute();
    await db.deleteFrom('users').where('id', '=', id).execute();
    // Counting the whole table is enough, since this user's rows were the only ones inserted.
    expect(await count(db, 'sessions')).toBe(0);
    expect(await count(db, 'user_languages')).toBe(0);
  });
});
