import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { kindOfName } from './kinds.js';
import { STORED_NAME, type ByteRange } from './storage.js';

/** The range asked for in a "Range" header: a range, 'invalid' (416) or null (send it whole). */
export function parseRange(header: string | undefined, size: number): ByteRange | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, another unit or a malformed header: the whole file is a valid answer.
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return 'invalid';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'invalid';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'invalid';
  return { start, end };
}

/**
 * Stored files at "media/<name>": the random name is the only key, so the address is unguessable and
 * works in an <img> or <video> without a token. Videos are played through range requests.
 */
export const mediaFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { storage } = app;

  app.get(
    '/media/:name',
    { schema: { params: Type.Object({ name: Type.String({ pattern: STORED_NAME.source }) }) } },
    async (request, reply) => {
      const { name } = request.params;
      const kind = kindOfName(name);
      const size = kind ? await storage.size(name) : null;
      if (!kind || size === null) {
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such file' });
      }
      reply
        .header('content-type', kind.mime)
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cross-origin-resource-policy', 'cross-origin');
      const range = parseRange(request.headers.range, size);
      if (range === 'invalid') {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      if (range) {
        return reply
          .code(206)
          .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
          .header('content-length', range.end - range.start + 1)
          .send(storage.read(name, range));
      }
      return reply.header('content-length', size).send(storage.read(name));
    },
  );
};
