import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Env } from '../config.js';
import { TooManyRequests } from '../http/errors.js';
import { createThrottle, throttled, type Throttle } from '../http/throttle.js';
import { integer } from '../settings.js';
import { normalizeEmail } from './rules.js';

export interface AccountThrottleSettings {
  /** Requests per address and minute to each account route. */
  perAddressPerMinute: number;
  /** Wrong passwords for one account per hour, from all addresses together, before failing addresses are refused. */
  signInFailuresPerEmailPerHour: number;
  /** Wrong passwords from one address per hour, whatever accounts they name. */
  signInFailuresPerAddressPerHour: number;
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
    signInFailuresPerEmailPerHour: integer(env, 'SIGN_IN_EMAIL_RATE_LIMIT', 100, 1, 1_000_000),
    signInFailuresPerAddressPerHour: integer(env, 'SIGN_IN_ADDRESS_FAILURES', 100, 1, 1_000_000),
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
  /** Sign-in: per address, then the counts of wrong passwords (see `createAccountThrottles`). */
  signIn: {
    onRequest: Hook;
    preHandler: (request: FastifyRequest) => Promise<void>;
    onResponse: (r: FastifyRequest, s: FastifyReply) => Promise<void>;
  };
  /** Routes that mail the address they name: per address and per e-mail. */
  mailing(name: string): { onRequest: Hook; preHandler: Hook };
}

export function createAccountThrottles(app: FastifyInstance, env: Env = app.config.env): AccountThrottles {
  const settings = loadAccountThrottleSettings(env);
  const byAddress = (name: string): Throttle =>
    createThrottle(app, { name, max: settings.perAddressPerMinute, windowMs: 60_000, key: (request) => request.ip });

  // Only wrong passwords count: each sign-in is counted before its password is checked (so that guesses
  // sent at once are bounded too) and given back unless it ends in a 401. Three counts of failures:
  // - per account and address: past SIGN_IN_FAILURES that address is locked out of that account;
  // - per address, whatever accounts it names: past its bound that address is refused;
  // - per account: past its bound only addresses that have been failing are refused, so a stranger's
  //   guesses never keep the member out when she signs in from her own address.
  const accountAtAddress = createThrottle(app, {
    name: 'sign-in-failures',
    max: settings.signInFailures,
    windowMs: settings.signInLockMs,
    key: (request) => {
      const email = emailOf(request);
      return email === undefined ? undefined : `${email}|${request.ip}`;
    },
  });
  const address = createThrottle(app, {
    name: 'sign-in-address-failures',
    max: settings.signInFailuresPerAddressPerHour,
    windowMs: HOUR_MS,
    key: (request) => (emailOf(request) === undefined ? undefined : request.ip),
  });
  const account = createThrottle(app, {
    name: 'sign-in-email',
    max: settings.signInFailuresPerEmailPerHour,
    windowMs: HOUR_MS,
    key: emailOf,
  });
  const counted = new WeakMap<FastifyRequest, Throttle[]>();

  const signInCounts = async (request: FastifyRequest) => {
    const taken: Throttle[] = [];
    counted.set(request, taken);
    const take = async (throttle: Throttle) => {
      const result = await throttle.take(request);
      if (result) taken.push(throttle);
      return result;
    };
    const here = await take(accountAtAddress);
    if (here?.exceeded) throw new TooManyRequests(here.retryAfter);
    const fromAddress = await take(address);
    if (fromAddress?.exceeded) throw new TooManyRequests(fromAddress.retryAfter);
    const ofAccount = await take(account);
    // The address's own attempt is in its count: more than that one means it has been failing.
    const failing = (here?.current ?? 0) > 1 || (fromAddress?.current ?? 0) > 1;
    if (ofAccount?.exceeded && failing) throw new TooManyRequests(ofAccount.retryAfter);
  };

  return {
    perAddress: (name) => ({ onRequest: throttled(byAddress(name)) }),
    signIn: {
      onRequest: throttled(byAddress('sign-in')),
      preHandler: signInCounts,
      onResponse: async (request, reply) => {
        if (reply.statusCode === 401) return;
        for (const throttle of counted.get(request) ?? []) await throttle.refund(request);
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
