/*
 * Sends look-alike spellings of stored user names through verify, sign-up and edit, then queries
 * the member search with text in varying case. The tests share one app and database, so names
 * saved by one test stay taken for those after it.
 */
import { UserRole } from '@kestrova/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { signUpBody } from './support.js';

// User names and the member search fold case in Unicode on both databases, and user names that only
// look like another are refused.

let t: TestApp;
let editor: { id: number; token: string };
beforeAll(async () => {
  // Raised limits keep the many sign-ups below from being answered by the rate limiter instead of
  // the name check.
  t = await createTestApp({ ACCOUNT_RATE_LIMIT: '1000', MAILS_PER_EMAIL_PER_HOUR: '1000' });
  await createMember(t.app, { username: 'Ñandú_Guía' });
  await createMember(t.app, { username: 'Straße' });
  editor = await createMember(t.app);
});
afterAll(() => t.close());

const verify = (name: string) => t.app.inject({ url: `/api/verifyUsername/${encodeURIComponent(name)}` });
const signUp = (username: string) =>
  t.app.inject({ method: 'POST', url: '/api/singUp', payload: signUpBody({ username }) });
const edit = (username: string) =>
  t.app.inject({ method: 'PUT', url: `/api/user/${editor.id}`, headers: bearer(editor.token), payload: { username } });

describe('user names', () => {
  // A "taken" spelling becomes equal to a stored name once normalized and case-folded: STRASSE
  // matches Straße because folding turns ß into ss, which plain lowercasing would not do. A
  // "refused" one contains a character or a mix of alphabets that is rejected whether or not the
  // name is in use.
  it.each([
    ['in other case', 'ñandú_guía', 'taken'],
    ['in capitals', 'ÑANDÚ_GUÍA', 'taken'],
    ['with decomposed accents', 'N\u0303andu\u0301_Gui\u0301a', 'taken'],
    ['in full-width letters', 'Ñａｎｄú＿Ｇｕíａ', 'taken'],
    ['with the sharp s spelt out', 'STRASSE', 'taken'],
    ['with a zero-width space', 'Ñandú\u200b_Guía', 'refused'],
    ['with a soft hyphen', 'Ñan\u00addú_Guía', 'refused'],
    ['turned around by a direction mark', '\u202eÑandú_Guía', 'refused'],
    ['with a Hangul filler', 'Ñandú_Guía\u3164', 'refused'],
    ['with a variation selector', 'Ñandú_Guía\ufe0f', 'refused'],
    ['with a Cyrillic letter among Latin ones', 'Ñаndú_Guía', 'refused'],
  ])('a look-alike %s is refused at verify, sign-up and edit', async (_case, name, outcome) => {
    if (outcome === 'taken') {
      // Here data: true means that the name is already in use.
      expect((await verify(name)).json()).toEqual({ data: true });
      expect((await signUp(name)).statusCode).toBe(422);
      expect((await edit(name)).statusCode).toBe(422);
    } else {
      // These names are invalid in themselves, so the status is 400 with the field named, not the
      // 422 of a conflict.
      for (const answer of [await verify(name), await signUp(name), await edit(name)]) {
        expect(answer.statusCode).toBe(400);
        expect(answer.json().field).toBe('username');
      }
    }
  });

  it('keeps a new name in its compatibility form, and accepts names of one other alphabet', async () => {
    // Full-width letters and digits are stored as their plain forms, so the lower-case luna_2 on
    // the next line already counts as taken.
    expect((await edit('Ｌｕｎａ_２')).json().data.username).toBe('Luna_2');
    expect((await verify('luna_2')).json()).toEqual({ data: true });
    for (const name of ['Αθηνά', 'Ірина', 'ñandú_guía_2']) {
      expect((await verify(name)).json()).toEqual({ data: false });
      expect((await signUp(name)).statusCode).toBe(200);
    }
    // Depends on the sign-up of Αθηνά in the loop above, which this capital spelling folds to.
    expect((await verify('ΑΘΗΝΆ')).json()).toEqual({ data: true });
  });
});

describe('the member search', () => {
  it('finds names whatever their case, accents kept', async () => {
    const searcher = await createMember(t.app, { role_id: UserRole.GIRL });
    const angel = await createMember(t.app, {
      role_id: UserRole.TRADUCTOR,
      nombre: 'Ángel',
      apellido: 'Núñez',
      username: 'ÁngelN',
    });
    const found = async (text: string) =>
      (
        await t.app.inject({
          url: `/api/users/search/30/0/${encodeURIComponent(text)}`,
          headers: bearer(searcher.token),
        })
      )
        .json()
        .data.rows.map((row: { id: number }) => row.id);
    // "ángel núñez" spans first name and surname, while "ángeln" without a space can only match
    // the username.
    for (const text of ['ángel', 'ÁNGEL', 'ángel núñez', 'NÚÑEZ', 'ángeln'])
      expect(await found(text), text).toEqual([angel.id]);
    // Case is folded but accents are not, so a plain a does not find Á.
    expect(await found('angel')).toEqual([]);
  });
});
