/*
 * Builds the map of payment providers from the loaded settings and re-exports the payment types,
 * errors and settings loader.
 */
import { coinbaseProvider } from './coinbase.js';
import { localProvider } from './local.js';
import { paypalProvider } from './paypal.js';
import type { PaymentSettings } from './settings.js';
import { stripeProvider } from './stripe.js';
import type { PaymentProvider, ProviderName } from './types.js';

export { ProviderError, WebhookRefused } from './http.js';
export { loadPaymentSettings, type PaymentSettings } from './settings.js';
export type { CheckoutRequest, PaymentProvider, PaymentRecord, PaymentState, ProviderName } from './types.js';

/** The local checkout, and each real provider whose keys are set. */
export function createPaymentProviders(settings: PaymentSettings): Partial<Record<ProviderName, PaymentProvider>> & {
  local: PaymentProvider;
} {
  // Spreading undefined adds no key, so a provider without settings is absent from the map and
  // callers must check for it; local is there in every case.
  return {
    local: localProvider,
    ...(settings.paypal && { paypal: paypalProvider(settings.paypal) }),
    ...(settings.stripe && { stripe: stripeProvider(settings.stripe) }),
    ...(settings.coinbase && { coinbase: coinbaseProvider(settings.coinbase) }),
  };
}
