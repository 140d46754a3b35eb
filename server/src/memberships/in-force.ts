// A membership ends by time: past its stored end it no longer counts anywhere, with no job to clear it.
import {
  daysToExpire,
  type HeldMembership,
  membershipInForce as membershipInForceOfRecord,
} from '@kestrova/wire/rules';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import { findMembershipWithType } from './repository.js';

/** The two columns of `users` that say whether a membership runs. */
export interface MembershipColumns {
  type_membership_id: number | null;
  membership_expires_at: string | null;
}

/** The membership fields of a user record, made from its columns at `now`: what the shared rules read. */
export function heldMembership(
  user: (MembershipColumns & { membership_id?: number | null }) | null | undefined,
  now: number = Date.now(),
): HeldMembership {
  return {
    typeMembership_id: user?.type_membership_id ?? null,
    days_to_expire: daysToExpire(user?.membership_expires_at, now),
    TypeMembership: user?.membership_id == null ? null : { membership_id: user.membership_id },
  };
}

/** True while the member holds a type whose end is still ahead: the shared rule over the record's fields. */
export function membershipInForce(user: MembershipColumns | null | undefined, now: number = Date.now()): boolean {
  return !!user && membershipInForceOfRecord(heldMembership(user, now));
}

/** The same test inside a query, on the `users` table under `alias` ("u" by default): its end lies ahead. */
export function membershipInForceRule(eb: ExpressionBuilder<any, any>, now: number = Date.now(), alias = 'u') {
  return eb.and([
    eb(`${alias}.type_membership_id`, 'is not', null),
    eb(`${alias}.membership_expires_at`, '>', nowIso(new Date(now))),
  ]);
}

/** The membership a member holds in force: its type, level and end; null without one. */
export interface MembershipInForce {
  typeMembershipId: number;
  /** The level (`memberships.id`). */
  levelId: number;
  /** "biannual", "year", "month". */
  type: string;
  expiresAt: string;
}

export async function membershipInForceOf(
  db: Db,
  memberId: number,
  now: number = Date.now(),
): Promise<MembershipInForce | null> {
  const row = await findMembershipWithType(db, memberId);
  if (!row || !membershipInForce(row, now)) return null;
  return {
    typeMembershipId: row.type_membership_id!,
    levelId: row.membership_id,
    type: row.type,
    expiresAt: row.membership_expires_at!,
  };
}
