/** What a payment-method card reports when chosen. */
export type PaymentMethodValue = 'points' | 'paypal' | 'stripe' | 'coinbase';

/** One card of the payment-method choice; `name` is shown as given (not looked up). */
export interface PaymentMethodOption {
  name: string;
  value: PaymentMethodValue;
}
