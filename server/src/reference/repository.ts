import type { AppSettings, Country, Language } from '@kestrova/wire';
import { keptRead } from '../db/cached-tables.js';
import type { Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { fromHundredths } from '../db/values.js';

const countryRows = keptRead({ part: 'countries', tables: ['countries'] }, (db) =>
  db.selectFrom('countries').select(['id', 'iso', 'nombre']).orderBy('id').execute(),
);

const languageRows = keptRead({ part: 'languages', tables: ['languages'] }, (db) =>
  db.selectFrom('languages').select(['id', 'cod_lng', 'descripcion']).orderBy('id').execute(),
);

export async function listCountries(db: Db): Promise<Country[]> {
  return (await countryRows(db)).map((row) => ({ ...row }));
}

export async function listLanguages(db: Db): Promise<Language[]> {
  return (await languageRows(db)).map((row) => ({ ...row }));
}

const selectSettings = prepared((db) => db.selectFrom('settings').selectAll().where('id', '=', 1), 0);

/** The one settings record (seeded at start), kept in memory until something writes it. */
const settingsRecord = keptRead({ part: 'settings', tables: ['settings'] }, async (db): Promise<AppSettings> => {
  const [row] = await selectSettings(db);
  if (!row) throw new Error('The settings record is missing');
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
});

/** The one settings record, a copy of the kept one. */
export async function getAppSettings(db: Db): Promise<AppSettings> {
  return { ...(await keptAppSettings(db)) };
}

/** The kept settings record itself, the same object until the settings change: read it, never change it. */
export function keptAppSettings(db: Db): Promise<Readonly<AppSettings>> {
  return settingsRecord(db);
}
