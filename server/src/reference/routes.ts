import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { getAppSettings, listCountries, listLanguages } from './repository.js';
import { AppSettingsSchema, CountrySchema, LanguageSchema } from './schemas.js';

/** Reference data every screen may read, signed in or not. */
export const referenceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/countries',
    { schema: { response: { 200: Type.Object({ countries: Type.Array(CountrySchema) }) } } },
    async () => ({ countries: await listCountries(app.db) }),
  );

  app.get(
    '/languages',
    { schema: { response: { 200: Type.Object({ languages: Type.Array(LanguageSchema) }) } } },
    async () => ({ languages: await listLanguages(app.db) }),
  );

  app.get('/settings', { schema: { response: { 200: Type.Object({ data: AppSettingsSchema }) } } }, async () => ({
    data: await getAppSettings(app.db),
  }));
};
