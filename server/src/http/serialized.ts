import type { FastifyReply } from 'fastify';

/** Sends an answer serialised to JSON beforehand (kept between requests); it is the route's schema's shape. */
export function sendSerialized(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
