import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Third-party plugins the whole server uses. */
export async function registerExternalPlugins(app: FastifyInstance): Promise<void> {
  const origins = app.config.corsOrigins;
  if (origins.length > 0) {
    await app.register(cors, { origin: origins, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  }
}
