/*
 * Installs the security headers, the rate limiter and, only when origins are configured, CORS.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { registerSecurityHeaders } from './security-headers.js';
import { registerThrottles } from './throttle.js';

/** Third-party plugins the whole server uses. */
export async function registerExternalPlugins(app: FastifyInstance): Promise<void> {
  registerSecurityHeaders(app);
  // Awaited so that `app.createRateLimit` exists before a throttle is made.
  await registerThrottles(app);
  const origins = app.config.corsOrigins;
  if (origins.length > 0) {
    // Browsers hide Retry-After from cross-origin scripts unless it is exposed.
    await app.register(cors, {
      origin: origins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      exposedHeaders: ['Retry-After'],
    });
  }
}
