/*
 * Checks the reference lists and settings that the app reads without a token: countries, languages
 * and the commercial limits. The tests share one app and call its routes in process, with no port
 * opened. They fix the exact shape of the answers, so a renamed or added field shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../helpers.js';

describe('reference data', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('lists the countries at the top level with two-letter codes and Spanish names', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/countries' });
    expect(response.statusCode).toBe(200);
    const { countries } = response.json();
    expect(countries).toHaveLength(249);
    for (const country of countries) {
      // The keys are sorted first, so their order does not matter but an extra or a lacking one
      // fails.
      expect(Object.keys(country).sort()).toEqual(['id', 'iso', 'nombre']);
      expect(country.iso).toMatch(/^[A-Z]{2}$/);
    }
    // A set drops duplicates, so 249 codes left out of 249 rows means that no code appears twice.
    expect(new Set(countries.map((c: { iso: string }) => c.iso)).size).toBe(249);
    expect(countries).toContainEqual(expect.objectContaining({ iso: 'ES', nombre: 'España' }));
    expect(countries).toContainEqual(expect.objectContaining({ iso: 'MX', nombre: 'México' }));
  });

  it('lists the languages at the top level', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/languages' });
    expect(response.statusCode).toBe(200);
    const { languages } = response.json();
    expect(languages[0]).toEqual({ id: 1, cod_lng: 'es', descripcion: 'Español' });
    expect(languages).toContainEqual({ id: 2, cod_lng: 'en', descripcion: 'Inglés' });
  });

  it('answers the settings under data, amounts as JSON numbers', async () => {
    // Amounts are stored as whole cents or hundredths and answered as decimals: 125 becomes 1.25
    // and 1050 becomes 10.5. The other values are the ones a new app starts with.
    await t.app.db.updateTable('settings').set({ buy_cents: 125, min_gift_card_hundredths: 1050 }).execute();
    const response = await t.app.inject({ method: 'GET', url: '/api/settings' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      data: {
        buy: 1.25,
        sell: 0.8,
        limitBuyPrice: 5000,
        limitBuyTime: 24,
        limitSellPrice: 2000,
        limitSellTime: 24,
        minGiftCardPrice: 10.5,
        maxGiftCardPrice: 5000,
        phone: '+15550100000',
        giftCardLink: `${t.app.config.publicUrl}/gift-card`,
      },
    });
  });
});
