/*
 * Serves the countries, the languages and the app settings, with no access check on the three
 * routes. The lists are built for each request, while the settings go out as a ready JSON string
 * that is shared between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AppSettingsAnswer, CountriesAnswer, LanguagesAnswer } from '@kestrova/wire';
import { sendSerialized } from '../http/serialized.js';
import { keptAppSettings, listCountries, listLanguages } from './repository.js';

/** Reference data every screen may read, signed in or not. */
export const referenceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/countries', { schema: { response: { 200: CountriesAnswer } } }, async () => ({
    countries: await listCountries(app.db),
  }));

  app.get('/languages', { schema: { response: { 200: LanguagesAnswer } } }, async () => ({
    languages: await listLanguages(app.db),
  }));

  const { giftCardLink } = app.config;
  app.get('/settings', { schema: { response: { 200: AppSettingsAnswer } } }, async (_request, reply) => {
    // Serialised once per change of the settings (by the kept record).
    const settings = await keptAppSettings(app.db);
    // The kept record itself is the key: a change of the settings brings a new object, which
    // misses here and is serialised afresh. A copy from `getAppSettings` would miss on each
    // request.
    let body = app.serialised.settings.get(settings);
    if (body === undefined) {
      body = JSON.stringify({ data: { ...settings, giftCardLink } });
      app.serialised.settings.set(settings, body);
    }
    return sendSerialized(reply, body);
  });
};
