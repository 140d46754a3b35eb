import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendNotFound } from './errors.js';

function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/socket.io');
}

/**
 * Serves the built app at "/". A GET outside /api and /socket.io that names no file answers
 * index.html, so the app's own routes open on reload; everything else not found is 404 JSON.
 */
export async function serveApp(app: FastifyInstance): Promise<void> {
  const { appDir } = app.config;
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    app.get('/', { schema: { response: { 200: { type: 'string' } } } }, async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `The app is not built yet (nothing at ${appDir}). Run "npm run build -w app", then restart the server.\n`,
        ),
    );
    app.setNotFoundHandler(sendNotFound);
    return;
  }

  await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: true });
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendNotFound(request, reply);
  });
}
