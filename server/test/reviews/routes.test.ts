/*
 * Covers writing reviews and reading them back between two roles. Every test starts from a new app
 * with two members of role 1, Lucía and Sofía, and two of role 2, Ana and Eva. Reviews go from one
 * role to the other, and the reading tests add one by each member on top of that. Which texts come
 * back then shows whose reviews a route includes and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nowIso } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

let server: TestApp;
let lucia: { id: number; token: string };
let sofia: { id: number; token: string };
let ana: { id: number; token: string };
let eva: { id: number; token: string };

beforeEach(async () => {
  server = await createTestApp();
  lucia = await createMember(server.app, { role_id: 1, nombre: 'Lucía', apellido: 'Gómez' });
  sofia = await createMember(server.app, { role_id: 1, nombre: 'Sofía', apellido: 'Ruiz' });
  ana = await createMember(server.app, { role_id: 2, nombre: 'Ana', apellido: 'Pérez' });
  eva = await createMember(server.app, { role_id: 2, nombre: 'Eva', apellido: 'Luna' });
});
// The optional call covers a setup that failed before the first app existed, so that its error is
// not hidden by a second one here.
afterEach(async () => server?.close());

const review = (token: string, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/review', headers: bearer(token), payload });

/**
 * Sends a valid review in the author's own name and leaves the answer to the caller, so the setup
 * below can ignore it and a test can check its status.
 */
const write = (author: { id: number; token: string }, guest: { id: number }, comment: string) =>
  review(author.token, { id_user: author.id, id_guest: guest.id, phone: '1155550000', comment });

const comments = (rows: { comment: string }[]) => rows.map((row) => row.comment);

describe('writing a review', () => {
  it('records the token member as its author, about a member of the other role', async () => {
    const sent = await review(ana.token, {
      id_user: ana.id,
      id_guest: lucia.id,
      phone: '1155550000',
      comment: ' Puntual ',
    });
    expect(sent.statusCode).toBe(200);
    // The comment was sent with spaces around it and comes back trimmed. User is the member
    // reviewed, reviewer the one who wrote.
    expect(sent.json().data).toMatchObject({
      User: { id: lucia.id, nombre: 'Lucía', apellido: 'Gómez', role_id: 1 },
      reviewer: { id: ana.id, nombre: 'Ana', apellido: 'Pérez' },
      phone: '1155550000',
      comment: 'Puntual',
    });
  });

  it('cannot be written in another member’s name', async () => {
    const forged = await review(ana.token, { id_user: eva.id, id_guest: lucia.id, phone: '1155550000', comment: 'x' });
    expect(forged.statusCode).toBe(403);
    // The refusal must come before anything is stored, and this app holds no other reviews.
    expect(await server.app.db.selectFrom('reviews').selectAll().execute()).toEqual([]);
  });

  // Each row spoils one field of a valid review and names the field the answer must blame.
  // "+115555000" is ten characters long, so a check of length alone would let it through. A
  // comment of three spaces counts as empty because it is trimmed first.
  it.each([
    ['a member of the same role', { id_guest: 'eva' }, 400, 'id_guest'],
    ['oneself', { id_guest: 'ana' }, 400, 'id_guest'],
    ['nobody', { id_guest: 999999 }, 400, 'id_guest'],
    ['a phone of nine digits', { phone: '115555000' }, 400, 'phone'],
    ['a phone of eleven digits', { phone: '11555500001' }, 400, 'phone'],
    ['a phone with a plus', { phone: '+115555000' }, 400, 'phone'],
    ['an empty comment', { comment: '   ' }, 400, 'comment'],
    ['a comment of 501 characters', { comment: 'a'.repeat(501) }, 400, 'comment'],
  ] as const)('refuses %s', async (_case, change, status, field) => {
    // The table above is built before any member exists, so its rows name a member by text and the
    // real id is put in here. The id 999999 is a number already and passes unchanged.
    const ids: Record<string, number> = { eva: eva.id, ana: ana.id };
    const body: Record<string, unknown> = {
      id_user: ana.id,
      id_guest: lucia.id,
      phone: '1155550000',
      comment: 'x',
      ...change,
    };
    if (typeof body.id_guest === 'string') body.id_guest = ids[body.id_guest];
    const sent = await review(ana.token, body);
    expect(sent.statusCode).toBe(status);
    expect(sent.json().field).toBe(field);
  });

  it('accepts a comment of exactly 500 characters', async () => {
    // The upper limit itself is allowed; the table above refuses 501.
    expect((await write(ana, lucia, 'a'.repeat(500))).statusCode).toBe(200);
  });
});

describe('reading reviews', () => {
  // Runs after the outer setup, so the four members exist. The calls are awaited one by one, which
  // fixes the order that "newest first" relies on.
  beforeEach(async () => {
    await write(ana, lucia, 'Ana sobre Lucía');
    await write(eva, sofia, 'Eva sobre Sofía');
    await write(lucia, ana, 'Lucía sobre Ana');
    await write(sofia, eva, 'Sofía sobre Eva');
  });

  it('answers the member’s own reviews and the others’ reviews of the other role, newest first', async () => {
    const answer = await server.app.inject({ url: `/api/review-all/${lucia.id}`, headers: bearer(lucia.token) });
    expect(answer.statusCode).toBe(200);
    const { myReviews, otherReviews } = answer.json().data;
    // For Lucía, of role 1, four reviews exist. Her own is "Lucía sobre Ana", and of the other
    // three only Sofía's is about a member of role 2.
    expect(comments(myReviews)).toEqual(['Lucía sobre Ana']);
    // Reviews about performers (her own included) are not a performer's to read.
    expect(comments(otherReviews)).toEqual(['Sofía sobre Eva']);

    const translators = await server.app.inject({ url: `/api/review-all/${ana.id}`, headers: bearer(ana.token) });
    // The same rule from the other side: Ana's own review of Lucía is left out, and Eva's of Sofía
    // remains.
    expect(comments(translators.json().data.otherReviews)).toEqual(['Eva sobre Sofía']);

    // The id in the path must be the token's own; Lucía cannot read Ana's page.
    const other = await server.app.inject({ url: `/api/review-all/${ana.id}`, headers: bearer(lucia.token) });
    expect(other.statusCode).toBe(403);
  });

  it('offers the members of the other role to review, with code 200, and nobody of one’s own', async () => {
    // Zoe has the right role but is deleted. The exact list expected below leaves no room for her.
    await createMember(server.app, { role_id: 2, nombre: 'Zoe', apellido: 'Gone', deleted_at: nowIso() });
    const offered = await server.app.inject({ url: '/api/reviews/user/?role=2', headers: bearer(lucia.token) });
    expect(offered.statusCode).toBe(200);
    expect(offered.json()).toEqual({
      code: 200,
      data: [
        { id: ana.id, nombre: 'Ana', apellido: 'Pérez', tipo: 'traductor' },
        { id: eva.id, nombre: 'Eva', apellido: 'Luna', tipo: 'traductor' },
      ],
    });
    // Lucía has role 1 herself, so asking for that role is refused outright and not answered with
    // an empty list.
    const own = await server.app.inject({ url: '/api/reviews/user/?role=1', headers: bearer(lucia.token) });
    expect(own.statusCode).toBe(403);
  });

  it('shows on the profiles the reviews written about the member, newest first', async () => {
    // Ana now has two reviews about her, this one later than Lucía's from the setup, so the order
    // can be checked.
    await write(sofia, ana, 'Otra sobre Ana');
    const card = await server.app.inject({ url: `/api/userWithReviews/${ana.id}`, headers: bearer(lucia.token) });
    expect(card.json().data.reviews).toEqual([
      { reviewer: { nombre: 'Sofía', apellido: 'Ruiz' }, comment: 'Otra sobre Ana' },
      { reviewer: { nombre: 'Lucía', apellido: 'Gómez' }, comment: 'Lucía sobre Ana' },
    ]);
    const own = await server.app.inject({
      url: `/api/translatorTransactionsAndReviews/${ana.id}`,
      headers: bearer(ana.token),
    });
    // Ana's own profile route gives the same reviews in the same order as the card others see.
    expect(comments(own.json().data.reviews)).toEqual(['Otra sobre Ana', 'Lucía sobre Ana']);
  });
});
