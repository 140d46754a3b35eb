import type { FastifyRequest } from 'fastify';

/** Query values that must never reach the log: the one-time codes of the mailed links. */
const SECRET_QUERY = /([?&](?:op|token)=)[^&#]*/gi;
/** A checkout's token in its addresses (/api/checkout/<token>/…). */
const SECRET_PATH = /(\/api\/checkout\/)[^/?#]+/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]').replace(SECRET_PATH, '$1[redacted]');
}

/** The request as the log shows it (Fastify's usual fields) with secret query values hidden. */
export function requestLogValue(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
