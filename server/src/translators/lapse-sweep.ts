import type { FastifyInstance } from 'fastify';
import { integer } from '../settings.js';
import { tellLapsedRequests } from './hiring.js';

/**
 * Now and then tells the performers whose hiring requests lapsed unanswered ("REQUEST_LAPSE_SWEEP_SECONDS",
 * a minute by default). Each process sweeps; each request is told once.
 */
export function sweepLapsedRequests(app: FastifyInstance): void {
  const everyMs = integer(app.config.env, 'REQUEST_LAPSE_SWEEP_SECONDS', 60, 1, 86_400) * 1000;
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    tellLapsedRequests(app)
      .catch((error) => app.log.error({ err: error }, 'lapsed requests could not be told'))
      .finally(() => (running = false));
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
