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

function limitedRoute(request: FastifyRequest): string | undefined {
  const route = request.routeOptions.url;
  if (!request.member || !route || !WRITES.has(request.method)) return undefined;
  if (UNLIMITED.has(route) || route.startsWith('/api/admin/')) return undefined;
  return route;
}

/** Adds the hook that counts the writes of members, answering 429 with Retry-After past a limit. */
export function limitWrites(app: FastifyInstance): void {
  const limits = app.config.writeLimits;
  const perGroup = (group: Group, max: number, windowMs: number) =>
    createThrottle(app, {
      name: `writes-${group}`,
      max,
      windowMs,
      key: (request) => (limitedRoute(request) ? String(request.member!.id) : undefined),
    });
  const groups: Record<Group, Throttle> = {
    messages: perGroup('messages', limits.messagesPerMinute, 60_000),
    uploads: perGroup('uploads', limits.uploadsPerHour, 3_600_000),
    reports: perGroup('reports', limits.reportsPerHour, 3_600_000),
  };
  const perRoute = createThrottle(app, {
    name: 'writes',
    max: limits.writesPerMinute,
    windowMs: 60_000,
    key: (request) => {
      const route = limitedRoute(request);
      return route && !GROUPS[route] ? `${request.member!.id}|${request.method} ${route}` : undefined;
    },
  });
  app.addHook('preHandler', async (request) => {
    const route = limitedRoute(request);
    if (!route) return;
    const group = GROUPS[route];
    await (group ? groups[group] : perRoute).hit(request);
  });
}
