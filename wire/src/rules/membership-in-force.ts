// Whether a membership counts. It ends by time: the record's `days_to_expire` is 0 once its end has
// passed, while `typeMembership_id` and `TypeMembership` stay, so that the membership pages can still
// name the old type. Anything a membership grants asks `membershipInForce` first.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The performers' Free level: the gift-card share of a performer without a membership in force. */
export const FREE_LEVEL_ID = 1;
/** The translators' Premium level and its two types. */
export const PREMIUM_LEVEL_ID = 5;
export const PREMIUM_TYPE_IDS: readonly number[] = [7, 8];

/** The membership fields of a user record, as the server sends them. */
export interface HeldMembership {
  typeMembership_id?: number | null;
  days_to_expire?: number | null;
  TypeMembership?: { membership_id?: number | null } | null;
}

/** Whole days left until `expiresAt` (0 once it has passed; null without an end). */
export function daysToExpire(expiresAt: string | null | undefined, now: number = Date.now()): number | null {
  if (!expiresAt) return null;
  const end = Date.parse(expiresAt);
  if (Number.isNaN(end)) return null;
  return Math.max(0, Math.ceil((end - now) / DAY_MS));
}

/** True while the member holds a type with at least part of a day left: its end lies ahead. */
export function membershipInForce(user: HeldMembership | null | undefined): boolean {
  return user?.typeMembership_id != null && Number(user.days_to_expire) >= 1;
}

/** The level whose gift-card share the member earns: her own while in force, else the Free level. */
export function giftCardShareLevel(user: HeldMembership | null | undefined): number {
  const level = user?.TypeMembership?.membership_id;
  return membershipInForce(user) && level != null ? level : FREE_LEVEL_ID;
}

/** A translator charges the Premium hour price while a Premium type is in force. */
export function premiumInForce(user: HeldMembership | null | undefined): boolean {
  return membershipInForce(user) && PREMIUM_TYPE_IDS.includes(Number(user!.typeMembership_id));
}

/** The hour price record a translator is hired at ("Premium" or "Básico"). */
export function hourPriceType(translator: HeldMembership | null | undefined): 'Premium' | 'Básico' {
  return premiumInForce(translator) ? 'Premium' : 'Básico';
}

/**
 * Whether a member of `roleId` may change to the type `typeId`. A translator may not take the type he
 * holds in force again: the change would cost him nothing and move its end on. An ended type may be
 * bought again. A performer's renewal is charged (the new price less what is left), so it stays open.
 */
export function mayChangeToType(
  roleId: number | null | undefined,
  typeId: number | null,
  user: HeldMembership | null | undefined,
): boolean {
  if (roleId !== 2 || typeId === null) return true;
  return !(typeId === user?.typeMembership_id && membershipInForce(user));
}
