import type { FastifyInstance } from 'fastify';
import { endExpiredSessions } from './tokens.js';

/**
 * Ends the sessions past their idle time or age now and then, and closes their sockets (a socket
 * outlives no session). Each process sweeps; the sockets are closed on every process.
 */
export function sweepExpiredSessions(app: FastifyInstance): void {
  const { sessions } = app.config;
  const everyMs = Math.min(60_000, Math.max(1000, Math.floor(sessions.idleMs / 4)));
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    endExpiredSessions(app.db, sessions)
      .then((ids) => ids.forEach((id) => app.realtime.disconnectSession(id)))
      .catch((error) => app.log.error({ err: error }, 'expired sessions could not be ended'))
      .finally(() => (running = false));
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
