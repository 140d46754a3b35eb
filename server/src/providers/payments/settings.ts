/*
 * Reads the payment settings from the environment and builds one settings object per provider
 * whose keys are given. Secrets are attached through hide as non-enumerable properties, so they
 * can be read by name but do not show up when the object is listed. A provider without keys stays
 * undefined.
 */
import { address, integer, SettingError, text, type Env } from '../../settings.js';

export const DEFAULT_PAYPAL_API_URL = 'https://api-m.paypal.com';
export const DEFAULT_STRIPE_API_URL = 'https://api.stripe.com';
export const DEFAULT_COINBASE_API_URL = 'https://api.commerce.coinbase.com';

export interface PaypalSettings {
  clientId: string;
  readonly clientSecret: string;
  apiUrl: string;
  /** The webhook's id at PayPal; webhooks are refused without it. */
  webhookId?: string;
}

export interface StripeSettings {
  readonly secretKey: string;
  apiUrl: string;
  readonly webhookSecret?: string;
}

export interface CoinbaseSettings {
  readonly apiKey: string;
  apiUrl: string;
  readonly webhookSecret?: string;
}

export interface PaymentSettings {
  /** How long a pending checkout can be paid. */
  checkoutTtlMs: number;
  /** Each real provider is used when its keys are set; the local checkout otherwise. */
  paypal?: PaypalSettings;
  stripe?: StripeSettings;
  coinbase?: CoinbaseSettings;
}

/** Keeps secrets out of any log or JSON of the settings. */
function hide<T extends object>(target: T, values: Record<string, string | undefined>): T {
  // JSON.stringify, Object.entries and object spread skip non-enumerable properties, so a spread
  // copy of these settings loses its secrets: pass the object itself. An undefined value defines
  // no property, and a defined one cannot be reassigned.
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) Object.defineProperty(target, key, { value, enumerable: false });
  }
  return target;
}

export function loadPaymentSettings(env: Env): PaymentSettings {
  const url = (name: string, fallback: string) => address(env, name, fallback).replace(/\/+$/, '');

  const ttl = integer(env, 'CHECKOUT_TTL_MINUTES', 60, 1, 7 * 24 * 60);
  const settings: PaymentSettings = { checkoutTtlMs: ttl * 60_000 };

  const paypalId = text(env, 'PAYPAL_CLIENT_ID');
  const paypalSecret = text(env, 'PAYPAL_CLIENT_SECRET');
  if (paypalId || paypalSecret) {
    // One half of the pair alone stops the load, so a forgotten variable does not quietly leave
    // PayPal switched off.
    if (!paypalId || !paypalSecret) throw new SettingError('Set both PAYPAL_CLIENT_ID and PAYPAL_CLIENT_SECRET');
    settings.paypal = hide(
      {
        clientId: paypalId,
        apiUrl: url('PAYPAL_API_URL', DEFAULT_PAYPAL_API_URL),
        webhookId: text(env, 'PAYPAL_WEBHOOK_ID'),
      } as PaypalSettings,
      { clientSecret: paypalSecret },
    );
  }

  const stripeKey = text(env, 'STRIPE_SECRET_KEY');
  if (stripeKey) {
    settings.stripe = hide({ apiUrl: url('STRIPE_API_URL', DEFAULT_STRIPE_API_URL) } as StripeSettings, {
      secretKey: stripeKey,
      webhookSecret: text(env, 'STRIPE_WEBHOOK_SECRET'),
    });
  }

  const coinbaseKey = text(env, 'COINBASE_API_KEY');
  if (coinbaseKey) {
    settings.coinbase = hide({ apiUrl: url('COINBASE_API_URL', DEFAULT_COINBASE_API_URL) } as CoinbaseSettings, {
      apiKey: coinbaseKey,
      webhookSecret: text(env, 'COINBASE_WEBHOOK_SECRET'),
    });
  }
  return settings;
}
