import { createRequire } from 'node:module';
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

const { version } = createRequire(import.meta.url)('../../package.json') as { version: string };

/** Where the document is served. */
export const OPENAPI_PATH = '/api/openapi.json';

/**
 * The OpenAPI document of the REST API, made from the routes' own schemas (the wire workspace's),
 * served at "/api/openapi.json". Registered before the routes, so that it sees them all.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      // 3.1 speaks JSON Schema, so nullable types and constants keep their form.
      openapi: '3.1.0',
      info: {
        title: 'Kestrova API',
        version,
        description: 'Signed-in routes take the session token as "Authorization: Bearer <token>".',
      },
      servers: [{ url: '/' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
    // The built app's files are not part of the API.
    transform: ({ schema, url }) => ({
      schema: url.startsWith('/api/') && url !== OPENAPI_PATH ? schema : { ...schema, hide: true },
      url,
    }),
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
