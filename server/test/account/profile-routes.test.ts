/*
 * Exercises the routes by which members change their own profile, emergency contact and country,
 * or delete their account. Requests go through the app with the member's bearer token, and results
 * are checked both in the answers and, where it matters, directly in the database. The tests share
 * one app but create their own members, so they don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../src/auth/passwords.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

describe('the member’s own profile', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  // Leaving out the token sends no authorization header, which is how the 401 cases are made.
  const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, token?: string, payload?: object) =>
    t.app.inject({ method, url: `/api/${url}`, headers: token ? bearer(token) : {}, payload });
  // Reads the stored row directly, so columns that the routes don't answer can be compared too.
  const row = (id: number) => t.app.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it('changes the fields the settings screens send and answers the changed fields', async () => {
    // Notifications start switched on, so the false sent below is a real change.
    const member = await createMember(t.app, { role_id: 2, membership_id: null, notificacion: 1 });
    // Each pair holds the body sent and the fields expected back. Input is normalized on the way:
    // the spaces around lia_nueva are trimmed and the string '30' becomes the number 30. The
    // member's own id is accepted but not echoed as a change.
    const cases: [object, object][] = [
      [{ username: '  lia_nueva ' }, { username: 'lia_nueva' }],
      [
        { nombre: 'Lía', apellido: 'Gómez' },
        { nombre: 'Lía', apellido: 'Gómez' },
      ],
      [{ idioma: 'en' }, { idioma: 'en' }],
      [{ notificacion: false }, { notificacion: false }],
      [{ active: true }, { active: true }],
      [{ telefono: '+54 11 5555' }, { telefono: '+54 11 5555' }],
      [{ id: member.id, edad: '30' }, { edad: 30 }],
    ];
    for (const [body, changed] of cases) {
      const response = await call('PUT', `user/${member.id}`, member.token, body);
      expect(response.statusCode, JSON.stringify(body)).toBe(200);
      const { data } = response.json();
      // toEqual rejects extra keys, so the answer holds just the changed fields and the new
      // updated_at.
      expect(data, JSON.stringify(body)).toEqual({ ...changed, updated_at: expect.any(String) });
    }
    // Ids 4, 2, 4 come back as fr, en: the repeated id is dropped and the order of first
    // appearance is kept.
    const languages = await call('PUT', `user/${member.id}`, member.token, {
      changeLanguages: true,
      languages: [{ id: 4, cod_lng: 'fr', descripcion: 'Francés' }, { id: 2 }, { id: 4 }],
    });
    expect(languages.json().data.Languages.map((l: { Language: { cod_lng: string } }) => l.Language.cod_lng)).toEqual([
      'fr',
      'en',
    ]);
    // With nothing to change, not even updated_at is answered.
    expect((await call('PUT', `user/${member.id}`, member.token, {})).json()).toEqual({ data: {} });

    // Reading through another route shows that the separate edits were stored and that none undid
    // an earlier one.
    const { data: user } = (await call('GET', 'userUpdated', member.token)).json();
    expect(user).toMatchObject({
      username: 'lia_nueva',
      nombre: 'Lía',
      idioma: 'en',
      notificacion: false,
      active: true,
      edad: 30,
    });
  });

  it('never changes the balance, role, membership, status or e-mail, nor another member', async () => {
    const member = await createMember(t.app, { points_hundredths: 500 });
    const other = await createMember(t.app, { nombre: 'Otra', username: 'otra_ya_usada' });
    // This snapshot is compared at the end, after all the refused requests have run.
    const before = await row(member.id);
    // A protected field is refused by name, not silently ignored. In the last body the valid
    // nombre must not be saved either, since one forbidden field fails the whole request.
    const forbidden: [object, string][] = [
      [{ points: 1000 }, 'points'],
      [{ role_id: 2 }, 'role_id'],
      [{ status: 1 }, 'status'],
      [{ email: 'nuevo@example.com' }, 'email'],
      [{ membership_id: 3 }, 'membership_id'],
      [{ typeMembership_id: 8, days_to_expire: 365 }, 'typeMembership_id'],
      [{ is_admin: 1 }, 'is_admin'],
      [{ nombre: 'Lía', password_hash: 'x' }, 'password_hash'],
    ];
    for (const [body, field] of forbidden) {
      const response = await call('PUT', `user/${member.id}`, member.token, body);
      expect(response.statusCode, JSON.stringify(body)).toBe(400);
      expect(response.json().field, JSON.stringify(body)).toBe(field);
    }
    // These fields may be edited, but the values are not acceptable: blank after trimming, 21
    // characters long, an unknown language id and so on.
    const invalid: [object, string][] = [
      [{ idioma: 'fr' }, 'idioma'],
      [{ nombre: '  ' }, 'nombre'],
      [{ apellido: 'x'.repeat(21) }, 'apellido'],
      [{ notificacion: 'quizás' }, 'notificacion'],
      [{ edad: 12 }, 'edad'],
      [{ languages: [{ id: 999 }] }, 'languages'],
    ];
    for (const [body, field] of invalid) {
      const response = await call('PUT', `user/${member.id}`, member.token, body);
      expect(response.statusCode, JSON.stringify(body)).toBe(400);
      expect(response.json().field, JSON.stringify(body)).toBe(field);
    }
    // A name in use is a conflict, 422, unlike the malformed values above, which give 400.
    expect((await call('PUT', `user/${member.id}`, member.token, { username: 'otra_ya_usada' })).statusCode).toBe(422);
    expect((await call('PUT', `user/${other.id}`, member.token, { nombre: 'Robada' })).statusCode).toBe(403);
    // The path names the member but the body names someone else; that mismatch is refused as well.
    expect((await call('PUT', `user/${member.id}`, member.token, { id: other.id, nombre: 'Robada' })).statusCode).toBe(
      403,
    );
    expect((await call('PUT', `user/${member.id}`, undefined, { nombre: 'Robada' })).statusCode).toBe(401);

    // Comparing the whole row shows that none of the refusals left a partial write, in any column.
    expect(await row(member.id)).toEqual(before);
    expect((await row(other.id)).nombre).toBe('Otra');
  });

  it('saves the emergency contact once per member and refuses anyone else’s', async () => {
    const member = await createMember(t.app);
    const other = await createMember(t.app);
    // A null id asks for a new contact. The name and phone may be empty as long as the keys are
    // present.
    const first = await call('POST', 'user/contact', member.token, {
      id: null,
      user_id: member.id,
      nombre: '',
      telefono: '',
      email: 'mama@example.com',
    });
    expect(first.statusCode).toBe(200);
    const saved = first.json().data;
    expect(saved).toEqual({
      id: expect.any(Number),
      user_id: member.id,
      nombre: '',
      telefono: '',
      email: 'mama@example.com',
    });

    // Sending the saved id back updates that same contact, and the e-mail may now be emptied.
    const second = await call('POST', 'user/contact', member.token, {
      id: saved.id,
      user_id: member.id,
      nombre: 'Mamá',
      telefono: '+34 600',
      email: '',
    });
    expect(second.json().data).toEqual({
      id: saved.id,
      user_id: member.id,
      nombre: 'Mamá',
      telefono: '+34 600',
      email: '',
    });
    expect((await call('GET', 'userUpdated', member.token)).json().data.Contact).toEqual(second.json().data);

    const theirs = (
      await call('POST', 'user/contact', other.token, {
        id: null,
        user_id: other.id,
        nombre: 'Papá',
        telefono: '1',
        email: '',
      })
    ).json().data;
    // The first two bodies point at another member, by contact id and then by user_id, and give
    // 403. The last two are invalid in themselves: email may be an empty string, but not malformed
    // or absent.
    const refused: [object, number, string?][] = [
      [{ id: theirs.id, user_id: member.id, nombre: 'X', telefono: '1', email: '' }, 403],
      [{ id: null, user_id: other.id, nombre: 'X', telefono: '1', email: '' }, 403],
      [{ id: null, user_id: member.id, nombre: 'X', telefono: '1', email: 'no-es-correo' }, 400, 'email'],
      [{ id: null, user_id: member.id, nombre: 'X', telefono: '1' }, 400, 'email'],
    ];
    for (const [body, status, field] of refused) {
      const response = await call('POST', 'user/contact', member.token, body);
      expect(response.statusCode, JSON.stringify(body)).toBe(status);
      if (field) expect(response.json().field).toBe(field);
    }
    const contacts = await t.app.db
      .selectFrom('contacts')
      .selectAll()
      .where('user_id', 'in', [member.id, other.id])
      .orderBy('user_id')
      .execute();
    // One row each, with the names unchanged: the second save added no row and the refused ones
    // altered nothing.
    expect(contacts.map((c) => c.nombre)).toEqual(['Mamá', 'Papá']);
  });

  it('sets the member’s country', async () => {
    const member = await createMember(t.app);
    expect((await call('PUT', 'user-country', member.token, { countryId: 5 })).json()).toEqual({ data: null });
    expect((await row(member.id)).country_id).toBe(5);
    // An id of the right type that matches no country is reported against its field, not as a
    // server error.
    expect((await call('PUT', 'user-country', member.token, { countryId: 99999 })).json()).toMatchObject({
      statusCode: 400,
      field: 'countryId',
    });
    expect((await call('PUT', 'user-country', member.token, { countryId: 'ES' })).statusCode).toBe(400);
    expect((await call('PUT', 'user-country', undefined, { countryId: 5 })).statusCode).toBe(401);
  });

  it('deletes only the member’s own account, ends its sessions and frees its address and name', async () => {
    // A real password hash is needed here because the test signs in through the route.
    const member = await createMember(t.app, {
      email: 'se.va@example.com',
      username: 'se_va',
      password_hash: await hashPassword('Secreto#2024'),
    });
    // Opens a second session, so that the deletion can be shown to end both and not just the one
    // that requested it.
    const second = await t.app.inject({
      method: 'POST',
      url: '/api/singIn',
      payload: { email: 'se.va@example.com', password: 'Secreto#2024' },
    });
    const secondToken = second.json().data.token as string;
    await call('POST', 'user/contact', member.token, {
      id: null,
      user_id: member.id,
      nombre: 'Mamá',
      telefono: '1',
      email: '',
    });
    const other = await createMember(t.app);

    // The refused attempts come first, because the member's token stops working once the deletion
    // succeeds.
    expect((await call('DELETE', `user/${other.id}`, member.token)).statusCode).toBe(403);
    expect((await call('DELETE', `user/${member.id}`)).statusCode).toBe(401);
    expect((await call('DELETE', `user/${member.id}`, member.token)).json()).toEqual({ data: null });

    for (const token of [member.token, secondToken]) {
      expect((await call('GET', 'userUpdated', token)).statusCode).toBe(401);
    }
    // The old credentials now fail as a sign-in, with 401.
    expect(
      (
        await t.app.inject({
          method: 'POST',
          url: '/api/singIn',
          payload: { email: 'se.va@example.com', password: 'Secreto#2024' },
        })
      ).statusCode,
    ).toBe(401);
    // The row itself remains, with its personal fields blanked, no password hash and a deletion
    // time.
    const erased = await row(member.id);
    expect(erased).toMatchObject({
      nombre: '',
      telefono: '',
      password_hash: null,
      status: 0,
      deleted_at: expect.any(String),
    });
    // The stored address no longer contains the old one, which frees it for use.
    expect(erased.email).not.toContain('se.va');
    expect(await t.app.db.selectFrom('contacts').select('id').where('user_id', '=', member.id).execute()).toEqual([]);
    // data: false means the name can be taken again.
    expect((await t.app.inject({ method: 'GET', url: '/api/verifyUsername/se_va' })).json()).toEqual({ data: false });
    // The other member's session still works, so the deletion reached only one account.
    expect((await call('GET', 'userUpdated', other.token)).statusCode).toBe(200);
  });
});
