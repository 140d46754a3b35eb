/*
 * Fetches the settings, a member's own record and the chat state, and holds each answer against
 * its wire schema. `served` does the request and both schema checks, then returns the data so that
 * the test can look at single values. The member's data is built up between the calls, so the
 * order of the steps matters.
 */
import { AppSettingsAnswer, PayTranslatorStatus, SettingsAndChatStateAnswer, UserDataAnswer } from '@kestrova/wire';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, insertContract, type TestApp, withMembershipEnd } from '../helpers.js';

const PRINCESS_YEAR = 2;

// These answers are serialised once and sent as text, past the serializer that keeps every other answer to
// its schema: what they send must be what the schema declares, and nothing more.
describe('answers serialised beforehand', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  async function served(url: string, schema: TSchema, token?: string) {
    const answer = await t.app.inject({ url: `/api/${url}`, headers: token ? bearer(token) : {} });
    expect(answer.statusCode, answer.body).toBe(200);
    const body = answer.json();
    // Lists each mismatch as path and message, so a failure shows what is wrong and not just that
    // something is.
    expect([...Value.Errors(schema, body)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
    // `Errors` may accept undeclared properties, but `Clean` removes them, so a difference here
    // means the answer sent too much. It works on a clone because `Clean` changes the value it is
    // given.
    expect(Value.Clean(schema, structuredClone(body))).toEqual(body);
    return body.data;
  }

  it('match their schemas: the settings, a full user record, and the chat state with and without a prompt', async () => {
    expect(await served('settings', AppSettingsAnswer)).toHaveProperty('giftCardLink');

    const ana = await createMember(
      t.app,
      withMembershipEnd({ role_id: 1, membership_id: 2, type_membership_id: PRINCESS_YEAR, country_id: 66 }),
    );
    // The contact and the language fill the nested parts of the record, which gives their schemas
    // real rows to check.
    await t.app.db
      .insertInto('contacts')
      .values({
        user_id: ana.id,
        nombre: 'Mamá',
        telefono: '6',
        email: 'mama@example.com',
        created_at: nowIso(),
        updated_at: nowIso(),
      })
      .execute();
    await t.app.db.insertInto('user_languages').values({ user_id: ana.id, language_id: 1 }).execute();
    const record = await served('userUpdated', UserDataAnswer, ana.token);
    expect([record.TypeMembership?.id, record.Contact.nombre, record.Languages.length]).toEqual([
      PRINCESS_YEAR,
      'Mamá',
      1,
    ]);

    // Must run before the contract exists, as this is the case without a prompt. The state is read
    // again once a finished contract with `accepted_at` stands.
    expect((await served('settingsAndChatState', SettingsAndChatStateAnswer, ana.token)).traductorTip).toBeNull();
    const tom = await createMember(t.app, { role_id: 2 });
    const id = await insertContract(t.app, {
      girlId: ana.id,
      traductorId: tom.id,
      status: PayTranslatorStatus.FINISHED,
    });
    await t.app.db.updateTable('pay_translators').set({ accepted_at: nowIso() }).where('id', '=', id).execute();
    expect((await served('settingsAndChatState', SettingsAndChatStateAnswer, ana.token)).traductorTip).toMatchObject({
      id,
    });
  });
});
