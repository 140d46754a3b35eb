import type { IncomingHttpHeaders } from 'node:http';

export type ProviderName = 'local' | 'paypal' | 'stripe' | 'coinbase';

/** A checkout to open at a provider, priced by the server. */
export interface CheckoutRequest {
  /** Our reference of the checkout, kept by the provider with its payment. */
  reference: string;
  memberId: number;
  /** Points bought, for the provider's description. */
  points: number;
  priceCents: number;
  /** ISO 4217, upper case. */
  currency: string;
  description: string;
  /** The server's own checkout page (the local provider's address). */
  pageUrl: string;
  /** Where the provider sends the member after paying, and after cancelling. */
  returnUrl: string;
  cancelUrl: string;
  expiresAt: Date;
}

export interface ProviderCheckout {
  /** The provider's id of the payment (null for the local page). */
  ref: string | null;
  /** The address the member pays at. */
  url: string;
}

/** A payment as stored, to ask its provider about. */
export interface PaymentRecord {
  ref: string;
  reference: string;
  priceCents: number;
  currency: string;
}

/**
 * What the provider says of a payment: paid in full at the expected price; still open; closed without
 * payment (expired, cancelled); or paid with another amount or currency than the checkout's (never credited).
 */
export type PaymentState = 'paid' | 'pending' | 'closed' | 'mismatch';

export interface PaymentProvider {
  readonly name: ProviderName;
  create(request: CheckoutRequest): Promise<ProviderCheckout>;
  /**
   * The payment's state, fetched from the provider. `capture` allows taking a payment the member has
   * approved (PayPal orders are paid only when the server captures them).
   */
  state(payment: PaymentRecord, options: { capture: boolean }): Promise<PaymentState>;
  /** Closes the payment at the provider so it can no longer be paid; answers its state afterwards. */
  close(payment: PaymentRecord): Promise<PaymentState>;
  /**
   * Verifies a webhook call (`WebhookRefused` when it does not verify) and answers the provider's id
   * of the payment it concerns, or null when it concerns none.
   */
  webhook?(headers: IncomingHttpHeaders, rawBody: Buffer): Promise<string | null>;
}
