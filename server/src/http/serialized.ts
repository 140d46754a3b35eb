import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Answers serialised to JSON once per change of what they are made of, each by the kept value it was made
 * from (a change replaces that value, and the answer goes with it).
 */
export interface SerialisedAnswers {
  /** The member's record, by its kept rows, until its days left change. */
  records: WeakMap<object, { body: string; until: number }>;
  /** The home shell's state, by the member's kept flags, with the settings record it showed. */
  states: WeakMap<object, { settings: object; body: string }>;
  /** The settings answer, by the kept settings record. */
  settings: WeakMap<object, string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    serialised: SerialisedAnswers;
  }
}

/** Puts this server's serialised answers on `app.serialised`. */
export function registerSerialisedAnswers(app: FastifyInstance): void {
  app.decorate('serialised', { records: new WeakMap(), states: new WeakMap(), settings: new WeakMap() });
}

/** Sends an answer serialised to JSON beforehand (kept between requests); it is the route's schema's shape. */
export function sendSerialized(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
