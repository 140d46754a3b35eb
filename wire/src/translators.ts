import { Type, type Static } from 'typebox';
import { Id, DataOf } from './common.js';
import { PayTranslatorSchema } from './messaging.js';
import { ProfileReviewSchema } from './profile.js';

// Translators: their hour prices and profiles, hiring them, their list of performers, tips.

/** The hour packages a translator is hired for. */
export const HIRE_HOURS = [3, 6, 12, 24] as const;

/** A translator's hour price: "Premium" while the translator's premium membership is in force, else "Básico". */
export const TranslatorPriceSchema = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  /** Points per hour. */
  price: Type.Number(),
});
export type TranslatorPrice = Static<typeof TranslatorPriceSchema>;

/** A translator as the performer's list shows it, with her live contracts with them, newest first. */
export const TranslatorRowSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  apellido: Type.String(),
  active: Type.Boolean(),
  /** The translator's languages as one text. */
  Languages: Type.String(),
  PayTranslators: Type.Array(PayTranslatorSchema),
});
export type TranslatorRow = Static<typeof TranslatorRowSchema>;

/** GET "translatorsAndPrices". */
export const TranslatorsAndPricesAnswer = DataOf(
  Type.Object({ prices: Type.Array(TranslatorPriceSchema), translators: Type.Array(TranslatorRowSchema) }),
);
export type TranslatorsAndPricesAnswer = Static<typeof TranslatorsAndPricesAnswer>;

export type TranslatorsAndPrices = TranslatorsAndPricesAnswer['data'];

/** GET "translatorAndReviews/:id": the translator's public profile and the reviews about them. */
export const TranslatorProfileSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  apellido: Type.String(),
  Country: Type.Object({ nombre: Type.String() }),
  Languages: Type.String(),
  active: Type.Boolean(),
  /** The membership type in force, or null. */
  typeMembership_id: Type.Union([Type.Integer(), Type.Null()]),
  /** Whole days left of the membership in force (0 without one). */
  days_to_expire: Type.Integer(),
});
export const TranslatorAndReviewsAnswer = DataOf(
  Type.Object({ user: TranslatorProfileSchema, reviews: Type.Array(ProfileReviewSchema) }),
);
export type TranslatorAndReviewsAnswer = Static<typeof TranslatorAndReviewsAnswer>;
export type TranslatorProfile = Static<typeof TranslatorProfileSchema>;

const Text = (maxLength = 50) => Type.Union([Type.Number(), Type.String({ maxLength })]);

/**
 * POST "contractTranslator". The app sends every value as text. The server prices the hire itself:
 * an `amount` or `id_price` that differs from its own is refused.
 */
export const PayTranslatorRequestSchema = Type.Object({
  id_guest: Id(),
  hours: Type.Integer(),
  amount: Type.Optional(Text()),
  id_price: Type.Optional(Text()),
  /** The payment method: "points" only. */
  pay: Type.Optional(Type.String({ maxLength: 50 })),
  time_left: Type.Optional(Text()),
});
export type PayTranslatorRequestBody = Static<typeof PayTranslatorRequestSchema>;

/** PUT "ignoreTip": the tip prompt's contract record as received (its `id` names it). */
export const IgnoreTipBodySchema = Type.Object({ contract: Type.Object({ id: Id() }, { additionalProperties: true }) });
/** PUT "payTip": the contract record and the tip in points (above 0, at most two decimals). */
export const PayTipBodySchema = Type.Object({
  contract: Type.Object({ id: Id() }, { additionalProperties: true }),
  tip: Type.Number({ exclusiveMinimum: 0, maximum: 21_474_836 }),
});
export type PayTipBody = Static<typeof PayTipBodySchema>;

/** A row of the translator's list of the performers who hired them. */
export const GirlContentSchema = Type.Object({
  ...PayTranslatorSchema.properties,
  girl: Type.Object({ id: Type.Integer(), nombre: Type.String(), apellido: Type.String() }),
  /** True once the hired time has ended. */
  disabled: Type.Boolean(),
});
export type GirlContent = Static<typeof GirlContentSchema>;
export const GirlsContentListAnswer = DataOf(Type.Array(GirlContentSchema));
export type GirlsContentListAnswer = Static<typeof GirlsContentListAnswer>;

/** PUT "deletePayTranslator". */
export const DeletePayTranslatorBodySchema = Type.Object({ id: Id() });
