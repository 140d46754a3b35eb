import { Type, type Static } from 'typebox';
import { DataOf, Id } from './common.js';
import { AppSettingsSchema } from './reference.js';

/** Most points one checkout buys (the purchase limit applies below it). */
export const MAX_CHECKOUT_POINTS = 1_000_000;
const MAX_DOLLARS = 100_000_000;

/** A checkout's state: open to pay, paid, given up by the member, or past its time. */
export type CheckoutStatus = 'pending' | 'completed' | 'canceled' | 'expired';

const Points = Type.Number({ exclusiveMinimum: 0, maximum: MAX_CHECKOUT_POINTS });
const Dollars = Type.Number({ minimum: 0, maximum: MAX_DOLLARS });

export const SettingsAndLimitsSchema = Type.Object({ settings: AppSettingsSchema, pointsPurchased: Type.Number() });
export type SettingsAndLimits = Static<typeof SettingsAndLimitsSchema>;
export const SettingsAndLimitsAnswer = DataOf(SettingsAndLimitsSchema);
export type SettingsAndLimitsAnswer = Static<typeof SettingsAndLimitsAnswer>;

/** "create-order": a PayPal checkout. `value` is at most checked against the server's price. */
export const PaypalOrderBody = Type.Object({
  currency_code: Type.String({ maxLength: 10 }),
  value: Type.Optional(Dollars),
  userId: Type.Optional(Id()),
  buyPoints: Points,
});
export type PaypalOrderBody = Static<typeof PaypalOrderBody>;

export const PaypalOrderSchema = Type.Object({
  id: Type.Optional(Type.String()),
  status: Type.String(),
  links: Type.Array(Type.Object({ href: Type.String(), rel: Type.String(), method: Type.String() })),
});
export type PaypalOrder = Static<typeof PaypalOrderSchema>;
export const PaypalOrderAnswer = DataOf(PaypalOrderSchema);
export type PaypalOrderAnswer = Static<typeof PaypalOrderAnswer>;

/** "buy-points-stripe": a Stripe checkout; `value` is the price in whole dollars, rounded up. */
export const StripePointsBody = Type.Object({
  buyPoints: Points,
  userId: Type.Optional(Id()),
  value: Type.Optional(Dollars),
});
export type StripePointsBody = Static<typeof StripePointsBody>;

/** The address of the Stripe checkout. */
export const StripePointsAnswer = DataOf(Type.String());
export type StripePointsAnswer = Static<typeof StripePointsAnswer>;

/** "create-payment-coinbase": the points come from the amount at the server's price. */
export const CoinbaseChargeBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  description: Type.Optional(Type.String({ maxLength: 500 })),
  amount: Type.Number({ exclusiveMinimum: 0, maximum: MAX_DOLLARS }),
  metadata: Type.Optional(Type.Object({ customer_id: Type.Optional(Id()) })),
});
export type CoinbaseChargeBody = Static<typeof CoinbaseChargeBody>;

export const CoinbaseChargeSchema = Type.Object({ code: Type.Optional(Type.String()), hosted_url: Type.String() });
export type CoinbaseCharge = Static<typeof CoinbaseChargeSchema>;
export const CoinbaseChargeAnswer = DataOf(CoinbaseChargeSchema);
export type CoinbaseChargeAnswer = Static<typeof CoinbaseChargeAnswer>;

/** "coinbase/addPoints": asks how the member's Coinbase purchase went; it credits nothing. */
export const CoinbaseAddPointsBody = Type.Object({
  userId: Id(),
  points: Type.Optional(Type.Number()),
  value: Type.Optional(Type.Number()),
});
export type CoinbaseAddPointsBody = Static<typeof CoinbaseAddPointsBody>;

export const CoinbasePurchaseSchema = Type.Object({
  status: Type.Literal('completed'),
  points: Type.Number(),
  value: Type.Number(),
  completedAt: Type.String(),
});
export type CoinbasePurchase = Static<typeof CoinbasePurchaseSchema>;
export const CoinbaseAddPointsAnswer = DataOf(CoinbasePurchaseSchema);
export type CoinbaseAddPointsAnswer = Static<typeof CoinbaseAddPointsAnswer>;

/** The random token of a checkout's addresses (32 bytes, base64url). */
export const TokenParams = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }) });

export const WebhookParams = Type.Object({
  provider: Type.Union([Type.Literal('paypal'), Type.Literal('stripe'), Type.Literal('coinbase')]),
});

/** A checkout paid after its member deleted her account: completed, nothing credited (administrators only). */
export const UncreditedCheckoutSchema = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  method: Type.String(),
  provider: Type.String(),
  points: Type.Number(),
  /** What was paid, in the checkout's currency. */
  price: Type.Number(),
  currency: Type.String(),
  completedAt: Type.Union([Type.String(), Type.Null()]),
});
export type UncreditedCheckout = Static<typeof UncreditedCheckoutSchema>;
/** GET "admin/checkouts/uncredited", newest first. */
export const UncreditedCheckoutsAnswer = DataOf(Type.Array(UncreditedCheckoutSchema));
