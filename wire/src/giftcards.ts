import { Type, type Static } from 'typebox';

const CardId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/** Longest message of a gift card. */
export const GIFT_CARD_MESSAGE_MAX = 1000;

/** Most files in one gift card. */
export const GIFT_CARD_FILES_MAX = 500;

/** How long a buyer sees the content of a gift card once it is paid. */
export const GIFT_CARD_ACCESS_HOURS = 24;

/** A preset card of the wizard. */
export const GiftCardOptionSchema = Type.Object({ name: Type.String(), points: Type.Number() });
export type GiftCardOption = Static<typeof GiftCardOptionSchema>;
export const GiftCardOptionsAnswer = Type.Object({ data: Type.Array(GiftCardOptionSchema) });
export type GiftCardOptionsAnswer = Static<typeof GiftCardOptionsAnswer>;

/** The share of a membership level: `id` the level, `value` the percent of a card's points its holder receives. */
export const GiftCardRewardSchema = Type.Object({ id: Type.Integer(), value: Type.Number() });
export type GiftCardReward = Static<typeof GiftCardRewardSchema>;
export const GiftCardRewardsAnswer = Type.Object({ data: Type.Array(GiftCardRewardSchema) });
export type GiftCardRewardsAnswer = Static<typeof GiftCardRewardsAnswer>;

/** POST "giftCards/new". */
export const NewGiftCardBody = Type.Object({
  giftCard: Type.Object({
    /** The performer whose content is sold. */
    id_user: CardId,
    /** The device's time when the request was built, in ms. */
    path: Type.Optional(Type.Number()),
    points: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 }),
    description: Type.Optional(
      Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: GIFT_CARD_MESSAGE_MAX }),
    ),
    /** The translator making a card of a performer's content; absent when the performer makes it. */
    id_traductor: Type.Optional(CardId),
  }),
  giftCardContent: Type.Array(CardId, { minItems: 1, maxItems: GIFT_CARD_FILES_MAX }),
});
export type NewGiftCardBody = Static<typeof NewGiftCardBody>;

export const GiftCardCreatedSchema = Type.Object({ id: Type.Integer(), UUID: Type.String() });
export type GiftCardCreated = Static<typeof GiftCardCreatedSchema>;
export const GiftCardCreatedAnswer = Type.Object({ data: GiftCardCreatedSchema });
export type GiftCardCreatedAnswer = Static<typeof GiftCardCreatedAnswer>;

/** What the page of a card's link shows: no file and no member data. */
export const GiftCardViewSchema = Type.Object({
  id: Type.Integer(),
  points: Type.Number(),
  photos: Type.Integer(),
  videos: Type.Integer(),
  /** Hours of access once paid. */
  hours: Type.Integer(),
  sold: Type.Boolean(),
});
export type GiftCardView = Static<typeof GiftCardViewSchema>;
export const GiftCardViewAnswer = Type.Object({ data: GiftCardViewSchema });
export const GiftCardViewParams = Type.Object({ id: CardId, uuid: Type.String({ pattern: '^[0-9a-f-]{36}$' }) });

/** POST "admin/giftCards/:id/sale": the card was paid on the gift-card site. */
export const GiftCardSaleParams = Type.Object({ id: CardId });
export const GiftCardSaleAnswer = Type.Object({
  data: Type.Object({
    /** False when this sale had been recorded before: nothing changed. */
    applied: Type.Boolean(),
    /** Points credited to the performer by the sale. */
    points: Type.Number(),
  }),
});
