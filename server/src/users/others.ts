import { UserRole } from '@kestrova/wire';
import type { Member } from '../auth/tokens.js';
import { forbidden } from '../http/errors.js';

/** The role a member's blacklist entries and reviews are about: performers and translators name each other. */
export function otherRoleOf(member: Pick<Member, 'roleId'>): UserRole | null {
  if (member.roleId === UserRole.GIRL) return UserRole.TRADUCTOR;
  return member.roleId === UserRole.TRADUCTOR ? UserRole.GIRL : null;
}

/** The other role, or 403 for an administrator, who has none. */
export function otherRoleOrRefuse(member: Pick<Member, 'roleId'>, refusal: string): UserRole {
  const role = otherRoleOf(member);
  if (role === null) throw forbidden(refusal);
  return role;
}
