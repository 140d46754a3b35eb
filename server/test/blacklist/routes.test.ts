/*
 * Checks the routes for blacklist entries and the member search of their form, from the multipart
 * request to the rows and files that remain. Each test starts with a new app, a performer of role
 * 1 and a translator of role 2, so expected counts can be exact. Entries come in through the route
 * when its checks matter, and straight into the table when only listing or searching does. Every
 * search text is URL-encoded, because the texts include characters that mean something in a path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nowIso } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { form, JPEG, PNG, storedFiles, TEXT } from '../media/fixtures.js';

let server: TestApp;
let performer: { id: number; token: string };
let translator: { id: number; token: string };

beforeEach(async () => {
  server = await createTestApp();
  performer = await createMember(server.app, { role_id: 1, nombre: 'Lucía', apellido: 'Gómez' });
  translator = await createMember(server.app, { role_id: 2, nombre: 'Ana', apellido: 'Pérez' });
});
// The optional call covers a setup that failed before there was a server to close.
afterEach(async () => server?.close());

const create = (token: string, payload: FormData) =>
  server.app.inject({ method: 'POST', url: '/api/blackList', headers: bearer(token), payload });

const get = (token: string, url: string) => server.app.inject({ url, headers: bearer(token) });

/**
 * The route takes the limit before the page, the reverse of the arguments here. Without the
 * encoding a "/" would split the path and a "%" would make it malformed.
 */
const search = (token: string, text: string, page = 0, limit = 10) =>
  get(token, `/api/blackList/search/${limit}/${page}/${encodeURIComponent(text)}`);

const fullNames = (rows: { fullName: string }[]) => rows.map((row) => row.fullName);

/** Entries about clients, filed straight into the table (oldest first). */
async function fileClients(names: string[], phone = '1155550000') {
  // One insert for each name, so that their order is the order of filing. These rows skip the
  // route, so search_text has to be filled here, in lower case, for the search to find them in any
  // case.
  for (const name of names) {
    await server.app.db
      .insertInto('blacklist_entries')
      .values({
        creator_id: performer.id,
        guest_id: null,
        full_name: name,
        phone,
        country_id: null,
        comment: 'x',
        search_text: name.toLowerCase(),
        created_at: nowIso(),
      })
      .execute();
  }
}

describe('adding entries', () => {
  it('files an entry about a translator with two photos, served by their content', async () => {
    // The second photo holds JPEG bytes but is declared as image/png, so the types expected below
    // can come only from the content.
    const sent = await create(
      performer.token,
      form(
        ['id_guest', String(translator.id)],
        ['phone', '+5491155550000'],
        ['pais_id', '1'],
        ['comment', 'No se presentó'],
        ['0', PNG, '1700000000000.png', 'image/png'],
        ['1', JPEG, '1700000000001.jpeg', 'image/png'],
      ),
    );
    expect(sent.statusCode).toBe(200);
    const entry = sent.json().data;
    // An entry about a member carries her under User and leaves fullName empty; an entry about a
    // client does the reverse.
    expect(entry).toMatchObject({
      User: { id: translator.id, nombre: 'Ana', apellido: 'Pérez', role_id: 2, tipo: 'traductor' },
      fullName: '',
      phone: '+5491155550000',
      pais_id: 1,
      comment: 'No se presentó',
      creator: { id: performer.id, nombre: 'Lucía', apellido: 'Gómez' },
    });
    expect(entry.files.map((file: { type: string }) => file.type)).toEqual(['image/png', 'image/jpeg']);
    // Only the path is kept, as inject has no use for the host. No token is sent: the photo is
    // served without one.
    const served = await server.app.inject({ url: new URL(entry.files[0].url).pathname });
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // Read with the translator's token: the other role gets the list too, and the entry in it
    // equals the answer to the creation.
    const listed = await get(translator.token, '/api/blackList/all/10/0');
    expect(listed.json().data).toEqual({ rows: [entry], count: 1 });
  });

  it('files an entry about a client without a country', async () => {
    const sent = await create(
      performer.token,
      form(['fullName', 'Juan'], ['phone', '123456'], ['pais_id', ''], ['comment', 'Agresivo']),
    );
    expect(sent.statusCode).toBe(200);
    // The empty pais_id is stored as null and not refused as an unknown country.
    expect(sent.json().data).toMatchObject({ User: null, fullName: 'Juan', pais_id: null, files: [] });
  });

  // Each row gives the case, who files it, what it changes in an otherwise valid entry, and the
  // field the error must name.
  it.each([
    ['a phone of 5 digits', 'performer', { phone: '12345' }, 'phone'],
    ['a phone with a space', 'performer', { phone: '1155 550000' }, 'phone'],
    ['a phone of 21 digits', 'performer', { phone: '1'.repeat(21) }, 'phone'],
    ['no comment', 'performer', { comment: '  ' }, 'comment'],
    ['a comment of 501 characters', 'performer', { comment: 'a'.repeat(501) }, 'comment'],
    ['an unknown country', 'performer', { pais_id: '99999' }, 'pais_id'],
    ['a full name of 21 characters', 'performer', { id_guest: '', fullName: 'a'.repeat(21) }, 'fullName'],
    ['neither a member nor a name', 'performer', { id_guest: '', fullName: '' }, 'fullName'],
    ['a member of the same role', 'performer', { id_guest: 'self' }, 'id_guest'],
    ['an id that is not a number', 'performer', { id_guest: '1 or 1=1' }, 'id_guest'],
    ['a translator naming a client', 'translator', { id_guest: '', fullName: 'Juan' }, 'id_guest'],
  ] as const)('refuses %s, keeping no row and no photo', async (_case, role, change, field) => {
    const author = role === 'translator' ? translator : performer;
    const guest = role === 'translator' ? performer.id : translator.id;
    // The change is spread last, so it replaces the valid value of the same name and everything
    // else stays valid.
    const fields: Record<string, string> = {
      id_guest: String(guest),
      phone: '1155550000',
      pais_id: '1',
      comment: 'ok',
      ...change,
    };
    // The ids exist only once the members have been created, after the table of cases was built,
    // so "self" is replaced by the author's id here.
    if (fields.id_guest === 'self') fields.id_guest = String(author.id);
    const parts: [string, string | Buffer, string?, string?][] = Object.entries(fields).map(([k, v]) => [k, v]);
    // A good photo goes along each time, so a refusal also has to leave nothing behind in the file
    // store.
    const sent = await create(author.token, form(...parts, ['0', PNG, 'a.png', 'image/png']));
    expect(sent.statusCode).toBe(400);
    expect(sent.json().field).toBe(field);
    expect(await server.app.db.selectFrom('blacklist_entries').selectAll().execute()).toEqual([]);
    expect(storedFiles(server.app)).toEqual([]);
  });

  it('refuses a file that is not a photo, and a third photo', async () => {
    const base = form(['fullName', 'Juan'], ['phone', '123456'], ['comment', 'x']);
    const text = form(['fullName', 'Juan'], ['phone', '123456'], ['comment', 'x'], ['0', TEXT, 'a.png', 'image/png']);
    expect((await create(performer.token, text)).statusCode).toBe(400);
    // One photo over the two allowed. All three are real images, so their number alone causes the
    // 413, where the text file above gave 400.
    for (const i of ['0', '1', '2']) base.append(i, new Blob([PNG], { type: 'image/png' }), `${i}.png`);
    expect((await create(performer.token, base)).statusCode).toBe(413);
    expect(storedFiles(server.app)).toEqual([]);
  });
});

describe('the list and its search', () => {
  it('pages newest first, neither skipping nor repeating, and counts them all', async () => {
    // The numbers run from 00 to 22, and each name is unique, so a skipped or repeated row shows
    // in the comparison below.
    const names = Array.from({ length: 23 }, (_, i) => `Cliente ${String(i).padStart(2, '0')}`);
    await fileClients(names);
    const seen: string[] = [];
    for (const page of [0, 1, 2]) {
      const { rows, count } = (await get(performer.token, `/api/blackList/all/10/${page}`)).json().data;
      expect(count).toBe(23);
      // 23 rows in pages of ten give 10, 10 and 3, and every page reports the full count of 23.
      expect(rows).toHaveLength(page < 2 ? 10 : 3);
      seen.push(...fullNames(rows));
    }
    expect(seen).toEqual([...names].reverse());
    // A page past the end is an empty list, not an error.
    expect((await get(performer.token, '/api/blackList/all/10/3')).json().data.rows).toEqual([]);
  });

  // Traced through: 3 clients and 2 entries by another member make 5. Deleting "Uno" leaves 4,
  // deleting that member takes her 2 with her, and the insert that is rolled back adds nothing, so
  // 2 remain.
  it('keeps the whole count through insertions, deletions, a member deleted with hers and a rollback', async () => {
    const count = async () => (await get(performer.token, '/api/blackList/all/10/0')).json().data.count;
    await fileClients(['Uno', 'Dos', 'Tres']);
    const other = await createMember(server.app, { role_id: 1 });
    await server.app.db
      .insertInto('blacklist_entries')
      .values(
        ['Cuatro', 'Cinco'].map((name) => ({
          creator_id: other.id,
          phone: '1',
          comment: 'x',
          search_text: name,
          full_name: name,
          created_at: nowIso(),
        })),
      )
      .execute();
    expect(await count()).toBe(5);
    await server.app.db.deleteFrom('blacklist_entries').where('full_name', '=', 'Uno').execute();
    // Deletes only the user row; her entries have to go with it and leave the count as well.
    await server.app.db.deleteFrom('users').where('id', '=', other.id).execute();
    await expect(
      server.app.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('blacklist_entries')
          .values({
            creator_id: performer.id,
            phone: '1',
            comment: 'x',
            search_text: 'seis',
            full_name: 'Seis',
            created_at: nowIso(),
          })
          .execute();
        // The error makes Kysely undo the insert, and the outer expectation catches it so that the
        // test goes on.
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await count()).toBe(2);
  });

  it('matches the search as text: quotes, "%", "_", "\\" and "/" find only what holds them', async () => {
    await fileClients(["O'Brien", '100% real', 'a_b', 'axb', 'back\\slash', 'and/or', 'Plain', 'Say "hi"']);
    // "%" and "_" are wildcards in SQL's LIKE. Taken as such, "%" would return all eight names and
    // "a_b" would also find "axb". The row with the quoted condition must find nothing, as it is
    // plain text too.
    const cases: [string, string[]][] = [
      ["o'brien", ["O'Brien"]],
      ['%', ['100% real']],
      ['_', ['a_b']],
      ['a_b', ['a_b']],
      ['\\', ['back\\slash']],
      ['/', ['and/or']],
      ['d/o', ['and/or']],
      ['"', ['Say "hi"']],
      ['"hi"', ['Say "hi"']],
      ["' or '1'='1", []],
      ['PLAIN', ['Plain']],
    ];
    for (const [text, expected] of cases) {
      const answer = await search(performer.token, text);
      // The search text is passed as the message, so a failure tells which case it was.
      expect(answer.statusCode, text).toBe(200);
      expect(fullNames(answer.json().data.rows), text).toEqual(expected);
      expect(answer.json().data.count, text).toBe(expected.length);
    }
  });

  it('finds an entry by the name and the phone it was filed with, page by page', async () => {
    // Filed through the route, because here the route itself has to make the entry findable by the
    // member's name.
    await create(
      performer.token,
      form(['id_guest', String(translator.id)], ['phone', '+5491155550000'], ['comment', 'x']),
    );
    await fileClients(['Juan 1', 'Juan 2', 'Juan 3'], '2222220000');
    // The one row found shows an empty fullName: the match came from the name of the translator,
    // which is not in that field.
    expect(fullNames((await search(performer.token, 'ana pé')).json().data.rows)).toEqual(['']);
    expect((await search(performer.token, '+549')).json().data.count).toBe(1);
    const first = (await search(performer.token, 'juan', 0, 2)).json().data;
    const second = (await search(performer.token, 'juan', 1, 2)).json().data;
    // With a limit of two the first page has two rows and the second has one, while the count
    // stays 3, the total of all matches.
    expect([first.count, ...fullNames(first.rows), ...fullNames(second.rows)]).toEqual([
      3,
      'Juan 3',
      'Juan 2',
      'Juan 1',
    ]);
  });

  it('asks for a signed-in member and a page within bounds', async () => {
    expect((await server.app.inject({ url: '/api/blackList/all/10/0' })).statusCode).toBe(401);
    // The limit must be at least 1 and the page at least 0; both are refused with 400 rather than
    // adjusted.
    expect((await get(performer.token, '/api/blackList/all/0/0')).statusCode).toBe(400);
    expect((await get(performer.token, '/api/blackList/all/10/-1')).statusCode).toBe(400);
  });
});

describe('the member search of the entry form', () => {
  it('finds members of the other role only, by first name, last name, both or user name', async () => {
    // Three members who match "ana" but must stay out of the performer's results: one of her own
    // role, one with status 2 and one marked as deleted.
    await createMember(server.app, { role_id: 1, nombre: 'Ana', apellido: 'Otra' });
    await createMember(server.app, { role_id: 2, nombre: 'Anabel', apellido: 'Ruiz', status: 2 });
    await createMember(server.app, { role_id: 2, nombre: 'Ana', apellido: 'Borrada', deleted_at: nowIso() });
    const found = async (token: string, text: string) =>
      (await get(token, `/api/users/search/30/0/${encodeURIComponent(text)}`)).json().data;

    expect(await found(performer.token, 'ANA')).toEqual({
      rows: [{ id: translator.id, tipo: 'traductor', nombre: 'Ana', apellido: 'Pérez' }],
      count: 1,
    });
    // Each of the four ways alone finds her, whatever index the database answers through.
    const username = (
      await server.app.db
        .selectFrom('users')
        .select('username')
        .where('id', '=', translator.id)
        .executeTakeFirstOrThrow()
    ).username;
    // The texts are a first name, a last name in capitals, both names together, a piece that spans
    // the space between them, and the user name without its first two characters, which shows that
    // a match may begin inside it.
    for (const text of ['ana', 'PÉREZ', 'ana pé', 'a p', username.slice(2).toUpperCase()]) {
      expect(
        (await found(performer.token, text)).rows.map((r: { id: number }) => r.id),
        text,
      ).toEqual([translator.id]);
    }
    // A "%" is text here as well: no name holds one, so nothing is found.
    expect((await found(performer.token, '%')).count).toBe(0);
    // The translator searches the other way round: the same text now finds only the member of role
    // 1.
    expect((await found(translator.token, 'ana')).rows.map((r: { apellido: string }) => r.apellido)).toEqual(['Otra']);
  });

  it('follows renames and deletions of what it searches', async () => {
    await fileClients(['Rosa Montero']);
    // Renamed the way the app does it, which also writes the folded name the search runs over.
    const renamed = await server.app.inject({
      method: 'PUT',
      url: `/api/user/${translator.id}`,
      headers: bearer(translator.token),
      payload: { nombre: 'Beatriz' },
    });
    expect(renamed.statusCode).toBe(200);
    const ids = async (text: string) =>
      (await get(performer.token, `/api/users/search/30/0/${text}`)).json().data.rows.map((r: { id: number }) => r.id);
    // The new first name is found together with the unchanged last name, and the old one no longer
    // finds her.
    expect([await ids('beatriz pé'), await ids('ana pé')]).toEqual([[translator.id], []]);
    // Deleted and then filed again under the same name, the entry must vanish from the search and
    // come back exactly once.
    await server.app.db.deleteFrom('blacklist_entries').where('full_name', '=', 'Rosa Montero').execute();
    expect((await search(performer.token, 'montero')).json().data.count).toBe(0);
    await fileClients(['Rosa Montero']);
    expect((await search(performer.token, 'montero')).json().data.count).toBe(1);
  });
});
