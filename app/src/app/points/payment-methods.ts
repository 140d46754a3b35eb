import { PaymentMethodOption } from '../shared/components/payment-method/payment-method.model';

/** The outside checkouts, offered for buying points and as payout choices when selling them. */
export const CHECKOUT_METHODS: readonly PaymentMethodOption[] = [
  { name: 'Coinbase', value: 'coinbase' },
  { name: 'Paypal', value: 'paypal' },
  { name: 'Stripe', value: 'stripe' },
];
