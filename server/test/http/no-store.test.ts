/*
 * Checks that `cache-control: no-store` comes with both a granted and a refused sign-in and with
 * answers to requests that carry a member's token, while the public settings come without the
 * header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../src/auth/passwords.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

describe('answers kept by no cache', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('are those that hand out a token or answer a member, never the public ones', async () => {
    const password = 'Correcta#2026';
    const ana = await createMember(t.app, {
      email: 'ana.cache@example.com',
      password_hash: await hashPassword(password),
    });
    const signedIn = await t.app.inject({
      method: 'POST',
      url: '/api/singIn',
      payload: { email: 'ana.cache@example.com', password },
    });
    // Makes sure this sign-in really succeeded, since a refusal carries the same header and the
    // loop below could not tell them apart.
    expect(signedIn.json().data.token).toBeTruthy();
    const refused = await t.app.inject({
      method: 'POST',
      url: '/api/singIn',
      payload: { email: 'ana.cache@example.com', password: 'x' },
    });
    const answers = {
      signedIn,
      refused,
      userUpdated: await t.app.inject({ url: '/api/userUpdated', headers: bearer(ana.token) }),
      chatState: await t.app.inject({ url: '/api/settingsAndChatState', headers: bearer(ana.token) }),
      user: await t.app.inject({ url: `/api/user/${ana.id}`, headers: bearer(ana.token) }),
    };
    // The name is passed as the label, so a failure tells which answer lacked the header.
    for (const [name, answer] of Object.entries(answers))
      expect(answer.headers['cache-control'], name).toBe('no-store');
    expect((await t.app.inject({ url: '/api/settings' })).headers['cache-control']).toBeUndefined();
  });
});
