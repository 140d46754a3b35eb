import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { requireAdmin, requireMember, requireSelf } from '../../src/auth/access.js';
import type { Member } from '../../src/auth/tokens.js';

/**
 * The checks are given an object with nothing but the member field, so these tests need no server.
 */
const as = (member: Member | null) => ({ member }) as FastifyRequest;
const ana: Member = { id: 7, roleId: 1, isAdmin: false, sessionId: 1 };
const admin: Member = { id: 1, roleId: null, isAdmin: true, sessionId: 2 };

describe('access checks', () => {
  // Being an administrator does not open another member's id: requireSelf compares ids only, so
  // the admin row expects 403.
  it.each([
    ['requireMember, no token', () => requireMember(as(null)), 401],
    ['requireSelf, no token', () => requireSelf(as(null), 7), 401],
    ['requireSelf, another id', () => requireSelf(as(ana), 8), 403],
    ['requireSelf, an admin on another id', () => requireSelf(as(admin), 7), 403],
    ['requireAdmin, no token', () => requireAdmin(as(null)), 401],
    ['requireAdmin, a member', () => requireAdmin(as(ana)), 403],
  ])('%s → %i', (_name, check, status) => {
    // The matcher looks only at statusCode of the thrown error, whatever its message.
    expect(check).toThrow(expect.objectContaining({ statusCode: status }));
  });

  it('answers the member when allowed', () => {
    expect(requireMember(as(ana))).toBe(ana);
    expect(requireSelf(as(ana), 7)).toBe(ana);
    expect(requireAdmin(as(admin))).toBe(admin);
  });
});
