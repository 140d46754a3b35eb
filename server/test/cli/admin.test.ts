/*
 * Runs the admin command line as a child process and judges it from outside by its exit code, its
 * output and the rows it leaves. One database serves all three tests: the commands reach it
 * through the environment they are given, the assertions through a connection opened here with the
 * same settings. A command's effect therefore counts once it has been written to the database.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../src/auth/passwords.js';
import { findMemberByToken, issueToken } from '../../src/auth/tokens.js';
import { loadConfig } from '../../src/config.js';
import type { Db } from '../../src/db/index.js';
import { openDatabase } from '../../src/database.js';
import { createTestDatabase, type TestDatabase } from '../helpers.js';

const run = promisify(execFile);

describe('create-admin', () => {
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    database = await createTestDatabase();
    db = openDatabase(loadConfig(database.env));
  });
  // The connection is closed before the database it points to is dropped.
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  // Later spreads win, so a test's own variables override the database's, which override those of
  // the shell that runs the tests. The script path is relative, hence the working directory two
  // levels up.
  const admin = (args: string[], env: Record<string, string>, input?: string) => {
    const child = run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, ...database.env, ...env },
    });
    // Closing stdin even without input gives a command that reads it an end of file instead of
    // leaving it waiting.
    child.child.stdin?.end(input ?? '');
    // A non-zero exit rejects the promise of execFile. Both outcomes are brought to one shape, so
    // a test can assert on the code without catching anything.
    return child.then(
      (result) => ({ code: 0, ...result }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        stdout: error.stdout,
        stderr: error.stderr,
      }),
    );
  };

  it('refuses a missing e-mail and a password outside the rule', async () => {
    // This password is accepted in the next test, so the refusal here comes from the missing
    // e-mail.
    expect((await admin(['create-admin'], { ADMIN_PASSWORD: 'Soporte#2024' })).code).toBe(2);
    const weak = await admin(['create-admin', '--email', 'admin@example.com'], { ADMIN_PASSWORD: 'password' });
    expect(weak.code).toBe(2);
    expect(weak.stderr).toContain('password');
  });

  it('creates the administrator with the given password, read from the environment or stdin', async () => {
    const created = await admin(['create-admin', '--email', 'Admin@Example.com'], { ADMIN_PASSWORD: 'Soporte#2024' });
    expect(created).toMatchObject({ code: 0 });
    // The address was typed in mixed case and comes back, and is looked up below, in lower case.
    expect(created.stdout).toContain('Created the administrator admin@example.com');
    const row = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', 'admin@example.com')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ is_admin: 1, role_id: null, status: 1, username: 'admin' });
    expect(await verifyPassword('Soporte#2024', row.password_hash)).toBe(true);
    // Issued before the second run, to show at the end that changing the password ends sessions
    // already open.
    const oldToken = await issueToken(db, row.id);

    // The same address again updates the account instead of adding one. The password comes through
    // stdin, and the newline that ends it is not part of what is stored: the check below verifies
    // without it.
    const updated = await admin(
      ['create-admin', '--email', 'admin@example.com'],
      { ADMIN_PASSWORD: '' },
      'Otra#Clave9\n',
    );
    expect(updated).toMatchObject({ code: 0 });
    expect(updated.stdout).toContain('Updated');
    const after = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow();
    expect(await verifyPassword('Otra#Clave9', after.password_hash)).toBe(true);
    expect(await findMemberByToken(db, oldToken)).toBeNull();
  });

  it('opens and prices country rooms, and refuses a bad amount', async () => {
    const created = await admin(['create-room', '--country', '11', '--points', '25.5'], {});
    expect([created.code, created.stdout]).toEqual([
      0,
      expect.stringMatching(/Created room \d+ \(Argentina\), 25.5 points/),
    ]);
    // The id is taken from the output because the database assigns it; the later commands name the
    // room by it.
    const roomId = created.stdout.match(/room (\d+)/)![1];
    expect((await admin(['room-price', '--room', roomId, '--points', 'x'], {})).code).toBe(2);
    expect((await admin(['room-price', '--room', roomId, '--points', '30'], {})).code).toBe(0);
    // The columns are separated by tabs. Finding 30 rather than 25.5 proves the second price was
    // stored.
    expect((await admin(['rooms'], {})).stdout).toMatch(
      new RegExp(`${roomId}\tArgentina\tcountry 11\t30 points a day`),
    );
  });
});
