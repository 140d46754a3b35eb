import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AppSettingsAnswer, CountriesAnswer, LanguagesAnswer } from '@kestrova/wire';
import { cachedRead } from '../db/cached-tables.js';
import { sendSerialized } from '../http/serialized.js';
import { getAppSettings, listCountries, listLanguages } from './repository.js';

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
    // Serialised once per change of the settings.
    const body = await cachedRead(app.db, 'settings', 'answer', async () =>
      JSON.stringify({ data: { ...(await getAppSettings(app.db)), giftCardLink } }),
    );
    return sendSerialized(reply, body);
  });
};
