import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Env } from '../config.js';
import { createThrottle, throttled, type Throttle } from '../http/throttle.js';
import { integer } from '../settings.js';
import { normalizeEmail } from './rules.js';

export interface AccountThrottleSettings {
  /** Requests per address and minute to each account route. */
  perAddressPerMinute: number;
  /** Sign-ins naming one e-mail per hour, from all addresses together. */
  signInsPerEmailPerHour: number;
  /** Mails (sign-up, password reset) asked for one e-mail per hour. */
  mailsPerEmailPerHour: number;
  /** Wrong passwords in a row for one account from one address before its sign-in is locked. */
  signInFailures: number;
  /** How long that lock lasts at most, counted from the first of those attempts. */
  signInLockMs: number;
}

export function loadAccountThrottleSettings(env: Env): AccountThrottleSettings {
  return {
    perAddressPerMinute: integer(env, 'ACCOUNT_RATE_LIMIT', 30, 1, 1_000_000),
    signInsPerEmailPerHour: integer(env, 'SIGN_IN_EMAIL_RATE_LIMIT', 100, 1, 1_000_000),
    mailsPerEmailPerHour: integer(env, 'MAILS_PER_EMAIL_PER_HOUR', 3, 1, 1000),
    signInFailures: integer(env, 'SIGN_IN_FAILURES', 5, 1, 1000),
    signInLockMs: integer(env, 'SIGN_IN_LOCK_SECONDS', 900, 1, 86_400) * 1000,
  };
}

const HOUR_MS = 3_600_000;

/** The e-mail a body names (in one of the fields the account routes use), normalised. */
function emailOf(request: FastifyRequest): string | undefined {
  const body = request.body as { email?: unknown; correo_electronico?: unknown } | undefined;
  const raw = body?.email ?? body?.correo_electronico;
  return typeof raw === 'string' && raw.trim() ? normalizeEmail(raw) : undefined;
}

type Hook = ReturnType<typeof throttled>;

/**
 * Route hooks: the per-address count runs first, on every request (malformed ones too); the counts
 * that read the body's e-mail run once it is parsed and valid.
 */
export interface AccountThrottles {
  /** Any account route: per address. */
  perAddress(name: string): { onRequest: Hook };
  /** Sign-in: per address, per e-mail, and the lock after wrong passwords (undone by a success). */
  signIn: { onRequest: Hook; preHandler: Hook; onResponse: (r: FastifyRequest, s: FastifyReply) => Promise<void> };
  /** Routes that mail the address they name: per address and per e-mail. */
  mailing(name: string): { onRequest: Hook; preHandler: Hook };
}

export function createAccountThrottles(app: FastifyInstance, env: Env = app.config.env): AccountThrottles {
  const settings = loadAccountThrottleSettings(env);
  const byAddress = (name: string): Throttle =>
    createThrottle(app, { name, max: settings.perAddressPerMinute, windowMs: 60_000, key: (request) => request.ip });

  const lock = createThrottle(app, {
    name: 'sign-in-failures',
    max: settings.signInFailures,
    windowMs: settings.signInLockMs,
    // Counted per account and address, so a stranger elsewhere cannot lock the member out.
    key: (request) => {
      const email = emailOf(request);
      return email === undefined ? undefined : `${email}|${request.ip}`;
    },
  });
  const signInsPerEmail = createThrottle(app, {
    name: 'sign-in-email',
    max: settings.signInsPerEmailPerHour,
    windowMs: HOUR_MS,
    key: emailOf,
  });

  return {
    perAddress: (name) => ({ onRequest: throttled(byAddress(name)) }),
    signIn: {
      onRequest: throttled(byAddress('sign-in')),
      preHandler: throttled(signInsPerEmail, lock),
      onResponse: async (request, reply) => {
        if (reply.statusCode < 400) await lock.refund(request);
      },
    },
    mailing: (name) => {
      const perEmail = createThrottle(app, {
        name: `${name}-email`,
        max: settings.mailsPerEmailPerHour,
        windowMs: HOUR_MS,
        key: emailOf,
      });
      return { onRequest: throttled(byAddress(name)), preHandler: throttled(perEmail) };
    },
  };
}
