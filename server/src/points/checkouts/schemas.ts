import { Type } from 'typebox';
import { Id } from '../../http/schemas.js';
import { AppSettingsSchema } from '../../reference/schemas.js';

/** Most points one checkout buys (the purchase limit applies below it). */
export const MAX_CHECKOUT_POINTS = 1_000_000;
const MAX_DOLLARS = 100_000_000;

const Points = Type.Number({ exclusiveMinimum: 0, maximum: MAX_CHECKOUT_POINTS });
const Dollars = Type.Number({ minimum: 0, maximum: MAX_DOLLARS });

export const SettingsAndLimitsAnswer = Type.Object({
  data: Type.Object({ settings: AppSettingsSchema, pointsPurchased: Type.Number() }),
});

/** "create-order": a PayPal checkout. `value` is at most checked against the server's price. */
export const PaypalOrderBody = Type.Object({
  currency_code: Type.String({ maxLength: 10 }),
  value: Type.Optional(Dollars),
  userId: Type.Optional(Id()),
  buyPoints: Points,
});

export const PaypalOrderAnswer = Type.Object({
  data: Type.Object({
    id: Type.Optional(Type.String()),
    status: Type.String(),
    links: Type.Array(Type.Object({ href: Type.String(), rel: Type.String(), method: Type.String() })),
  }),
});

/** "buy-points-stripe": a Stripe checkout; `value` is the price in whole dollars, rounded up. */
export const StripePointsBody = Type.Object({
  buyPoints: Points,
  userId: Type.Optional(Id()),
  value: Type.Optional(Dollars),
});

export const StripePointsAnswer = Type.Object({ data: Type.String() });

/** "create-payment-coinbase": the points come from the amount at the server's price. */
export const CoinbaseChargeBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  description: Type.Optional(Type.String({ maxLength: 500 })),
  amount: Type.Number({ exclusiveMinimum: 0, maximum: MAX_DOLLARS }),
  metadata: Type.Optional(Type.Object({ customer_id: Type.Optional(Id()) })),
});

export const CoinbaseChargeAnswer = Type.Object({
  data: Type.Object({ code: Type.Optional(Type.String()), hosted_url: Type.String() }),
});

/** "coinbase/addPoints": asks how the member's Coinbase purchase went; it credits nothing. */
export const CoinbaseAddPointsBody = Type.Object({
  userId: Id(),
  points: Type.Optional(Type.Number()),
  value: Type.Optional(Type.Number()),
});

export const CoinbaseAddPointsAnswer = Type.Object({
  data: Type.Object({
    status: Type.Literal('completed'),
    points: Type.Number(),
    value: Type.Number(),
    completedAt: Type.String(),
  }),
});

/** The random token of a checkout's addresses (32 bytes, base64url). */
export const TokenParams = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }) });

export const WebhookParams = Type.Object({
  provider: Type.Union([Type.Literal('paypal'), Type.Literal('stripe'), Type.Literal('coinbase')]),
});
