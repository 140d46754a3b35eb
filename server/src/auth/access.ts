import { UserRole } from '@kestrova/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/errors.js';
import { bearerToken, findMemberByToken, type Member } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member the request's bearer token names; null without a valid token. */
    member: Member | null;
  }
}

/** Resolves `request.member` from "Authorization: Bearer <token>" on every request of this scope. */
export function resolveMembers(app: FastifyInstance): void {
  app.decorateRequest('member', null);
  // A callback hook: requests without a token need no promise.
  app.addHook('onRequest', (request, _reply, done) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) return done();
    findMemberByToken(app.db, token, app.config.sessions).then((member) => {
      request.member = member;
      done();
    }, done);
  });
}

/** The signed-in member, or 401. */
export function requireMember(request: FastifyRequest): Member {
  if (!request.member) throw unauthorized();
  return request.member;
}

/** The signed-in member when `id` is the member's own id; 401 without a token, 403 for anyone else's id. */
export function requireSelf(request: FastifyRequest, id: number): Member {
  const member = requireMember(request);
  if (member.id !== id) throw forbidden();
  return member;
}

/** The signed-in member when hers is the role a route serves; 401 without a token, 403 for the other role. */
export function requireRole(request: FastifyRequest, role: UserRole): Member {
  const member = requireMember(request);
  if (member.roleId !== role) {
    throw forbidden(role === UserRole.GIRL ? 'Only performers do this' : 'Only translators do this');
  }
  return member;
}

/** The signed-in administrator, or 401 / 403. */
export function requireAdmin(request: FastifyRequest): Member {
  const member = requireMember(request);
  if (!member.isAdmin) throw forbidden();
  return member;
}
