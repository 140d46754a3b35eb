import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import { SettingError, text } from '../settings.js';
import { TooManyRequests } from './errors.js';
import { countHit, deleteEndedCounts, findCount, refundHit } from './rate-limits-repository.js';

// Throttles count requests per key (an address, an e-mail, both) within a window, through
// @fastify/rate-limit's store: in memory, or in the database so that every process shares the counts.

export interface ThrottleOptions {
  /** Names the throttle's keys, so throttles never share counts. */
  name: string;
  max: number;
  windowMs: number;
  /** The key of a request; a request without one is not counted. */
  key: (request: FastifyRequest) => string | undefined;
}

export interface Throttle {
  /** Counts the request; throws TooManyRequests past the limit. */
  hit(request: FastifyRequest): Promise<void>;
  /** Counts the request and tells whether it went past the limit (and for how long), without throwing. */
  take(request: FastifyRequest): Promise<ThrottleCount | undefined>;
  /** The count so far, without counting (undefined when the request has no key). */
  peek(request: FastifyRequest): Promise<ThrottleCount | undefined>;
  /** Gives back one count (an attempt that turned out well). */
  refund(request: FastifyRequest): Promise<void>;
}

export interface ThrottleCount {
  current: number;
  exceeded: boolean;
  /** Seconds until the window resets. */
  retryAfter: number;
}

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

/** The rate-limit store over the `rate_limits` table: one row per key and window, on both databases. */
function databaseStore(db: Db) {
  async function count(key: string, windowMs: number, step: 1 | -1 | 0) {
    const now = new Date();
    if (step === 1) {
      const resetsAt = nowIso(new Date(now.getTime() + windowMs));
      const row = await countHit(db, key, now, resetsAt);
      return { current: Number(row.hits), ttl: Math.max(0, Date.parse(row.resets_at) - now.getTime()) };
    }
    if (step === -1) await refundHit(db, key, now);
    const row = await findCount(db, key, now);
    return row
      ? { current: Number(row.hits), ttl: Math.max(0, Date.parse(row.resets_at) - now.getTime()) }
      : { current: 0, ttl: 0 };
  }
  const answer = (promise: Promise<{ current: number; ttl: number }>, cb: Callback) =>
    void promise.then(
      (result) => cb(null, result),
      (error: Error) => cb(error, { current: 0, ttl: 0 }),
    );

  return class DatabaseStore {
    incr(key: string, cb: Callback, windowMs: number) {
      answer(count(key, windowMs, 1), cb);
    }
    read(key: string, cb: Callback, windowMs: number) {
      answer(count(key, windowMs, 0), cb);
    }
    decr(key: string, cb: Callback, windowMs: number) {
      answer(count(key, windowMs, -1), cb);
    }
    child() {
      return this;
    }
  };
}

/** Keys the in-memory counts hold at most (the least recently used go first). */
const MEMORY_KEYS = 200_000;

/** RATE_LIMIT_STORE: "memory" (each process counts alone) or "database" (shared by every process). */
function storeKind(app: FastifyInstance): 'memory' | 'database' {
  const kind = text(app.config.env, 'RATE_LIMIT_STORE') ?? 'memory';
  if (kind !== 'memory' && kind !== 'database') {
    throw new SettingError(`RATE_LIMIT_STORE must be memory or database, got "${kind}"`);
  }
  return kind;
}

/** Registers the rate-limit plugin (applied only where a throttle is made) and its store. */
export async function registerThrottles(app: FastifyInstance): Promise<void> {
  const shared = storeKind(app) === 'database';
  // In memory the counts are kept for the most recent keys only: room for far more than the default 5000,
  // since every member's writes and every sign-in keep keys of their own.
  await app.register(rateLimit, {
    global: false,
    cache: MEMORY_KEYS,
    ...(shared && { store: databaseStore(app.db) }),
  });
  if (shared) {
    const timer = setInterval(() => {
      deleteEndedCounts(app.db).catch((error) =>
        app.log.error({ err: error }, 'old rate-limit counts could not be cleared'),
      );
    }, 10 * 60_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
}

export function createThrottle(app: FastifyInstance, options: ThrottleOptions): Throttle {
  const keyOf = (request: FastifyRequest) => {
    const key = options.key(request);
    return key === undefined ? undefined : `${options.name}:${key}`;
  };
  const limiter = app.createRateLimit({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => keyOf(request) ?? '',
  });
  const count = async (request: FastifyRequest, increment: boolean): Promise<ThrottleCount | undefined> => {
    if (keyOf(request) === undefined) return undefined;
    const result = await limiter(request, { increment });
    if (result.isAllowed) return { current: 0, exceeded: false, retryAfter: 0 };
    return {
      current: result.max - result.remaining,
      exceeded: result.isExceeded,
      retryAfter: Math.max(1, result.ttlInSeconds),
    };
  };
  return {
    async hit(request) {
      const result = await count(request, true);
      if (result?.exceeded) throw new TooManyRequests(result.retryAfter);
    },
    take: (request) => count(request, true),
    peek: (request) => count(request, false),
    async refund(request) {
      if (keyOf(request) !== undefined) await limiter(request, { refund: true });
    },
  };
}

/** A route hook that counts every request against each throttle, in order. */
export function throttled(...throttles: Throttle[]) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    for (const throttle of throttles) await throttle.hit(request);
  };
}
