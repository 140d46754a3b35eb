import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendNotFound } from './errors.js';

/** Build outputs whose name carries a content hash ("chunk-AB12CD34.js"), and their compressed copies. */
const HASHED_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** Hashed files never change under their name; everything else is revalidated against its etag. */
export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? FOREVER : 'no-cache';
}

function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/socket.io');
}

/**
 * Serves the built app at "/", each file as the brotli or gzip copy the build wrote beside it when the
 * request accepts one. A GET outside /api and /socket.io that names no file answers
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

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url)) {
      return reply.sendFile('index.html');
    }
    return sendNotFound(request, reply);
  });
}
