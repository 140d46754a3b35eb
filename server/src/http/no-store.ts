import type { FastifyInstance } from 'fastify';

/** Answers that hand out a session's token (and the member's record with it). */
const TOKEN_ROUTES = new Set(['/api/singIn', '/api/social/singIn']);

/**
 * Answers to a request with a bearer token, and those that hand out a token, are the member's own: no
 * cache (the browser's, a proxy's) keeps them. A route that sets its own cache-control keeps it.
 */
export function noStoreForMembers(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const personal = request.headers.authorization !== undefined || TOKEN_ROUTES.has(request.routeOptions.url ?? '');
    if (personal && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
