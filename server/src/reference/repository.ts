import type { AppSettings, Country, Language } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { fromHundredths } from '../db/values.js';

export function listCountries(db: Db): Promise<Country[]> {
  return db.selectFrom('countries').select(['id', 'iso', 'nombre']).orderBy('id').execute();
}

export function listLanguages(db: Db): Promise<Language[]> {
  return db.selectFrom('languages').select(['id', 'cod_lng', 'descripcion']).orderBy('id').execute();
}

/** The one settings record (seeded at start). */
export async function getAppSettings(db: Db): Promise<AppSettings> {
  const row = await db.selectFrom('settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
  return {
    buy: fromHundredths(row.buy_cents),
    sell: fromHundredths(row.sell_cents),
    limitBuyPrice: fromHundredths(row.limit_buy_hundredths),
    limitBuyTime: row.limit_buy_hours,
    limitSellPrice: fromHundredths(row.limit_sell_hundredths),
    limitSellTime: row.limit_sell_hours,
    minGiftCardPrice: fromHundredths(row.min_gift_card_hundredths),
    maxGiftCardPrice: fromHundredths(row.max_gift_card_hundredths),
    phone: row.phone,
  };
}
