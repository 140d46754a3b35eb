/*
 * Drives the services subcommands from child processes against a server that listens inside the
 * test process. One request goes through its whole life in a single test: listed, priced,
 * answered, given a file and moved to another status. Each step builds on the state the previous
 * one left, so the order of the calls matters. The closing checks look in the server's own
 * database for what the commands left behind.
 */
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { listen } from '../sockets.js';

const run = promisify(execFile);

describe('services commands', () => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await createTestApp();
    // Injected requests stay inside this process; the commands run in others and need a real
    // address to connect to.
    url = await listen(t.app);
  });
  afterAll(() => t.close());

  // The server's address is added after the arguments of each call. A failed run resolves to the
  // error itself, which carries the exit code and the output, so callers read the same fields
  // either way.
  const admin = (args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', 'services', ...args, '--server', url], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, ...t.env },
    }).then(
      (result) => ({ code: 0, ...result }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it('lists, prices, answers, attaches and sets the status through the server, leaving no session', async () => {
    // Has to come before the administrator is created on the next line: the message depends on
    // there being none yet.
    expect((await admin(['list'])).stderr).toContain('No administrator');
    const { id: adminId } = await createMember(t.app, { role_id: null, is_admin: 1, email: 'admin@example.com' });
    const ana = await createMember(t.app);
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/service',
      headers: bearer(ana.token),
      payload: { type: 3, init_city: 'Salta', description: 'Guía de museos' },
    });
    const id = created.json().data.id as number;

    const list = await admin(['list']);
    expect(list.stdout).toContain(`#${id} Servicio en la ciudad [pending] `);
    expect(list.stdout).toContain('Salta: Guía de museos');

    // A price of zero is refused with code 2, the code an unknown status word gets further down.
    expect((await admin(['price', String(id), '--points', '0'])).code).toBe(2);
    const priced = await admin(['price', String(id), '--points', '40', '--response', 'Tour de un día']);
    expect(priced.code).toBe(0);
    // Parsing the whole output also checks that the command prints JSON and nothing around it.
    expect(JSON.parse(priced.stdout)).toMatchObject({
      admin_budget: 40,
      admin_response: 'Tour de un día',
      status_user: 2,
    });
    expect((await admin(['answer', String(id), '--response', 'Incluye entradas'])).code).toBe(0);

    // The file is attached by its full path, but the record keeps a path under uploads with the
    // same base name.
    const file = path.join(t.env.DATA_DIR!, 'Programa.pdf');
    writeFileSync(file, '%PDF-1.4\n');
    const attached = await admin(['attach', String(id), file]);
    expect(JSON.parse(attached.stdout).files).toMatchObject([{ path: 'uploads/Programa.pdf', user_id: null }]);

    // The option chooses the administrator by e-mail; an unknown address stops the command with a
    // message.
    const refused = await admin(['status', String(id), 'completed', '--admin', 'nobody@example.com']);
    expect(refused.stderr).toContain('No administrator with the e-mail nobody@example.com');
    // The word given on the command line becomes a number in the record: the price left
    // status_user at 2, and contract moves it to 4.
    expect(JSON.parse((await admin(['status', String(id), 'contract'])).stdout).status_user).toBe(4);
    expect((await admin(['status', String(id), 'later'])).code).toBe(2);

    // Four notifications match the four commands that changed the request: price, answer, attach
    // and the move to contract. The refused calls add none.
    const notifications = await t.app.db
      .selectFrom('notifications')
      .select('type')
      .where('user_id', '=', ana.id)
      .execute();
    expect(notifications).toHaveLength(4);
    // Only the session the test made itself remains.
    const sessions = await t.app.db.selectFrom('sessions').select('id').where('user_id', '=', adminId).execute();
    expect(sessions).toHaveLength(1);
    // Each command starts a process of its own.
  }, 120_000);
});
