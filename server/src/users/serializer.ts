import { UserRole, UserType } from '@kestrova/wire';
import { daysToExpire } from '@kestrova/wire/rules';

const DAY_MS = 24 * 60 * 60 * 1000;

/** `tipo` follows the role: "chica" for performers, "traductor" for translator guides. */
export function tipoOf(roleId: number | null): string {
  return roleId === UserRole.GIRL ? UserType.GIRL : roleId === UserRole.TRADUCTOR ? UserType.TRADUCTOR : '';
}

/** Whole days left until the membership ends (0 once it has ended; null without a membership). */
export { daysToExpire };

/** The first moment after `now` at which `daysToExpire` answers another number (Infinity: never). */
export function daysToExpireChangesAt(expiresAt: string | null, now: number = Date.now()): number {
  const days = daysToExpire(expiresAt, now);
  if (!days) return Infinity;
  return Date.parse(expiresAt!) - (days - 1) * DAY_MS;
}
