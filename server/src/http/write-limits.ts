import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createThrottle, type Throttle } from './throttle.js';

// Every write a member makes is rate-limited per member: chat messages, uploads and reports (reviews,
// blacklist entries) each in a group of their own, any other write per route. Administrators' routes,
// sign-out and the panic alert (bounded by its own mails, never refused) are left out.

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

type Group = 'messages' | 'uploads' | 'reports';

const GROUPS: Record<string, Group> = {
  '/api/message/send': 'messages',
  '/api/message/sendSupport': 'messages',
  '/api/message/sendGlobal': 'messages',
  '/api/uploadImage': 'uploads',
  '/api/uploadVideo': 'uploads',
  '/api/uploadImageAdvertising': 'uploads',
  '/api/review': 'reports',
  '/api/blackList': 'reports',
};

const UNLIMITED = new Set(['/api/user/panic', '/api/signOut']);

/** Whether the route's writes are counted: member-facing writes only. */
function limitedRoute(url: string, methods: readonly string[]): boolean {
  return methods.some((method) => WRITES.has(method)) && !UNLIMITED.has(url) && !url.startsWith('/api/admin/');
}

/**
 * Adds the hook that counts the writes of members, answering 429 with Retry-After past a limit. It is
 * added to the write routes only (as they are registered), so reads pay nothing for it.
 */
export function limitWrites(app: FastifyInstance): void {
  const limits = app.config.writeLimits;
  const perMember = (request: FastifyRequest) => (request.member ? String(request.member.id) : undefined);
  const perGroup = (group: Group, max: number, windowMs: number) =>
    createThrottle(app, { name: `writes-${group}`, max, windowMs, key: perMember });
  const groups: Record<Group, Throttle> = {
    messages: perGroup('messages', limits.messagesPerMinute, 60_000),
    uploads: perGroup('uploads', limits.uploadsPerHour, 3_600_000),
    reports: perGroup('reports', limits.reportsPerHour, 3_600_000),
  };
  const perRoute = createThrottle(app, {
    name: 'writes',
    max: limits.writesPerMinute,
    windowMs: 60_000,
    key: (request) =>
      request.member && WRITES.has(request.method)
        ? `${request.member.id}|${request.method} ${request.routeOptions.url}`
        : undefined,
  });
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (!limitedRoute(route.url, methods)) return;
    const group = GROUPS[route.url];
    const throttle = group ? groups[group] : perRoute;
    const count = async (request: FastifyRequest) => {
      if (request.member && WRITES.has(request.method)) await throttle.hit(request);
    };
    const own = route.preHandler ? [route.preHandler].flat() : [];
    // Counted before the route's own checks, as the scope's hooks run.
    route.preHandler = [count, ...own];
  });
}
