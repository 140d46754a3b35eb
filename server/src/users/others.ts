import type { Member } from '../auth/tokens.js';
import { forbidden } from '../http/errors.js';

/** The role a member's blacklist entries and reviews are about: performers and translators name each other. */
export function otherRoleOf(member: Pick<Member, 'roleId'>): 1 | 2 | null {
  return member.roleId === 1 ? 2 : member.roleId === 2 ? 1 : null;
}

/** The other role, or 403 for an administrator, who has none. */
export function otherRoleOrRefuse(member: Pick<Member, 'roleId'>, refusal: string): 1 | 2 {
  const role = otherRoleOf(member);
  if (role === null) throw forbidden(refusal);
  return role;
}
