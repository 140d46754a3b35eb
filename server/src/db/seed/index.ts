import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';
import { nowIso, toHundredths } from '../values.js';
import { countries } from './countries.js';
import { languages } from './languages.js';
import { memberships, translatorPrices, typeMemberships } from './memberships.js';

export const GENERAL_ROOM_ID = -1;

/** The settings record as a fresh platform starts with it; an administrator changes it later. */
export const defaultSettings = {
  id: 1,
  buy_cents: 100,
  sell_cents: 80,
  limit_buy_hundredths: toHundredths(5000),
  limit_buy_hours: 24,
  limit_sell_hundredths: toHundredths(2000),
  limit_sell_hours: 24,
  min_gift_card_hundredths: toHundredths(10),
  max_gift_card_hundredths: toHundredths(5000),
  phone: '+15550100000',
};

/**
 * Inserts the reference data that is missing; rows already there are left as they are, so this runs
 * at every start and changes made since (prices, the settings record) are kept.
 */
export async function seedReferenceData(db: Kysely<Database>): Promise<void> {
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('countries')
      .values([...countries])
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('languages')
      .values([...languages])
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('memberships')
      .values([...memberships])
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('type_memberships')
      .values([...typeMemberships])
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('translator_prices')
      .values([...translatorPrices])
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('settings')
      .values({ ...defaultSettings, updated_at: now })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .insertInto('rooms')
      .values({ id: GENERAL_ROOM_ID, id_type_room: 2, name: 'General', country_id: null, created_at: now })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  });
}
