import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorAnswer, RefusalReason } from '@kestrova/wire';

/** The JSON body of every error answer. */
export type ErrorBody = ErrorAnswer;

/**
 * An error a route throws on purpose; its status, message and reason go to the client as they are.
 * A `reason` lets the app tell the refusal in the member's language.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message?: string,
    readonly field?: string,
    readonly reason?: RefusalReason,
  ) {
    super(message ?? STATUS_CODES[statusCode] ?? 'Error');
    this.name = 'HttpError';
  }
}

/** A 429: the body's `retryAfter` and the "Retry-After" header give the seconds to wait. */
export class TooManyRequests extends HttpError {
  constructor(readonly retryAfter: number) {
    super(429, `Too many attempts: try again in ${retryAfter} s`);
    this.name = 'TooManyRequests';
  }
}

export const badRequest = (message: string, field?: string) => new HttpError(400, message, field);
export const unauthorized = (message = 'Sign-in required') => new HttpError(401, message);
export const forbidden = (message = 'Not allowed', reason?: RefusalReason) =>
  new HttpError(403, message, undefined, reason);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string, reason?: RefusalReason) => new HttpError(409, message, undefined, reason);
export const unprocessable = (message: string, field?: string) => new HttpError(422, message, field);

function errorBody(statusCode: number, message: string, field?: string, reason?: RefusalReason): ErrorBody {
  const body: ErrorBody = { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
  if (field) body.field = field;
  if (reason) body.reason = reason;
  return body;
}

/** The field a schema error is about: "email" for "body/email …", "contact.email" for nested ones. */
function validationField(error: FastifyError): string | undefined {
  const first = error.validation?.[0];
  if (!first) return undefined;
  const segments = first.instancePath.split('/').filter(Boolean);
  const params = first.params as { missingProperty?: string; additionalProperty?: string };
  const extra = params.missingProperty ?? params.additionalProperty;
  if (extra) segments.push(extra);
  return segments.length > 0 ? segments.join('.') : undefined;
}

/**
 * Every error answers JSON. Schema failures are 400 naming the field; errors the client caused keep
 * their 4xx status; anything else is logged and answered as a bare 500.
 */
export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof TooManyRequests) {
      return reply
        .code(429)
        .header('retry-after', String(error.retryAfter))
        .send({ ...errorBody(429, error.message), retryAfter: error.retryAfter });
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message, error.field, error.reason));
    }
    if (error.validation) {
      return reply.code(400).send(errorBody(400, error.message, validationField(error)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(500, 'Internal Server Error'));
  });
}

/** 404 JSON for every path under /api (and everything else when no app is served). */
export function sendNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .send(errorBody(404, `Route ${request.method}:${request.url.split('?')[0].slice(0, 200)} not found`));
}
