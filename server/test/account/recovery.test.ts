/*
 * Exercises password recovery over HTTP against one app shared by all tests in the suite. A code
 * is requested through `forgot-password`, read back from the mail outbox and spent through
 * `reset-password`; sign-ins with the old and new passwords then show whether the stored password
 * really changed. Database and outbox are shared too, so the tests use separate addresses and look
 * mail up by address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../src/auth/passwords.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { codeOf, lastMailTo } from './support.js';

describe('password recovery and reset', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The base address ends in a slash here, and the link expected below has a single slash before
    // its query, so joining the two must not double it.
    t = await createTestApp({ PUBLIC_URL: 'http://localhost:9999/' });
  });
  afterAll(() => t.close());

  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object });

  // Stores the hash of a known password so that tests can sign in with it before and after a
  // reset. Status 1 lets the member in; status 2 means the e-mail is not validated yet.
  async function memberWithPassword(email: string, status = 1) {
    return createMember(t.app, { email, nombre: 'Eva', status, password_hash: await hashPassword('Vieja#2024') });
  }

  // Goes through the real request, so each call makes the server issue a new code. The outbox
  // lookup compares addresses exactly: pass the address trimmed and in lower case.
  async function resetCode(email: string): Promise<string> {
    expect((await post('forgot-password', { correo_electronico: email })).statusCode).toBe(200);
    const mail = await lastMailTo(t.app, email);
    return codeOf(mail!.links[0]);
  }

  it('mails a reset link that sets a new password once and ends every session', async () => {
    const member = await memberWithPassword('eva.reset@example.com');
    // The spaces and capitals are deliberate: the account and its mail are still expected under
    // the plain lower-case address.
    const answer = await post('forgot-password', { correo_electronico: ' Eva.Reset@example.com ' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ data: null });

    const mail = (await lastMailTo(t.app, 'eva.reset@example.com'))!;
    expect(mail.subject).toBe('Cambiá tu contraseña de Kestrova');
    expect(mail.text).toContain('El enlace vence en 1 hora');
    expect(mail.links).toHaveLength(1);
    expect(mail.links[0]).toMatch(/^http:\/\/localhost:9999\/\?\$deeplink_path=new-password&op=[A-Za-z0-9_-]{43}$/);
    const op = codeOf(mail.links[0]);

    const reset = await post('reset-password', { password: 'Nueva#2025', confirmPassword: 'Nueva#2025', op });
    expect(reset.statusCode).toBe(200);
    // This token was issued before the reset, so a 401 proves that the reset ended the existing
    // session.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/userUpdated', headers: bearer(member.token) })).statusCode,
    ).toBe(401);
    expect((await post('singIn', { email: 'eva.reset@example.com', password: 'Vieja#2024' })).statusCode).toBe(401);
    expect((await post('singIn', { email: 'eva.reset@example.com', password: 'Nueva#2025' })).json().data.status).toBe(
      1,
    );

    // The new password is different and acceptable, which leaves the spent code as the only reason
    // to refuse.
    const again = await post('reset-password', { password: 'Otra#2026x', confirmPassword: 'Otra#2026x', op });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ field: 'op' });
  });

  it('keeps the link working after a refused password, and refuses it once expired', async () => {
    await memberWithPassword('eva.retry@example.com');
    const op = await resetCode('eva.retry@example.com');
    const refused: [Record<string, unknown>, string][] = [
      [{ password: 'Nueva#2025', confirmPassword: 'Nueva#2026' }, 'confirmPassword'],
      [{ password: 'nueva#2025', confirmPassword: 'nueva#2025' }, 'password'],
      [{ password: 'Nueva#', confirmPassword: 'Nueva#' }, 'password'],
      [{ password: 'Nueva#2025' }, 'confirmPassword'],
      [{ password: 'Nueva#2025', confirmPassword: 'Nueva#2025', op: undefined }, 'op'],
    ];
    for (const [body, field] of refused) {
      // `op` comes first so that a case can override it. With `op: undefined` the key vanishes
      // when the body becomes JSON, which tests a missing code.
      const response = await post('reset-password', { op, ...body });
      expect(response.statusCode, JSON.stringify(body)).toBe(400);
      expect(response.json().field, JSON.stringify(body)).toBe(field);
    }
    // The same code succeeds after five refusals, so a refused password must not consume it.
    expect(
      (await post('reset-password', { password: 'Nueva#2025', confirmPassword: 'Nueva#2025', op })).statusCode,
    ).toBe(200);

    await memberWithPassword('eva.late@example.com');
    const late = await resetCode('eva.late@example.com');
    // There is no filter, so every code in the table now lies one second in the past. Only `late`
    // is still needed at this point.
    await t.app.db
      .updateTable('email_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect(
      (await post('reset-password', { password: 'Nueva#2025', confirmPassword: 'Nueva#2025', op: late })).statusCode,
    ).toBe(400);
    // The old password still works, so the refused reset changed nothing.
    expect((await post('singIn', { email: 'eva.late@example.com', password: 'Vieja#2024' })).json().data.status).toBe(
      1,
    );
  });

  it('lets only the latest reset link work, and validates the e-mail it reached', async () => {
    // Starts at status 2, yet the last sign-in reports 1 without any call to `validate-email`:
    // using the mailed link proves the address.
    await memberWithPassword('eva.twice@example.com', 2);
    const first = await resetCode('eva.twice@example.com');
    const second = await resetCode('eva.twice@example.com');
    expect(first).not.toBe(second);
    // The older code is tried while neither has been used, so it can fail only because the second
    // request replaced it.
    expect(
      (await post('reset-password', { password: 'Nueva#2025', confirmPassword: 'Nueva#2025', op: first })).statusCode,
    ).toBe(400);
    expect(
      (await post('reset-password', { password: 'Nueva#2025', confirmPassword: 'Nueva#2025', op: second })).statusCode,
    ).toBe(200);
    expect((await post('singIn', { email: 'eva.twice@example.com', password: 'Nueva#2025' })).json().data.status).toBe(
      1,
    );
  });

  it('answers the statuses the recovery page branches on', async () => {
    const socialOnly = await createMember(t.app, { email: 'eva.google@example.com', password_hash: null });
    await t.app.db
      .insertInto('social_identities')
      .values({ user_id: socialOnly.id, provider: 'google', subject: 'g-123', created_at: new Date().toISOString() })
      .execute();
    // An address without an account, or whose account has no password, is answered like any other.
    const cases: [unknown, number, string?][] = [
      [{ correo_electronico: 'nadie@example.com' }, 200],
      [{ correo_electronico: 'eva.google@example.com' }, 200],
      [{ correo_electronico: 'no es un correo' }, 422, 'correo_electronico'],
      [{ correo_electronico: '' }, 422, 'correo_electronico'],
      [{}, 400, 'correo_electronico'],
      [{ email: 'eva.google@example.com' }, 400, 'correo_electronico'],
    ];
    // A value that is not an address gives 422, while a missing key gives 400; a key with another
    // name counts as missing.
    for (const [payload, status, field] of cases) {
      const response = await post('forgot-password', payload);
      expect(response.statusCode, JSON.stringify(payload)).toBe(status);
      if (field) expect(response.json().field, JSON.stringify(payload)).toBe(field);
    }
    // The answers were both 200, so the difference shows only in the outbox: no mail for the
    // unknown address, and a notice without links for the account that has no password.
    expect(await lastMailTo(t.app, 'nadie@example.com')).toBeUndefined();
    const notice = await lastMailTo(t.app, 'eva.google@example.com');
    expect(notice?.subject).toBe('Tu cuenta de Kestrova no usa contraseña');
    expect(notice?.links).toEqual([]);
  });
});
