import type { FastifyBaseLogger } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IdentityTokenVerifier } from '../../src/account/identity-tokens.js';
import { loadAccountSettings } from '../../src/account/settings.js';
import { hashPassword } from '../../src/auth/passwords.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { codeOf, lastMailTo, signUpBody, startTestIssuer, type TestIssuer } from './support.js';

/**
 * Each pair is used twice: as the defaults for signing and, through the audience, in the app's
 * settings. The issuer is not passed to the app, so it must equal the one the app expects for that
 * provider.
 */
const GOOGLE = { issuer: 'https://accounts.google.com', audience: 'web-client.apps.googleusercontent.com' };
const APPLE = { issuer: 'https://appleid.apple.com', audience: 'com.kestrova.app' };
/**
 * The project id appears both at the end of the issuer and as the audience, so the two must change
 * together.
 */
const FIREBASE = { issuer: 'https://securetoken.google.com/kestrova-test', audience: 'kestrova-test' };

describe('sign-in and sign-up through Google and Apple', () => {
  let t: TestApp;
  let google: TestIssuer;
  let apple: TestIssuer;
  let firebase: TestIssuer;

  beforeAll(async () => {
    // The issuers start first because their ports are known only once they listen, and the app
    // needs the addresses in its settings.
    [google, apple, firebase] = await Promise.all([
      startTestIssuer(GOOGLE),
      startTestIssuer(APPLE),
      startTestIssuer(FIREBASE),
    ]);
    // Google gets two client ids, and the tokens are signed for the second one. They are accepted
    // only if the list is split, the space after the comma is dropped and later entries count too.
    t = await createTestApp({
      GOOGLE_CLIENT_IDS: `native-client.apps.googleusercontent.com, ${GOOGLE.audience}`,
      GOOGLE_JWKS_URL: google.jwksUrl,
      APPLE_CLIENT_IDS: APPLE.audience,
      APPLE_JWKS_URL: apple.jwksUrl,
      FIREBASE_PROJECT_ID: FIREBASE.audience,
      FIREBASE_JWKS_URL: firebase.jwksUrl,
    });
  });
  afterAll(async () => {
    // The app closes before the key servers it may fetch from.
    await t.close();
    await Promise.all([google.close(), apple.close(), firebase.close()]);
  });

  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object });
  // The e-mail and `uuid` are decoys: sign-ins must be decided by what the token says.
  const socialSignIn = (type: string, idToken: string, extra: object = {}) =>
    post('social/singIn', { type, idToken, email: 'ignored@example.com', uuid: 'ignored', picture: '', ...extra });

  it('signs up with the token’s address and identity, and signs in once the e-mail is validated', async () => {
    // No member has this identity yet, so the valid token gives 404. The same token then serves
    // for the sign-up, and its mixed-case address must be stored in lower case.
    const idToken = await google.sign({ sub: 'google-100', email: 'Lia.Google@Gmail.com', email_verified: true });
    expect((await socialSignIn('google', idToken)).statusCode).toBe(404);

    // The address and the provider id come from the token, whatever the body says.
    const body = signUpBody({
      email: 'typed@example.com',
      password: 'random-text',
      type: 'google',
      uuid: 'not-the-subject',
      idToken,
    });
    const signUp = await post('singUp', body);
    expect(signUp.statusCode).toBe(200);
    const user = await t.app.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', body.username as string)
      .executeTakeFirstOrThrow();
    // The body did contain a password, but a social sign-up stores none. The address is the
    // token's, not the typed one.
    expect(user).toMatchObject({ email: 'lia.google@gmail.com', status: 2, password_hash: null });
    const identity = await t.app.db
      .selectFrom('social_identities')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(identity).toMatchObject({ provider: 'google', subject: 'google-100' });
    // The validation link must go to the token's address only.
    expect(await lastMailTo(t.app, 'typed@example.com')).toBeUndefined();

    // Before validation a social sign-in answers 409, unlike the password sign-in, which answers
    // 200 with status 2.
    const early = await socialSignIn('google', idToken);
    expect(early.statusCode).toBe(409);
    expect(early.body).not.toContain('token');

    const mail = await lastMailTo(t.app, 'lia.google@gmail.com');
    expect((await post('validate-email', { op: codeOf(mail!.links[0]) })).statusCode).toBe(200);
    // The subject is the same but the address differs. The member is still found and keeps the
    // stored address, so the identity decides and not the e-mail.
    const signIn = await socialSignIn('google', await google.sign({ sub: 'google-100', email: 'otra@gmail.com' }));
    expect(signIn.statusCode).toBe(200);
    const { data } = signIn.json();
    expect(data).toMatchObject({ id: user.id, email: 'lia.google@gmail.com', status: 1 });
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/userUpdated', headers: bearer(data.token) })).json().data.id,
    ).toBe(user.id);

    // A Firebase ID token of the same Google account names the same member.
    const viaFirebase = await firebase.sign({
      sub: 'firebase-uid-1',
      email: 'lia.google@gmail.com',
      firebase: { sign_in_provider: 'google.com', identities: { 'google.com': ['google-100'] } },
    });
    // The `sub` of this token is a Firebase id. The Google subject `google-100`, the one stored at
    // sign-up, is carried under `firebase.identities`.
    expect((await socialSignIn('google', viaFirebase)).json().data.id).toBe(user.id);

    // The same identity cannot sign up twice, nor can the password recovery reach it.
    expect((await post('singUp', signUpBody({ type: 'google', idToken }))).statusCode).toBe(422);
    expect((await post('forgot-password', { correo_electronico: 'lia.google@gmail.com' })).statusCode).toBe(200);
    // The earlier validation mail had a link, so an empty list also proves that a newer mail, the
    // notice, has arrived.
    expect((await lastMailTo(t.app, 'lia.google@gmail.com'))?.links).toEqual([]);
    // Nor can the random password sign in.
    expect((await post('singIn', { email: 'lia.google@gmail.com', password: 'random-text' })).statusCode).toBe(401);
  });

  it('signs up through Apple without an address in the token, with the address typed', async () => {
    // This token has no `email` claim, so the typed address is used. It is stored in lower case
    // with status 2 and still has to be validated by mail.
    const idToken = await apple.sign({ sub: 'apple-200' });
    const body = signUpBody({ email: 'Privado@Example.com', nombre: 'Sol', type: 'apple', uuid: 'apple-200', idToken });
    expect((await post('singUp', body)).statusCode).toBe(200);
    const user = await t.app.db
      .selectFrom('users')
      .select(['email', 'status'])
      .where('username', '=', body.username as string)
      .executeTakeFirstOrThrow();
    expect(user).toEqual({ email: 'privado@example.com', status: 2 });
    expect(await lastMailTo(t.app, 'privado@example.com')).toBeDefined();
  });

  it('answers 422 for an address registered with a password and 403 for one of another provider', async () => {
    await createMember(t.app, { email: 'manual@example.com', password_hash: await hashPassword('Secreto#2024') });
    // The token is valid and its address belongs to a member, but that member signs in with a
    // password. The matching address alone must not open the account.
    const manual = await socialSignIn('google', await google.sign({ sub: 'google-300', email: 'manual@example.com' }));
    expect(manual.statusCode).toBe(422);

    const other = await createMember(t.app, { email: 'google.only@example.com', password_hash: null });
    // Inserting the identity directly makes this a Google-only member without going through
    // sign-up.
    await t.app.db
      .insertInto('social_identities')
      .values({ user_id: other.id, provider: 'google', subject: 'google-400', created_at: new Date().toISOString() })
      .execute();
    // The Apple subject is unknown, but the address leads to a member of another provider, hence
    // 403 instead of the 422 for a password account.
    const viaApple = await socialSignIn(
      'apple',
      await apple.sign({ sub: 'apple-400', email: 'google.only@example.com' }),
    );
    expect(viaApple.statusCode).toBe(403);

    // Without an address in the token nothing else can be matched.
    expect((await socialSignIn('apple', await apple.sign({ sub: 'apple-401' }))).statusCode).toBe(404);
  });

  it('refuses every token that does not verify, with a 400 naming idToken', async () => {
    const claims = { sub: 'google-500', email: 'lia.google@gmail.com' };
    // Each entry is a label, a token and, where it is not 'google', the type to send. The expired
    // token ended ten minutes ago, so a small clock tolerance would not accept it. 'unknown key'
    // uses the right private key under a `kid` that is not published. The unsigned token has an
    // empty third part and a far expiry, so it cannot fail for being out of date.
    const cases: [string, Promise<string> | string, string?][] = [
      ['wrong audience', google.sign(claims, { audience: 'someone-else.apps.googleusercontent.com' })],
      ['wrong issuer', google.sign(claims, { issuer: 'https://evil.example.com' })],
      ['expired', google.sign(claims, { expiresIn: Math.floor(Date.now() / 1000) - 600 })],
      ['bad signature', google.signWithForeignKey(claims)],
      ['unknown key', google.sign(claims, { kid: 'other-key' })],
      ['Apple token sent as Google', apple.sign(claims)],
      ['Google token sent as Apple', google.sign(claims), 'apple'],
      ['Firebase token of another provider', firebase.sign({ ...claims, firebase: { sign_in_provider: 'password' } })],
      ['not a token', 'abc.def.ghi'],
      [
        'unsigned',
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, iss: GOOGLE.issuer, aud: GOOGLE.audience, exp: 9999999999 })).toString('base64url')}.`,
      ],
    ];
    // The label is passed to `expect` as the message, since the tokens themselves would not show
    // which case failed.
    for (const [name, token, type = 'google'] of cases) {
      const response = await socialSignIn(type, await token);
      expect(response.statusCode, name).toBe(400);
      expect(response.json().field, name).toBe('idToken');
    }
    // HS256 signed with the public key as a secret (algorithm confusion).
    const { publicKey } = await generateKeyPair('RS256');
    const confused = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', kid: 'test-key' })
      .setIssuer(GOOGLE.issuer)
      .setAudience(GOOGLE.audience)
      .setExpirationTime('10m')
      .sign(new TextEncoder().encode(JSON.stringify(await exportJWK(publicKey))));
    expect((await socialSignIn('google', confused)).statusCode).toBe(400);

    // Covers a missing token, a provider that is not supported and a missing type.
    for (const payload of [{ type: 'google' }, { type: 'facebook', idToken: 'x' }, { idToken: 'x' }]) {
      expect((await post('social/singIn', payload)).statusCode, JSON.stringify(payload)).toBe(400);
    }
  });
});

/**
 * A logger reduced to `warn`; the double cast is needed because the other methods are absent.
 */
const silentLog = { warn: () => undefined } as unknown as FastifyBaseLogger;

describe('identity token settings', () => {
  it('refuses a provider that is not set up', async () => {
    // With an empty issuer list no provider is set up, so the refusal must name `type`, not the
    // token.
    const verifier = new IdentityTokenVerifier([], silentLog);
    // `catch` turns the rejection into a value whose fields can be compared. If `verify` resolved
    // instead, its result would fail the match.
    const refusal = await verifier.verify('a.b.c', 'google').catch((error: unknown) => error);
    expect(refusal).toMatchObject({ statusCode: 400, field: 'type' });
  });

  it('reads a key file, and answers 503 while the keys are unreachable', async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-jwks-'));
    const keyFile = path.join(dir, 'apple.json');
    // Only the public half is written. `kid` and `alg` are added by hand because the exported key
    // does not include them, and 'k1' must equal the `kid` in the token header below.
    fs.writeFileSync(keyFile, JSON.stringify({ keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' }] }));
    // Apple's keys come from a `file:` address, while Google's point at a local port where no key
    // server is expected to answer.
    const t = await createTestApp({
      APPLE_CLIENT_IDS: APPLE.audience,
      APPLE_JWKS_URL: pathToFileURL(keyFile).href,
      GOOGLE_CLIENT_IDS: GOOGLE.audience,
      GOOGLE_JWKS_URL: 'http://127.0.0.1:9/keys',
    });
    try {
      const sign = (issuer: string, audience: string) =>
        new SignJWT({ sub: 'apple-1' })
          .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
          .setIssuer(issuer)
          .setAudience(audience)
          .setExpirationTime('5m')
          .sign(privateKey);
      const post = (type: string, idToken: string) =>
        t.app.inject({ method: 'POST', url: '/api/social/singIn', payload: { type, idToken } });
      // 404 is the success case here: the token was verified with the key from the file, and
      // merely no member has this identity. A token that failed would give 400.
      expect((await post('apple', await sign(APPLE.issuer, APPLE.audience))).statusCode).toBe(404);
      // When the keys cannot be fetched the token cannot be judged, so the answer is 503 and not
      // the 400 of a bad token.
      expect((await post('google', await sign(GOOGLE.issuer, GOOGLE.audience))).statusCode).toBe(503);
    } finally {
      // Runs even when an assertion fails, so neither the app nor the temporary directory is left
      // behind.
      await t.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads its defaults and refuses settings it cannot use', () => {
    // The settings are read from a plain object, so these checks do not touch the process
    // environment.
    const settings = (env: Record<string, string>) => loadAccountSettings(env);
    // The defaults are 24 hours for a validation code and 1 hour for a reset code, in
    // milliseconds. Without client ids no token issuer is configured.
    expect(settings({})).toMatchObject({
      validationCodeTtlMs: 24 * 3_600_000,
      resetCodeTtlMs: 3_600_000,
      tokenIssuers: [],
    });
    // Client ids alone are enough to enable Google: 'a, b' becomes two trimmed audiences, and both
    // spellings of the issuer are accepted.
    expect(settings({ GOOGLE_CLIENT_IDS: 'a, b' }).tokenIssuers).toEqual([
      {
        kind: 'google',
        issuers: ['https://accounts.google.com', 'accounts.google.com'],
        audiences: ['a', 'b'],
        jwksUrl: new URL('https://www.googleapis.com/oauth2/v3/certs'),
      },
    ]);
    // An unusable value must stop the loading with an error that names its variable: an
    // unsupported scheme, a lifetime of zero, a fraction of an hour.
    expect(() => settings({ GOOGLE_CLIENT_IDS: 'x', GOOGLE_JWKS_URL: 'ftp://keys' })).toThrow(/GOOGLE_JWKS_URL/);
    expect(() => settings({ RESET_CODE_TTL_MINUTES: '0' })).toThrow(/RESET_CODE_TTL_MINUTES/);
    expect(() => settings({ VALIDATION_CODE_TTL_HOURS: '1.5' })).toThrow(/VALIDATION_CODE_TTL_HOURS/);
  });
});
