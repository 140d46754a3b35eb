/*
 * Serves the whole life of a points purchase over HTTP. The app's JSON routes price the points on
 * the server and open a checkout, which answers an address to visit; the token pages then pay,
 * cancel or return from it, and webhooks report on it later. All three groups share one checkouts
 * service, which does the state changes, while these handlers check access, compare amounts and
 * choose the answer. Returns and webhooks both end in the service's sync, so neither takes a
 * payment's outcome from the request itself.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  type AppSettings,
  CoinbaseAddPointsAnswer,
  CoinbaseAddPointsBody,
  CoinbaseChargeAnswer,
  CoinbaseChargeBody,
  PaypalOrderAnswer,
  PaypalOrderBody,
  SettingsAndLimitsAnswer,
  StripePointsAnswer,
  StripePointsBody,
  TokenParams,
  UncreditedCheckoutsAnswer,
  WebhookParams,
} from '@kestrova/wire';
import { requireAdmin, requireMember, requireSelf } from '../../auth/access.js';
import { fromHundredths, nowIso } from '../../db/values.js';
import { badRequest, conflict, forbidden, HttpError } from '../../http/errors.js';
import { ProviderError, WebhookRefused } from '../../providers/payments/index.js';
import { getAppSettings } from '../../reference/repository.js';
import { pointsToHundredths } from '../repository.js';
import { textsFor, type ServerTexts } from '../../texts/index.js';
import { memberTexts } from '../../users/texts.js';
import { checkoutPage, messagePage, resultPage, sendPage } from './pages.js';

type CheckoutTexts = ServerTexts['checkout'];
import { exactValue, pointsForDollars, priceCents, sameDollars } from './pricing.js';
import {
  countedTowardsLimit,
  effectiveStatus,
  findByProviderRef,
  findByToken,
  latestCompleted,
  listUncredited,
} from './repository.js';
import { createCheckouts, type Checkouts } from './service.js';
import type { CheckoutRow, PaymentMethod } from './tables.js';

/**
 * 524,288 bytes; the raw body is held in memory as one buffer until it has been verified.
 */
const WEBHOOK_BODY_LIMIT = 512 * 1024;

/** The buy price in cents; points cannot be bought while it is not set. */
function buyCents(settings: AppSettings): number {
  // Rounding removes floating-point error: 0.29 * 100 is 28.999999999999996 and becomes 29. A
  // price under half a cent rounds to 0 and counts as not set; the negated test below also catches
  // NaN.
  const cents = Math.round(settings.buy * 100);
  if (!(cents > 0)) throw conflict('Points are not on sale');
  return cents;
}

/** An id of the body names the member, or 403. */
function checkSelf(memberId: number, id: number | undefined): void {
  // A missing id passes, because the checkout is opened for the signed-in member and not for the
  // id in the body.
  if (id !== undefined && id !== memberId) throw forbidden();
}

/** Buying points through outside checkouts: creation, the server's own pages, returns and webhooks. */
export const checkoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const checkouts = createCheckouts(app);

  // The administrators' list of payments that credited nothing, to refund them.
  app.get(
    '/admin/checkouts/uncredited',
    { schema: { response: { 200: UncreditedCheckoutsAnswer } } },
    async (request) => {
      requireAdmin(request);
      const rows = await listUncredited(app.db);
      // Rows hold whole hundredths and cents; the answer carries points and dollars, so 1250 cents
      // go out as 12.5.
      return {
        data: rows.map((row) => ({
          id: row.id,
          userId: row.user_id,
          method: row.method,
          provider: row.provider,
          points: fromHundredths(row.points_hundredths),
          price: row.price_cents / 100,
          currency: row.currency,
          completedAt: row.completed_at,
        })),
      };
    },
  );

  app.get('/settingsAndLimits', { schema: { response: { 200: SettingsAndLimitsAnswer } } }, async (request) => {
    const member = requireMember(request);
    // The settings come first because they hold the length of the limit window that the count
    // needs.
    const settings = await getAppSettings(app.db);
    // The same count the checkout's own test makes, so the page and the server agree.
    const counted = await countedTowardsLimit(app.db, member.id, settings.limitBuyTime, new Date());
    return { data: { settings, pointsPurchased: fromHundredths(counted) } };
  });

  /** Prices the points, checks the app's dollars against it (409) and opens the checkout. */
  async function open(
    request: FastifyRequest,
    method: PaymentMethod,
    points: { hundredths: number },
    sentDollars: number | undefined,
  ) {
    const member = requireMember(request);
    const settings = await getAppSettings(app.db);
    const cents = buyCents(settings);
    const price = priceCents(method, points.hundredths, cents);
    if (sentDollars !== undefined) {
      // Stripe amounts are compared with the rounded price, the others with the unrounded value.
      // For 10.5 points at 15 cents the exact value is 1050 * 15 = 15750, or $1.575: PayPal must
      // send 1.575 although 158 cents are stored, while Stripe is priced at 200 cents and must
      // send 2.
      const matches =
        method === 'stripe'
          ? sameDollars(sentDollars, price * 100)
          : sameDollars(sentDollars, exactValue(points.hundredths, cents));
      if (!matches) throw conflict('The price does not match the current price of points');
    }
    // The server's own price is what gets stored; the amount sent by the app can only stop the
    // checkout, never set its price.
    return checkouts.open(member, {
      method,
      pointsHundredths: points.hundredths,
      priceCents: price,
      appSettings: settings,
    });
  }

  app.post(
    '/create-order',
    { schema: { body: PaypalOrderBody, response: { 200: PaypalOrderAnswer } } },
    async (request) => {
      const { currency_code, value, userId, buyPoints } = request.body;
      checkSelf(requireMember(request).id, userId);
      if (currency_code !== 'USD') throw badRequest('currency_code must be "USD"', 'currency_code');
      const opened = await open(request, 'paypal', { hundredths: pointsToHundredths(buyPoints, 'buyPoints') }, value);
      // The id is left out when the checkout has no provider reference; the approve link is there
      // either way.
      return {
        data: {
          ...(opened.providerRef && { id: opened.providerRef }),
          status: 'CREATED',
          links: [{ href: opened.url, rel: 'approve', method: 'GET' }],
        },
      };
    },
  );

  app.post(
    '/buy-points-stripe',
    { schema: { body: StripePointsBody, response: { 200: StripePointsAnswer } } },
    async (request) => {
      const { buyPoints, userId, value } = request.body;
      checkSelf(requireMember(request).id, userId);
      const opened = await open(request, 'stripe', { hundredths: pointsToHundredths(buyPoints, 'buyPoints') }, value);
      return { data: opened.url };
    },
  );

  app.post(
    '/create-payment-coinbase',
    { schema: { body: CoinbaseChargeBody, response: { 200: CoinbaseChargeAnswer } } },
    async (request) => {
      const { amount, metadata } = request.body;
      checkSelf(requireMember(request).id, metadata?.customer_id);
      // The amount decides the points here: $1.575 at 15 cents is 15750 / 15 = 1050 hundredths,
      // while $1.58 gives 15800 / 15, not a whole number, and is refused.
      const hundredths = pointsForDollars(amount, buyCents(await getAppSettings(app.db)));
      if (hundredths === null) throw conflict('The amount does not match the current price of points');
      // The amount is passed on to be checked again, since open reads the settings anew: if the
      // price rose from 15 to 16 cents in between, 16800 no longer equals 15750 and the request
      // ends in a conflict.
      const opened = await open(request, 'coinbase', { hundredths }, amount);
      return { data: { ...(opened.providerRef && { code: opened.providerRef }), hosted_url: opened.url } };
    },
  );

  // The app asks after "pay-completed": the server has credited the charge on its own confirmation,
  // so this answers the member's latest confirmed Coinbase purchase and changes nothing.
  app.post(
    '/coinbase/addPoints',
    { schema: { body: CoinbaseAddPointsBody, response: { 200: CoinbaseAddPointsAnswer } } },
    async (request) => {
      const member = requireSelf(request, request.body.userId);
      const row = await latestCompleted(app.db, member.id, 'coinbase');
      if (!row) throw conflict('No Coinbase payment of yours has been confirmed');
      // Points and value come from the stored row; those in the request body are ignored.
      return {
        data: {
          status: 'completed' as const,
          points: fromHundredths(row.points_hundredths),
          value: row.price_cents / 100,
          completedAt: row.completed_at!,
        },
      };
    },
  );

  // Pages and webhooks each get their own Fastify scope, because content type parsers are
  // encapsulated: registered directly on app, the raw JSON parser would hand buffers to the
  // purchase routes above.
  await app.register(async (pages) => pageRoutes(pages, checkouts));
  await app.register(async (hooks) => webhookRoutes(hooks, checkouts));
};

type Scope = Parameters<FastifyPluginAsyncTypebox>[0];

/** The checkout's addresses, opened in the in-app browser; the token in the address is the access. */
async function pageRoutes(app: Scope, checkouts: Checkouts): Promise<void> {
  // The page's forms post nothing but their address.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, _body, done) => done(null, {}),
  );

  /** The checkout of the token with its owner's texts, or the page answered instead (404; 403 for another member's token). */
  async function checkoutOf(
    request: FastifyRequest,
    token: string,
    reply: FastifyReply,
  ): Promise<{ row: CheckoutRow; texts: CheckoutTexts } | null> {
    // Rows are found by the hash of the token, so the token itself is not needed in the table.
    const row = await findByToken(app.db, token);
    if (!row) {
      // Without a row there is no owner to take texts from, so the visitor's are used, or the
      // default ones when nobody is signed in.
      const texts = request.member ? await memberTexts(app.db, request.member.id) : textsFor(undefined);
      sendPage(reply, 404, messagePage(texts.checkout, texts.checkout.notFound.title, texts.checkout.notFound.text));
      return null;
    }
    const texts = (await memberTexts(app.db, row.user_id)).checkout;
    // A visitor who is not signed in passes on the token alone; only a different signed-in member
    // is turned away, and reads the refusal in her own texts.
    if (request.member && request.member.id !== row.user_id) {
      const own = (await memberTexts(app.db, request.member.id)).checkout;
      sendPage(reply, 403, messagePage(own, own.notYours.title, own.notYours.text));
      return null;
    }
    return { row, texts };
  }

  // The relative target replaces the last path segment, so /checkout/TOKEN/pay leads to
  // /checkout/TOKEN/done. Status 303 makes the browser follow a POST with a GET, so reloading the
  // result does not post again.
  const done = (reply: FastifyReply) => reply.code(303).header('cache-control', 'no-store').redirect('done', 303);
  const closedPage = (reply: FastifyReply, row: CheckoutRow, texts: CheckoutTexts) =>
    sendPage(reply, 409, resultPage(effectiveStatus(row, nowIso()), texts, texts.closed));

  const schema = { params: TokenParams };

  app.get('/checkout/:token', { schema }, async (request, reply) => {
    const found = await checkoutOf(request, request.params.token, reply);
    // Null means checkoutOf has already sent a page; returning the reply tells Fastify that the
    // request is answered. The other page handlers rely on the same contract.
    if (!found) return reply;
    const { row, texts } = found;
    return sendPage(
      reply,
      200,
      checkoutPage(
        {
          token: request.params.token,
          method: row.method,
          pointsHundredths: row.points_hundredths,
          priceCents: row.price_cents,
          currency: row.currency,
          status: effectiveStatus(row, nowIso()),
          local: row.provider === 'local',
        },
        texts,
      ),
    );
  });

  app.post('/checkout/:token/pay', { schema }, async (request, reply) => {
    const found = await checkoutOf(request, request.params.token, reply);
    if (!found) return reply;
    const { row, texts } = found;
    if (row.provider !== 'local')
      return sendPage(reply, 404, messagePage(texts, texts.notFound.title, texts.atProvider));
    // A second press of "pay" on a completed checkout skips the payment and lands on the same
    // result page.
    if (row.status === 'completed' || (await checkouts.payLocal(row))) return done(reply);
    // The row was read before the payment attempt and may have changed since, so it is read again
    // to show the present status; the old row serves if it is gone.
    return closedPage(reply, (await findByToken(app.db, request.params.token)) ?? row, texts);
  });

  app.post('/checkout/:token/cancel', { schema }, async (request, reply) => {
    const found = await checkoutOf(request, request.params.token, reply);
    if (!found) return reply;
    const { row, texts } = found;
    // A completed purchase cannot be canceled, so the member gets a 409 page that still names it
    // as completed.
    if (row.status === 'completed') return closedPage(reply, row, texts);
    // The outcome is not looked at here: the "done" page reads the row afresh and shows whatever
    // status it then has.
    await checkouts.cancel(row);
    return done(reply);
  });

  // Where a real provider sends the member back: after paying, and after giving up.
  app.get('/checkout/:token/return', { schema }, async (request, reply) => {
    const found = await checkoutOf(request, request.params.token, reply);
    if (!found) return reply;
    // A provider that cannot be asked now leaves the payment pending; its webhook settles it.
    await checkouts.sync(found.row).catch(() => undefined);
    return done(reply);
  });

  app.get('/checkout/:token/canceled', { schema }, async (request, reply) => {
    const found = await checkoutOf(request, request.params.token, reply);
    if (!found) return reply;
    const { row, texts } = found;
    // A plain GET does not cancel a local checkout; that takes the cancel form, which posts.
    if (row.provider === 'local')
      return sendPage(reply, 404, messagePage(texts, texts.notFound.title, texts.useButtons));
    await checkouts.cancel(row);
    return done(reply);
  });

  app.get('/checkout/:token/done', { schema }, async (request, reply) => {
    const found = await checkoutOf(request, request.params.token, reply);
    if (!found) return reply;
    // The status is worked out at each view, so a checkout left pending shows as expired once its
    // time has passed, even if the row still says pending.
    return sendPage(reply, 200, resultPage(effectiveStatus(found.row, nowIso()), found.texts));
  });
}

/** Provider webhooks: verified against the raw body before anything is read from it. */
async function webhookRoutes(app: Scope, checkouts: Checkouts): Promise<void> {
  // Verification needs the exact bytes received; JSON that was parsed and written out again could
  // differ in spacing or key order. In this scope JSON bodies therefore arrive as a Buffer.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: WEBHOOK_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );

  app.post('/webhooks/:provider', { schema: { params: WebhookParams } }, async (request) => {
    const provider = checkouts.providerNamed(request.params.provider);
    // A name the schema allows still gets a 404 when the service has no such provider or that
    // provider has no webhook.
    if (!provider?.webhook) throw new HttpError(404, 'This provider takes no webhooks here');
    const body = request.body;
    // An empty request or another content type leaves no Buffer here and ends in a 400.
    if (!Buffer.isBuffer(body)) throw badRequest('The body must be JSON', 'body');
    let ref: string | null;
    try {
      ref = await provider.webhook(request.headers, body);
    } catch (error) {
      // The two failures get different answers: a refused webhook is the sender's error (400),
      // while a provider error during verification is a 502.
      if (error instanceof WebhookRefused) throw badRequest(error.message, 'signature');
      if (error instanceof ProviderError) throw new HttpError(502, 'The provider could not verify the webhook');
      throw error;
    }
    // No reference means there is no payment to look up, so the call is simply acknowledged.
    if (ref === null) return { received: true };
    // The provider's name is part of the lookup, so equal references at two providers cannot be
    // confused. An unknown reference is acknowledged as well.
    const row = await findByProviderRef(app.db, provider.name, ref);
    if (!row) return { received: true };
    try {
      // The webhook yields only a reference; the payment's state is settled by sync, the same step
      // the return page uses.
      await checkouts.sync(row);
    } catch (error) {
      // The provider calls again later.
      if (error instanceof ProviderError) throw new HttpError(502, 'The provider could not be asked about the payment');
      throw error;
    }
    return { received: true };
  });
}
