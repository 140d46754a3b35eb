// Membership levels and their priced periods.

import type { MembershipWithTypes, TypeMembershipRecord } from '@kestrova/wire';

export type {
  MembershipPeriod,
  MembershipPurchaseAnswer,
  MembershipPurchaseBody,
  MembershipsWithTypesAnswer,
  TypeMembershipsAnswer,
} from '@kestrova/wire';

/** A level with its priced periods. */
export type MembershipLevel = MembershipWithTypes;
/** A priced period of a level, with its level (as the user record carries it). */
export type TypeMembership = TypeMembershipRecord;
