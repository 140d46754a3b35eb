/*
 * Checks the life of a bearer token against the database: issued, stored as a hash, resolved to
 * its member and revoked, singly or all at once. The last two tests cover input that must give
 * null instead of an error, and the parsing of the header.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearerToken,
  findMemberByToken,
  hashToken,
  issueToken,
  revokeAllTokens,
  revokeToken,
} from '../../src/auth/tokens.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

describe('bearer tokens', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('stores only the sha256 of a token, never the token', async () => {
    const { id, token } = await createMember(t.app);
    // 43 characters of the URL-safe alphabet are 32 bytes in base64 without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = await t.app.db.selectFrom('sessions').selectAll().where('user_id', '=', id).execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    // The whole row is searched, so the token would be found in any column.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('names the member until the token is revoked', async () => {
    const { id } = await createMember(t.app, { is_admin: 1, role_id: null });
    const token = await issueToken(t.app.db, id);
    expect(await findMemberByToken(t.app.db, token)).toMatchObject({ id, roleId: null, isAdmin: true });

    await revokeToken(t.app.db, token);
    expect(await findMemberByToken(t.app.db, token)).toBeNull();
    // The same token is then tried on a route, to see that the revocation reaches requests and not
    // just the lookup.
    const response = await t.app.inject({ method: 'GET', url: `/api/user/${id}`, headers: bearer(token) });
    expect(response.statusCode).toBe(401);
  });

  it('revokes every session of a member at once and no one else’s', async () => {
    const ana = await createMember(t.app);
    const second = await issueToken(t.app.db, ana.id);
    const eva = await createMember(t.app);
    // Covers the token from createMember as well as the one issued later, while Eva's session
    // stays.
    await revokeAllTokens(t.app.db, ana.id);
    expect(await findMemberByToken(t.app.db, ana.token)).toBeNull();
    expect(await findMemberByToken(t.app.db, second)).toBeNull();
    expect(await findMemberByToken(t.app.db, eva.token)).toMatchObject({ id: eva.id });
  });

  it('ignores tokens that cannot be ours', async () => {
    // Wrong types, an empty text, an overlong one and 64 hex digits in the form of a stored hash
    // all give null, and none may throw.
    for (const token of [undefined, null, 42, '', 'x'.repeat(10_000), hashToken('abc')]) {
      expect(await findMemberByToken(t.app.db, token)).toBeNull();
    }
  });

  // The scheme may be in any case and extra spaces are dropped, but a second word after the token
  // makes the header invalid.
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['Bearer   abc  ', 'abc'],
    ['Bearer', null],
    ['Bearer a b', null],
    ['Basic abc', null],
    [undefined, null],
  ])('reads the token of %j', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
