/*
 * Drives the gift card routes from upload to sale on a fresh server with two performers and an
 * administrator. Files are uploaded first, because a card is made from the ids of stored files; a
 * card then gets an id and a UUID that open its public view, and the administrator's sale credits
 * the performer. The tests go through HTTP for what members do and write to the database directly
 * for states such as contracts of a given age or a membership that has ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PayTranslatorStatus } from '@kestrova/wire';
import { nowIso } from '../../src/db/values.js';
import { NO_RUNNING_CONTRACT } from '../../src/translators/file-access.js';
import '../../src/translators/tables.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { form, MP4, PNG } from '../media/fixtures.js';

let server: TestApp;
let girl: { id: number; token: string };
let other: { id: number; token: string };
let admin: { id: number; token: string };

beforeEach(async () => {
  server = await createTestApp();
  girl = await createMember(server.app);
  other = await createMember(server.app);
  // The explicit null replaces createMember()'s default performer role, so the administrator holds
  // rights through is_admin alone. The two members above keep the defaults: performer, Free level.
  admin = await createMember(server.app, { role_id: null, is_admin: 1 });
});
afterEach(async () => server.close());

/**
 * Without a token no authorization header is sent, which is how the tests act as an anonymous
 * visitor.
 */
const inject = (method: 'GET' | 'POST', url: string, token?: string, payload?: object | FormData) =>
  server.app.inject({ method, url, headers: token ? bearer(token) : {}, payload });

/** Uploads photos (and videos) for a member and answers their ids in order. */
async function filesOf(member: { id: number; token: string }, photos = 2, videos = 0): Promise<number[]> {
  const parts: [string, Buffer | string][] = [];
  // Each file is a pair of form parts, the file under its index and then its comment, so two
  // photos give 0, comment p0, 1, comment p1. The order pairs a comment with its file.
  for (let i = 0; i < photos; i++) parts.push([String(i), PNG], ['comment', `p${i}`]);
  if (photos) expect((await inject('POST', '/api/uploadImage', member.token, form(...parts))).statusCode).toBe(200);
  const clips: [string, Buffer | string][] = [];
  for (let i = 0; i < videos; i++) clips.push([String(i), MP4], ['comment', `v${i}`]);
  if (videos) expect((await inject('POST', '/api/uploadVideo', member.token, form(...clips))).statusCode).toBe(200);
  // The ids come from the member's listing and not from the upload answers, so a second call for
  // the same member can also return earlier files.
  const listed = await inject('GET', `/api/files/${member.id}`, member.token);
  return listed.json().data.map((file: { id: number }) => file.id);
}

/**
 * userId is the owner named in the body and may differ from the caller, which the refusal cases
 * use. `extra` is spread last, so it can add id_traductor or replace a default.
 */
const card = (userId: number, points: number, content: number[], extra: object = {}) => ({
  giftCard: { id_user: userId, path: Date.now(), points, description: null, ...extra },
  giftCardContent: content,
});

describe('presets and shares', () => {
  it('lists the four presets in order and one share per membership level', async () => {
    const presets = (await inject('GET', '/api/giftCardsList', girl.token)).json().data;
    expect(presets).toHaveLength(4);
    expect(presets.every((p: { name: string; points: number }) => p.name && p.points > 0)).toBe(true);
    const rewards = (await inject('GET', '/api/giftcards-rewards', girl.token)).json().data;
    // The ids match the membership levels: 1 Free, 2 Princess, 3 Queens. The sale tests below rest
    // on the 50 and 70 % shares.
    expect(rewards.slice(0, 3)).toEqual([
      { id: 1, value: 50 },
      { id: 2, value: 60 },
      { id: 3, value: 70 },
    ]);
    expect((await inject('GET', '/api/giftCardsList')).statusCode).toBe(401);
  });
});

describe('creating a card', () => {
  it('answers a random UUID and a card its page can show', async () => {
    // Photos are uploaded before videos, so the list is photo, photo, video; the gap skips the
    // second photo.
    const [photo, , video] = await filesOf(girl, 2, 1);
    const created = await inject('POST', '/api/giftCards/new', girl.token, card(girl.id, 150, [video, photo]));
    expect(created.statusCode).toBe(200);
    const { id, UUID } = created.json().data;
    // The fixed 4 and the 8, 9, a or b mark a version 4 UUID, the random kind.
    expect(UUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const view = await inject('GET', `/api/gift-card/${id}/${UUID}`);
    // The request carries no token: id and UUID together are enough. card() sends no hours, so the
    // 24 comes from the server.
    expect(view.json().data).toEqual({ id, points: 150, photos: 1, videos: 1, hours: 24, sold: false });
    // The id alone does not open it.
    const guessed = await inject('GET', `/api/gift-card/${id}/${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`);
    // The guess is itself a well-formed version 4 UUID, so its shape is not what makes it fail.
    expect(guessed.statusCode).toBe(404);

    const page = await server.app.inject({ method: 'GET', url: '/gift-card/' });
    // The test server has no built app, so this page must be served without one.
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });

  // 9 and 5001 lie just outside the range of 10 to 5000. 10.005 lies inside it, so its third
  // decimal is what gets it refused.
  it.each([
    ['one point under the least price', 9, 400, 'giftCard.points'],
    ['one point over the greatest price', 5001, 400, 'giftCard.points'],
    ['more than two decimals', 10.005, 400, 'giftCard.points'],
  ])('refuses %s', async (_case, points, status, field) => {
    const ids = await filesOf(girl, 1);
    const refused = await inject('POST', '/api/giftCards/new', girl.token, card(girl.id, points, ids));
    expect(refused.statusCode).toBe(status);
    expect(refused.json().field).toBe(field);
  });

  it('accepts both bounds', async () => {
    const ids = await filesOf(girl, 1);
    for (const points of [10, 5000]) {
      // Both cards use the same file, so being in one card does not bar a file from another.
      expect((await inject('POST', '/api/giftCards/new', girl.token, card(girl.id, points, ids))).statusCode).toBe(200);
    }
  });

  it("refuses another performer's file, another performer's card, a translator without a contract and no content", async () => {
    const mine = await filesOf(girl, 1);
    const theirs = await filesOf(other, 1);
    const translator = await createMember(server.app, { role_id: 2 });
    // In order: one foreign file among her own, a card in another performer's name, a translator
    // with no contract, and a performer naming someone else as the translator. A single foreign
    // file refuses the whole card.
    const cases: [string, object][] = [
      [girl.token, card(girl.id, 100, [mine[0], theirs[0]])],
      [girl.token, card(other.id, 100, theirs)],
      [translator.token, card(girl.id, 100, mine, { id_traductor: translator.id })],
      [girl.token, card(girl.id, 100, mine, { id_traductor: other.id })],
    ];
    for (const [token, body] of cases) {
      expect((await inject('POST', '/api/giftCards/new', token, body)).statusCode).toBe(403);
    }
    // Empty content is a malformed request, hence 400 and not the 403 of the cases above.
    expect((await inject('POST', '/api/giftCards/new', girl.token, card(girl.id, 100, []))).statusCode).toBe(400);
    const { count } = await server.app.db
      .selectFrom('gift_cards')
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow();
    // None of the refused requests may leave a card row behind.
    expect(Number(count)).toBe(0);
  });
});

describe("a translator's contract", () => {
  it("lets her list and sell the performer's files only while an accepted contract runs", async () => {
    const ids = await filesOf(girl, 1);
    const translator = await createMember(server.app, { role_id: 2 });
    // Writes the contract row directly, since the routes could not produce one that was accepted
    // hours ago.
    const hire = (status: number, updatedAt: Date) =>
      server.app.db
        .insertInto('pay_translators')
        .values({
          girl_id: girl.id,
          traductor_id: translator.id,
          status,
          hours: 2,
          created_at: nowIso(updatedAt),
          updated_at: nowIso(updatedAt),
        })
        .execute();
    // Tries listing and then selling, and reduces each answer to its status and message, so one
    // comparison covers both. A success has its message replaced by an empty string.
    const tryIt = async () =>
      [
        await inject('GET', `/api/files/${girl.id}`, translator.token),
        await inject(
          'POST',
          '/api/giftCards/new',
          translator.token,
          card(girl.id, 100, ids, { id_traductor: translator.id }),
        ),
      ].map((answer) => [answer.statusCode, answer.statusCode === 200 ? '' : answer.json().message]);
    // Pending, then accepted but run out: no, and he is told why.
    await hire(PayTranslatorStatus.PENDING, new Date());
    // Accepted five hours ago for two hours, so it ended three hours ago. The pending row stays
    // beside it and does not help either.
    await hire(PayTranslatorStatus.ACCEPTED, new Date(Date.now() - 5 * 3_600_000));
    expect(await tryIt()).toEqual([
      [403, NO_RUNNING_CONTRACT],
      [403, NO_RUNNING_CONTRACT],
    ]);
    // The two older rows remain, so one running contract is enough whatever else is stored.
    await hire(PayTranslatorStatus.ACCEPTED, new Date());
    expect(await tryIt()).toEqual([
      [200, ''],
      [200, ''],
    ]);
    const made = await server.app.db.selectFrom('gift_cards').select(['user_id', 'translator_id']).execute();
    // The single row shows that the refused attempt stored nothing. The card belongs to the
    // performer, with the translator recorded beside her.
    expect(made).toEqual([{ user_id: girl.id, translator_id: translator.id }]);
  });
});

describe('a sale', () => {
  async function newCard(points: number) {
    const ids = await filesOf(girl, 1);
    return (await inject('POST', '/api/giftCards/new', girl.token, card(girl.id, points, ids))).json().data.id;
  }
  const balance = async (id: number) =>
    (await server.app.db.selectFrom('users').select('points_hundredths').where('id', '=', id).executeTakeFirstOrThrow())
      .points_hundredths;

  it("credits the performer her level's share once, even under concurrent calls", async () => {
    const id = await newCard(15);
    const before = await balance(girl.id);
    // The five requests start before any is awaited, so they can overlap; sales sent one after
    // another would not test that.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => inject('POST', `/api/admin/giftCards/${id}/sale`, admin.token)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // A repeated sale is not an error: it answers 200 with the same points, and `applied` marks
    // the one call that made the credit.
    expect(answers.filter((a) => a.json().data.applied)).toHaveLength(1);
    // Free level: 50 % of 15 = 7.5, a half going up.
    expect(answers.map((a) => a.json().data.points)).toEqual([8, 8, 8, 8, 8]);
    // 8 points are 800 hundredths; crediting all five calls would give 4000.
    expect((await balance(girl.id)) - before).toBe(800);

    const movements = await server.app.db.selectFrom('movements').selectAll().where('user_id', '=', girl.id).execute();
    // The ledger must show the same single amount as the balance, so the two cannot drift apart.
    expect(movements.map((m) => [m.type, m.amount_hundredths])).toEqual([['giftcard', 800]]);
    const notes = await server.app.db.selectFrom('notifications').selectAll().where('user_id', '=', girl.id).execute();
    expect(notes).toHaveLength(1);
  });

  it('counts the share of a membership in force only', async () => {
    const future = nowIso(new Date(Date.now() + 86_400_000));
    const past = nowIso(new Date(Date.now() - 86_400_000));
    // Type 4: a Queens (70 %) year.
    await server.app.db
      .updateTable('users')
      .set({ type_membership_id: 4, membership_expires_at: future })
      .where('id', '=', girl.id)
      .execute();
    const running = await newCard(150);
    // The running type counts over the Free level the member was created with: 70 % of 150 is 105.
    expect((await inject('POST', `/api/admin/giftCards/${running}/sale`, admin.token)).json().data.points).toBe(105);
    // Only the end date changes and type 4 stays on the row, so the date alone takes the share
    // back to Free: 50 % of 150 is 75.
    await server.app.db.updateTable('users').set({ membership_expires_at: past }).where('id', '=', girl.id).execute();
    const ended = await newCard(150);
    expect((await inject('POST', `/api/admin/giftCards/${ended}/sale`, admin.token)).json().data.points).toBe(75);
  });

  it('is for the administrator only', async () => {
    const id = await newCard(100);
    expect((await inject('POST', `/api/admin/giftCards/${id}/sale`, girl.token)).statusCode).toBe(403);
    // One card exists in this database, so id + 99 matches none. The administrator gets 404 where
    // the performer got 403.
    expect((await inject('POST', `/api/admin/giftCards/${id + 99}/sale`, admin.token)).statusCode).toBe(404);
    // The member was created without points, so zero means neither refused call credited her.
    expect(await balance(girl.id)).toBe(0);
  });
});
