/*
 * Takes one account through sign-up, e-mail validation, sign-in and password reset while
 * collecting the server's log in memory, then searches that log for the secrets the journey
 * produced. Each step needs the one before it, since the codes are read from the latest mail sent
 * to the address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../helpers.js';
import { codeOf, lastMailTo, signUpBody } from './support.js';

describe('the log of an account journey', () => {
  let t: TestApp;
  const lines: string[] = [];
  beforeAll(async () => {
    // The trace level captures the most detailed lines too, so a secret logged only there would
    // also be found.
    t = await createTestApp({ LOG_LEVEL: 'trace' }, { logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => t.close());

  it('holds no code, token or password, and names the outbox file of each mail', async () => {
    const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url: `/api/${url}`, payload });
    const body = signUpBody();
    const email = body.email as string;
    expect((await post('singUp', body)).statusCode).toBe(200);
    const validation = codeOf((await lastMailTo(t.app, email))!.links[0]);
    // The app opens the link's page, then posts its code.
    await t.app.inject({ url: `/login?$deeplink_path=validate-email&op=${validation}` });
    expect((await post('validate-email', { op: validation })).statusCode).toBe(200);
    const token = (await post('singIn', { email, password: body.password as string })).json().data.token as string;
    expect((await post('forgot-password', { correo_electronico: email })).statusCode).toBe(200);
    const reset = codeOf((await lastMailTo(t.app, email))!.links[0]);
    await t.app.inject({ url: `/?$deeplink_path=new-password&op=${reset}` });
    const password = 'Nueva#2030x';
    expect((await post('reset-password', { password, confirmPassword: password, op: reset })).statusCode).toBe(200);

    const log = lines.join('');
    // An empty log would pass the not.toContain checks below without proving anything.
    expect(log).not.toBe('');
    for (const secret of [validation, reset, token, password, body.password as string]) {
      expect(log).not.toContain(secret);
    }
    const outboxLines = lines.filter((line) => line.includes('mail written to the outbox'));
    // One mail came from sign-up and one from forgot-password; each log line must name its own
    // .eml file.
    expect(outboxLines).toHaveLength(2);
    for (const line of outboxLines) expect(JSON.parse(line).mail.file).toMatch(/outbox\/.+\.eml$/);
  });
});
