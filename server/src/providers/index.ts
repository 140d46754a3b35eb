import type { FastifyInstance } from 'fastify';
import { createMailer, type Mailer } from './mail/index.js';
import { createPaymentProviders, loadPaymentSettings, type PaymentSettings } from './payments/index.js';
import { createPushProvider, type PushProvider } from './push/index.js';

/** The outside services, each its local stand-in unless its settings are given. */
export interface Providers {
  mail: Mailer;
  push: PushProvider;
  payments: { settings: PaymentSettings; providers: ReturnType<typeof createPaymentProviders> };
}

declare module 'fastify' {
  interface FastifyInstance {
    providers: Providers;
  }
}

/**
 * Makes every outside service from the settings (`loadXSettings(env)` each) onto `app.providers`,
 * before the routes, so that incomplete settings stop the start; the mailer closes with the server.
 */
export function registerProviders(app: FastifyInstance): void {
  const settings = loadPaymentSettings(app.config.env);
  const providers: Providers = {
    mail: createMailer(app.config, app.log),
    push: createPushProvider(app.config),
    payments: { settings, providers: createPaymentProviders(settings) },
  };
  app.decorate('providers', providers);
  app.addHook('onClose', async () => providers.mail.close());
}
