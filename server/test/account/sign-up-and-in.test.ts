/*
 * Follows an account through the HTTP API from sign-up to its first session: `singUp` stores a
 * user with status 2 and mails a code, `validate-email` spends that code, and `singIn` then
 * returns a token with the member's data. Where an answer does not reveal the effect, the tests
 * read the database or the mail outbox directly. They share one app, so most bodies come from
 * `signUpBody`, which numbers its names and addresses. Some tests expire all stored codes at once,
 * which relies on the tests running one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../src/auth/passwords.js';
import { readOutbox } from '../../src/providers/mail/index.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { codeOf, lastMailTo, signUpBody } from './support.js';

describe('sign-up, e-mail validation and sign-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Many sign-ups from one address: the per-address throttle has its own tests.
    t = await createTestApp({ PUBLIC_URL: 'https://app.example.test', ACCOUNT_RATE_LIMIT: '1000' });
  });
  afterAll(() => t.close());

  // `payload` is `unknown` so that tests can send bodies of the wrong shape; the cast only
  // satisfies the type of `inject`.
  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object });

  it('signs up, mails a Spanish validation link, and lets the member in only once it is opened', async () => {
    const body = signUpBody({
      email: '  Ana.Nueva@Example.com ',
      username: 'ana_nueva',
      languages: [{ id: 2, cod_lng: 'en', descripcion: 'Inglés' }],
    });
    const signUp = await post('singUp', body);
    expect(signUp.statusCode).toBe(200);
    expect(signUp.json()).toEqual({ data: null });

    const stored = await t.app.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', 'ana_nueva')
      .executeTakeFirstOrThrow();
    // `signUpBody` sends `edad` as the string '25', and the row must hold the number 25. The
    // `tipo` 'chica' becomes role 1; 'traductor' becomes role 2 in a later test.
    expect(stored).toMatchObject({
      email: 'ana.nueva@example.com',
      status: 2,
      role_id: 1,
      membership_id: 1,
      edad: 25,
      country_id: 1,
    });
    // Two checks are needed: the stored value must not contain the plain password, and it must
    // still verify against it.
    expect(stored.password_hash).not.toContain('Secreto');
    expect(await verifyPassword('Secreto#2024', stored.password_hash)).toBe(true);

    const mail = await lastMailTo(t.app, 'ana.nueva@example.com');
    expect(mail).toBeDefined();
    expect(mail!.subject).toBe('Confirmá tu correo en Kestrova');
    expect(mail!.text).toContain('Hola, Ana:');
    expect(mail!.links).toHaveLength(1);
    const link = mail!.links[0];
    // With no slash at the end of the base address, the link leads to `/login`. The code uses only
    // characters that need no escaping in a query, and the closing anchor rules out further
    // parameters.
    expect(link).toMatch(/^https:\/\/app\.example\.test\/login\?\$deeplink_path=validate-email&op=[A-Za-z0-9_-]{43}$/);
    // Only a hash of the code is kept.
    const codes = await t.app.db.selectFrom('email_codes').selectAll().where('user_id', '=', stored.id).execute();
    expect(codes).toHaveLength(1);
    expect(codes[0].code_hash).not.toContain(codeOf(link));

    // The password is right but the address is not validated. `toEqual` matters here: the answer
    // may hold the status and nothing else, so no token can slip through.
    const early = await post('singIn', { email: 'ana.nueva@example.com', password: 'Secreto#2024' });
    expect(early.statusCode).toBe(200);
    expect(early.json()).toEqual({ data: { status: 2 } });

    expect((await post('validate-email', { op: codeOf(link) })).json()).toEqual({ data: null });

    // The capitals show that sign-in normalizes the address just as sign-up does.
    const signIn = await post('singIn', { email: 'ANA.NUEVA@example.com', password: 'Secreto#2024' });
    expect(signIn.statusCode).toBe(200);
    const { data } = signIn.json();
    expect(data).toMatchObject({
      id: stored.id,
      status: 1,
      username: 'ana_nueva',
      email: 'ana.nueva@example.com',
      tipo: 'chica',
    });
    expect(data.Languages.map((l: { language_id: number }) => l.language_id)).toEqual([2]);
    expect(typeof data.last_login).toBe('string');
    // `toMatchObject` ignores additional fields, so the raw body is searched to catch a password
    // hash sent along with the member.
    expect(signIn.body).not.toContain('scrypt');

    // Uses the new token on a route that needs one, which shows that it opens a working session
    // and belongs to this member.
    const me = await t.app.inject({ method: 'GET', url: '/api/userUpdated', headers: bearer(data.token) });
    expect(me.statusCode).toBe(200);
    expect(me.json().data).toMatchObject({ id: stored.id, status: 1 });
  });

  it('uses a validation code once, and never after it expires', async () => {
    const body = signUpBody();
    await post('singUp', body);
    const code = codeOf((await lastMailTo(t.app, body.email as string))!.links[0]);
    expect((await post('validate-email', { op: code })).statusCode).toBe(200);
    // The first use succeeded, so the second must be refused because the code is spent.
    const again = await post('validate-email', { op: code });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ field: 'op' });

    const late = signUpBody();
    await post('singUp', late);
    const lateCode = codeOf((await lastMailTo(t.app, late.email as string))!.links[0]);
    // Rewriting the expiry avoids waiting for it. The update has no filter and moves every code in
    // the shared table to one second ago.
    await t.app.db
      .updateTable('email_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await post('validate-email', { op: lateCode })).statusCode).toBe(400);
    // The 400 alone would not show that the account stayed unvalidated, so the row is read as
    // well.
    const user = await t.app.db
      .selectFrom('users')
      .select('status')
      .where('email', '=', late.email as string)
      .executeTakeFirstOrThrow();
    expect(user.status).toBe(2);

    // An empty, an overlong and an unknown code must all end in an ordinary 400, not in a server
    // error.
    for (const op of ['', 'x'.repeat(300), 'not-a-code']) {
      expect((await post('validate-email', { op })).statusCode, op).toBe(400);
    }
  });

  it('mails a fresh link at sign-in once the first one has expired, and only then', async () => {
    const body = signUpBody();
    await post('singUp', body);
    const credentials = { email: body.email, password: body.password };
    // While the first code is still valid, signing in must not send another mail: the count stays
    // at the one from sign-up.
    expect((await post('singIn', credentials)).json()).toEqual({ data: { status: 2 } });
    expect((await readOutbox(t.app.config.dataDir)).filter((mail) => mail.to === body.email)).toHaveLength(1);

    await t.app.db
      .updateTable('email_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    // The answer is the same as before the expiry; only the outbox tells that a new link went out.
    expect((await post('singIn', credentials)).json()).toEqual({ data: { status: 2 } });
    const mails = (await readOutbox(t.app.config.dataDir)).filter((mail) => mail.to === body.email);
    expect(mails).toHaveLength(2);
    // Index 0 is the mail from sign-up and index 1 the one sent at sign-in, so this proves the
    // fresh code works.
    expect((await post('validate-email', { op: codeOf(mails[1].links[0]) })).statusCode).toBe(200);
    expect((await post('singIn', credentials)).json().data.status).toBe(1);
  });

  it('answers 422 only for an address or a user name already registered', async () => {
    const first = signUpBody();
    expect((await post('singUp', first)).statusCode).toBe(200);
    // Only the address collides, because the rest of the body is newly numbered. Upper case checks
    // that uniqueness ignores letter case.
    const sameEmail = await post('singUp', signUpBody({ email: (first.email as string).toUpperCase() }));
    expect(sameEmail.statusCode).toBe(422);
    expect(sameEmail.json()).toMatchObject({ field: 'email' });
    const sameName = await post('singUp', signUpBody({ username: first.username }));
    expect(sameName.statusCode).toBe(422);
    expect(sameName.json()).toMatchObject({ field: 'username' });

    const taken = await t.app.inject({ method: 'GET', url: `/api/verifyUsername/${first.username}` });
    expect(taken.json()).toEqual({ data: true });
    // The slash and question mark are percent-encoded so that the name stays one path segment
    // instead of changing the route or starting a query. `true` means taken, `false` free.
    const free = await t.app.inject({
      method: 'GET',
      url: `/api/verifyUsername/${encodeURIComponent('nadie/usa?esto')}`,
    });
    expect(free.json()).toEqual({ data: false });
  });

  it('refuses bad sign-ups with a 400 naming the field, and writes nothing', async () => {
    // The overrides break an otherwise valid body, so the field named must be the cause. The
    // passwords lack, in turn, a capital, a symbol and enough length. The two `traductor` cases
    // show that this type needs at least one language and must not carry a membership, while
    // 'chica' refuses the age 0 that a translator may send.
    const cases: [Record<string, unknown>, string][] = [
      [{ tipo: 'cliente' }, 'tipo'],
      [{ username: '   ' }, 'username'],
      [{ username: 'x'.repeat(21) }, 'username'],
      [{ nombre: '' }, 'nombre'],
      [{ apellido: undefined }, 'apellido'],
      [{ email: 'ana@example' }, 'email'],
      [{ password: undefined }, 'password'],
      [{ password: 'secreto#2024' }, 'password'],
      [{ password: 'Secreto1234' }, 'password'],
      [{ password: 'Se#1' }, 'password'],
      [{ pais_id: null }, 'pais_id'],
      [{ pais_id: 99999 }, 'pais_id'],
      [{ edad: '17' }, 'edad'],
      [{ edad: 0 }, 'edad'],
      [{ edad: 'veinte' }, 'edad'],
      [{ telefono: '' }, 'telefono'],
      [{ membership_id: 3 }, 'membership_id'],
      [{ languages: [{ id: 999 }] }, 'languages'],
      [{ referido: 999999 }, 'referido'],
      [{ tipo: 'traductor', membership_id: null, languages: [] }, 'languages'],
      [{ tipo: 'traductor', membership_id: 1, languages: [{ id: 1 }] }, 'membership_id'],
      [{ type: 'google' }, 'idToken'],
    ];
    for (const [overrides, field] of cases) {
      const body = signUpBody(overrides);
      const response = await post('singUp', body);
      expect(response.statusCode, JSON.stringify(overrides)).toBe(400);
      expect(response.json().field, JSON.stringify(overrides)).toBe(field);
      // A 400 does not prove that nothing was stored, so the table is checked after each refusal.
      // The numbered names keep rows of other tests out of the result.
      const written = await t.app.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', String(body.username).trim())
        .execute();
      expect(written, JSON.stringify(overrides)).toHaveLength(0);
    }
  });

  it('keeps the interface language the app showed at sign-up; Spanish for any other', async () => {
    // In 'pt-BR,en;q=0.8' English comes second and the result is still Spanish, so the list is not
    // searched for a later match. The last case sends no header at all.
    const cases: [string | undefined, string][] = [
      ['en-US,en;q=0.9', 'en'],
      ['es-AR', 'es'],
      ['pt-BR,en;q=0.8', 'es'],
      [undefined, 'es'],
    ];
    for (const [header, idioma] of cases) {
      const body = signUpBody();
      // Calls `inject` directly because `post` takes no headers.
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/singUp',
        payload: body as object,
        headers: header ? { 'accept-language': header } : {},
      });
      expect(answer.statusCode).toBe(200);
      const user = await t.app.db
        .selectFrom('users')
        .select('idioma')
        .where('email', '=', body.email as string)
        .executeTakeFirstOrThrow();
      expect(user.idioma, String(header)).toBe(idioma);
    }
  });

  it('signs up a translator guide with an empty age and languages chosen twice', async () => {
    // Language 3 is sent twice and must be stored once, at its first position: 3, 1, 3 becomes 3,
    // 1.
    const body = signUpBody({
      tipo: 'traductor',
      membership_id: null,
      edad: 0,
      languages: [{ id: 3 }, { id: 1 }, { id: 3 }],
    });
    expect((await post('singUp', body)).statusCode).toBe(200);
    const user = await t.app.db
      .selectFrom('users')
      .select(['id', 'role_id', 'membership_id', 'edad'])
      .where('email', '=', body.email as string)
      .executeTakeFirstOrThrow();
    expect(user).toMatchObject({ role_id: 2, membership_id: null, edad: 0 });
    // Ordering by row id gives the order of insertion, which the comparison below needs in order
    // to check that the member's choice of order was kept.
    const languages = await t.app.db
      .selectFrom('user_languages')
      .select('language_id')
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    expect(languages.map((l) => l.language_id)).toEqual([3, 1]);
  });

  it('gives the sign-in page the statuses it branches on', async () => {
    await createMember(t.app, { email: 'eva.si@example.com', password_hash: await hashPassword('Secreto#2024') });
    await createMember(t.app, { email: 'sin.clave@example.com', password_hash: null });

    // A wrong password, an unknown address and an account without a password all give 401, and an
    // empty password must not match a null hash. A malformed address gives 422, and missing or
    // wrongly typed fields give 400.
    const cases: [unknown, number][] = [
      [{ email: 'eva.si@example.com', password: 'Secreto#2024' }, 200],
      [{ email: 'eva.si@example.com', password: 'Secreto#2025' }, 401],
      [{ email: 'nadie@example.com', password: 'Secreto#2024' }, 401],
      [{ email: 'sin.clave@example.com', password: 'Secreto#2024' }, 401],
      [{ email: 'sin.clave@example.com', password: '' }, 401],
      [{ email: 'eva.si', password: 'Secreto#2024' }, 422],
      [{ email: 'eva.si@example.com' }, 400],
      [{ password: 'Secreto#2024' }, 400],
      [{ email: 5, password: {} }, 400],
    ];
    for (const [payload, status] of cases) {
      const response = await post('singIn', payload);
      expect(response.statusCode, JSON.stringify(payload)).toBe(status);
      // Searches the raw body, so a token would be noticed wherever it appeared in a refusal.
      if (status !== 200) expect(response.body).not.toContain('token');
    }
    // A 401 does not tell whether the address exists.
    const wrong = (await post('singIn', { email: 'eva.si@example.com', password: 'x' })).json();
    const unknown = (await post('singIn', { email: 'nadie@example.com', password: 'x' })).json();
    expect(wrong).toEqual(unknown);
  });
});
