import type { CheckoutStatus } from '@kestrova/wire';
import type { Generated, Selectable } from 'kysely';

export const PAYMENT_METHODS = ['paypal', 'stripe', 'coinbase'] as const;
/** The app's payment methods; each has its checkout route and its completion events. */
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** A purchase of points through an outside checkout. */
export interface CheckoutTable {
  id: Generated<number>;
  user_id: number;
  method: PaymentMethod;
  /** "local" (the server's own page) or the real provider's name. */
  provider: string;
  provider_ref: string | null;
  /** Our reference, sent to the provider (not a secret: it opens nothing). */
  reference: string;
  /** sha256 of the token in the checkout's addresses; the token itself is never stored. */
  page_token_hash: string;
  points_hundredths: number;
  price_cents: number;
  currency: string;
  status: CheckoutStatus;
  created_at: string;
  /** A pending checkout can no longer be paid after this time. */
  expires_at: string;
  completed_at: string | null;
  canceled_at: string | null;
  /** 0 when it was paid after the member deleted her account: completed, nothing credited. */
  credited: Generated<number>;
}

export type CheckoutRow = Selectable<CheckoutTable>;

declare module '../../db/schema.js' {
  interface Database {
    checkouts: CheckoutTable;
  }
}
