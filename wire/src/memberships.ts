import { Type, type Static } from 'typebox';
import { DataOf } from './common.js';

/** A membership level: who it is sold to and what its holder gets. */
export const MembershipLevelSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role_id: Type.Integer(),
  /** Percent of a gift card's points that its holder earns. */
  value_giftcard: Type.Integer(),
  photos: Type.Integer(),
  videos: Type.Integer(),
});
export type MembershipLevelRecord = Static<typeof MembershipLevelSchema>;

/** A priced period of a level, with its level ("types-membership", the user record). */
export const TypeMembershipSchema = Type.Object({
  id: Type.Integer(),
  /** "biannual" or "year" for performers, "month" or "year" for translators. */
  type: Type.String(),
  price: Type.Number(),
  membership_id: Type.Integer(),
  Membership: MembershipLevelSchema,
});
export type TypeMembershipRecord = Static<typeof TypeMembershipSchema>;
/** GET "types-membership". */
export const TypeMembershipsAnswer = DataOf(Type.Array(TypeMembershipSchema));
export type TypeMembershipsAnswer = Static<typeof TypeMembershipsAnswer>;

/** A period as a level's `types` list carries it. */
export const MembershipPeriodSchema = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  price: Type.Number(),
});
export type MembershipPeriod = Static<typeof MembershipPeriodSchema>;

/** GET "getMembershipsWhitTypes": every level with its periods. */
export const MembershipWithTypesSchema = Type.Object({
  ...MembershipLevelSchema.properties,
  types: Type.Array(MembershipPeriodSchema),
});
export type MembershipWithTypes = Static<typeof MembershipWithTypesSchema>;
export const MembershipsWithTypesAnswer = DataOf(Type.Array(MembershipWithTypesSchema));
export type MembershipsWithTypesAnswer = Static<typeof MembershipsWithTypesAnswer>;

/**
 * POST "memberships/purchase": change the member's type. The server prices the change itself; `price`
 * is the price the member was shown (a different one is refused with 409). A null type drops the
 * membership (a translator going back to the free level). `requestId` names one submission: sent
 * again, it changes nothing more.
 */
export const MembershipPurchaseBodySchema = Type.Object({
  typeMembership_id: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  price: Type.Number({ minimum: 0, maximum: 1_000_000 }),
  requestId: Type.String({ minLength: 8, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' }),
});
export type MembershipPurchaseBody = Static<typeof MembershipPurchaseBodySchema>;

/** What the purchase leaves: the values the app stores. */
export const MembershipPurchaseAnswerSchema = Type.Object({
  data: Type.Object({
    points: Type.Number(),
    typeMembership_id: Type.Union([Type.Integer(), Type.Null()]),
    TypeMembership: Type.Union([TypeMembershipSchema, Type.Null()]),
    days_to_expire: Type.Union([Type.Integer(), Type.Null()]),
  }),
});
export type MembershipPurchaseAnswer = Static<typeof MembershipPurchaseAnswerSchema>;

/** Why a purchase is refused (the `message` of the 409 answer). */
export const MembershipRefusal = {
  priceChanged: 'Price changed',
  insufficientPoints: 'Insufficient points',
} as const;
