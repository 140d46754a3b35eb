/*
 * Checks the record a member gets from GET user/:id: its exact fields, the values of an empty and
 * of a filled profile, and who may read it. Members are created with chosen columns, and contacts
 * and languages are inserted directly, so each answer can be compared with known rows. The
 * refusals go from a missing or bad token (401) through another member's token (403) to a
 * malformed id (400).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countries } from '../../src/db/seed/countries.js';
import { nowIso } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

describe('GET user/:id', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('answers a new member the whole record at the top level, without the password', async () => {
    // The made-up hash holds a word that would not otherwise appear, so a search of the raw body
    // finds a leak under whatever field name.
    const member = await createMember(t.app, { password_hash: 'scrypt$secret', nombre: 'Ana', apellido: 'Paz' });
    const response = await t.app.inject({
      method: 'GET',
      url: `/api/user/${member.id}`,
      headers: bearer(member.token),
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('scrypt');
    const { user } = response.json();
    // Both lists are sorted, so order doesn't matter but the set of keys must match exactly: a
    // field added or dropped fails here.
    expect(Object.keys(user).sort()).toEqual(
      [
        'id',
        'username',
        'nombre',
        'apellido',
        'pais',
        'email',
        'edad',
        'telefono',
        'referido',
        'tipo',
        'created_at',
        'updated_at',
        'last_login',
        'role_id',
        'status',
        'idioma',
        'notificacion',
        'Country',
        'Contact',
        'Languages',
        'active',
        'Membership',
        'TypeMembership',
        'connect',
        'points',
        'typeMembership_id',
        'days_to_expire',
      ].sort(),
    );
    // Empty relations differ in shape: country and contact come as objects with null ids and empty
    // texts, while the membership type and its days are null.
    expect(user).toMatchObject({
      id: member.id,
      nombre: 'Ana',
      apellido: 'Paz',
      pais: '',
      tipo: 'chica',
      role_id: 1,
      status: 1,
      idioma: 'es',
      notificacion: true,
      active: false,
      connect: false,
      points: 0,
      referido: null,
      last_login: null,
      Country: { id: null, iso: '', nombre: '' },
      Contact: { id: null, user_id: null, nombre: '', telefono: '', email: '' },
      Languages: [],
      Membership: { id: 1, name: 'Free', price: 0, photos: 10, videos: 2, giftcard: 50 },
      TypeMembership: null,
      typeMembership_id: null,
      days_to_expire: null,
    });
  });

  it('carries the country, contact, languages, membership and a decimal balance', async () => {
    const spain = countries.find((country) => country.iso === 'ES')!;
    // Half a day short of 30, so the expected 30 shows that a started day counts in full. The half
    // day also keeps the result stable however long the test takes.
    const expires = new Date(Date.now() + 29.5 * 24 * 3600 * 1000).toISOString();
    const member = await createMember(t.app, {
      role_id: 2,
      membership_id: null,
      country_id: spain.id,
      type_membership_id: 7,
      membership_expires_at: expires,
      points_hundredths: 1050,
    });
    const now = nowIso();
    await t.app.db
      .insertInto('contacts')
      .values({
        user_id: member.id,
        nombre: 'Eva',
        telefono: '+34600',
        email: 'eva@example.com',
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Language 2 goes in before 1, so the expected order [2, 1] tells insertion order apart from
    // order by language id.
    await t.app.db
      .insertInto('user_languages')
      .values([
        { user_id: member.id, language_id: 2 },
        { user_id: member.id, language_id: 1 },
      ])
      .execute();

    const { user } = (
      await t.app.inject({ method: 'GET', url: `/api/user/${member.id}`, headers: bearer(member.token) })
    ).json();
    // 1050 hundredths become 10.5 points. Membership is empty because membership_id is null,
    // although the type brings its own Premium membership.
    expect(user).toMatchObject({
      tipo: 'traductor',
      pais: 'España',
      Country: { id: spain.id, iso: 'ES', nombre: 'España' },
      Contact: { user_id: member.id, nombre: 'Eva', telefono: '+34600', email: 'eva@example.com' },
      points: 10.5,
      typeMembership_id: 7,
      days_to_expire: 30,
      TypeMembership: {
        id: 7,
        type: 'month',
        price: 150,
        membership_id: 5,
        Membership: { id: 5, name: 'Premium', role_id: 2, value_giftcard: 0, photos: 0, videos: 0 },
      },
      Membership: { id: null, name: '' },
    });
    // The id is given by the database, so only its type is checked.
    expect(typeof user.Contact.id).toBe('number');
    expect(
      user.Languages.map((l: { language_id: number; Language: { cod_lng: string } }) => [
        l.language_id,
        l.Language.cod_lng,
      ]),
    ).toEqual([
      [2, 'en'],
      [1, 'es'],
    ]);
    expect(user.Languages[0]).toMatchObject({ user_id: member.id, Language: { id: 2, descripcion: 'Inglés' } });
  });

  it('counts an ended membership as 0 days left', async () => {
    // Ended 3 days ago: the count stops at 0 and does not go to −3, and the ended type is still
    // returned.
    const member = await createMember(t.app, {
      type_membership_id: 2,
      membership_expires_at: new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString(),
    });
    const { user } = (
      await t.app.inject({ method: 'GET', url: `/api/user/${member.id}`, headers: bearer(member.token) })
    ).json();
    expect(user).toMatchObject({
      typeMembership_id: 2,
      days_to_expire: 0,
      TypeMembership: { type: 'year', price: 500 },
    });
  });

  it('answers only the member their own record', async () => {
    const ana = await createMember(t.app);
    const eva = await createMember(t.app);
    // 401 means no valid bearer token was given, 403 a valid one that belongs to someone else.
    const cases = [
      { headers: {}, status: 401 },
      { headers: bearer('not-a-token'), status: 401 },
      { headers: { authorization: 'Basic abc' }, status: 401 },
      { headers: bearer(eva.token), status: 403 },
      { headers: bearer(ana.token), status: 200 },
    ];
    for (const { headers, status } of cases) {
      const response = await t.app.inject({ method: 'GET', url: `/api/user/${ana.id}`, headers });
      expect(response.statusCode, JSON.stringify(headers)).toBe(status);
      if (status !== 200) expect(response.body).not.toContain(ana.token);
    }
    // A 403 leaks nothing of the other member.
    const refused = await t.app.inject({ method: 'GET', url: `/api/user/${ana.id}`, headers: bearer(eva.token) });
    // The body is compared whole, so any extra field about the other member would fail.
    expect(refused.json()).toEqual({ statusCode: 403, error: 'Forbidden', message: 'Not allowed' });
  });

  it('refuses ids that are not ids with a 400 naming the field', async () => {
    const member = await createMember(t.app);
    // Includes values a loose parser would let through: 12abc would be cut to 12, and the twenty
    // digits are beyond what a number holds exactly.
    for (const id of ['abc', '0', '-1', '1.5', '99999999999999999999', '12abc']) {
      // The token is valid, so the 400 comes from the id alone.
      const response = await t.app.inject({ method: 'GET', url: `/api/user/${id}`, headers: bearer(member.token) });
      expect(response.statusCode, id).toBe(400);
      expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', field: 'id' });
    }
  });
});
