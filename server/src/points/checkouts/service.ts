/*
 * Opens purchases of points, then settles or closes them as the payment turns out. A checkout is
 * stored as pending before its provider is contacted, and the provider's reference is added once
 * it answers. From there the local page credits directly, while real providers are asked for a
 * state that `settle` turns into a change of the row. Both ways of paying end in `complete`, the
 * one place that credits points. The row in the database decides who wins between concurrent
 * calls, so the methods reload it before answering.
 */
import { randomBytes } from 'node:crypto';
import { passesLimit } from '@kestrova/wire/rules';
import type { FastifyInstance } from 'fastify';
import { type AppSettings, PAYMENT_CANCELED, PAYMENT_COMPLETED, RefusalReason, ServerEvent } from '@kestrova/wire';
import { isDeletedAccount } from '../../account/repository.js';
import type { Member } from '../../auth/tokens.js';
import { nowIso, toHundredths } from '../../db/values.js';
import { conflict, HttpError } from '../../http/errors.js';
import {
  ProviderError,
  type PaymentProvider,
  type PaymentRecord,
  type PaymentSettings,
} from '../../providers/payments/index.js';
import { runLedger } from '../ledger.js';
import { lockMemberRow } from '../repository.js';
import {
  countedTowardsLimit,
  deleteCheckout,
  findById,
  hashPageToken,
  insertCheckout,
  markCanceled,
  markCompleted,
  markExpired,
  markUncredited,
  setProviderRef,
} from './repository.js';
import type { CheckoutRow, PaymentMethod } from './tables.js';

/** The movement's concept of a purchase. */
export const PURCHASE_CONCEPT = 'Compra de puntos';
const CURRENCY = 'USD';

export interface Checkouts {
  settings: PaymentSettings;
  /**
   * Undefined when the row names a provider this server does not have now; `cancel` and `sync`
   * then ask nobody.
   */
  providerOf(row: Pick<CheckoutRow, 'provider'>): PaymentProvider | undefined;
  providerNamed(name: string): PaymentProvider | undefined;
  open(member: Member, order: CheckoutOrder): Promise<OpenedCheckout>;
  /** Credits a checkout of the local page (once); false when it can no longer be paid (an expired one is then told as cancelled). */
  payLocal(row: CheckoutRow): Promise<boolean>;
  /** Cancels a checkout; for a real provider, closes it there first. Answers the checkout afterwards. */
  cancel(row: CheckoutRow): Promise<CheckoutRow>;
  /** Asks the provider how the payment stands and credits it once it is paid. */
  sync(row: CheckoutRow): Promise<CheckoutRow>;
}

export interface CheckoutOrder {
  method: PaymentMethod;
  /**
   * Whole hundredths of a point, the ledger's unit: 1250 is 12.5 points.
   */
  pointsHundredths: number;
  priceCents: number;
  appSettings: AppSettings;
}

export interface OpenedCheckout {
  url: string;
  providerRef: string | null;
  provider: string;
}

/** Where the member pays, returns and ends up: all under the checkout's token. */
export function checkoutUrls(publicUrl: string, token: string) {
  const base = `${publicUrl}/api/checkout/${token}`;
  return { page: base, return: `${base}/return`, cancel: `${base}/canceled`, done: `${base}/done` };
}

export function createCheckouts(app: FastifyInstance): Checkouts {
  const { settings, providers } = app.providers.payments;
  // The cast admits undefined, because the name may come from a stored row or a payment method
  // without a provider here.
  const providerNamed = (name: string) => (providers as Record<string, PaymentProvider | undefined>)[name];
  const providerOf = (row: Pick<CheckoutRow, 'provider'>) => providerNamed(row.provider);

  // Runs after the database change has been made, so a failing emit is logged and not thrown: the
  // caller must still learn that the payment or cancellation went through.
  function announce(row: CheckoutRow, outcome: 'completed' | 'canceled'): void {
    // Coinbase's events carry no id; they still go to the paying member's sockets only.
    const memberId = row.method === 'coinbase' ? undefined : row.user_id;
    try {
      if (outcome === 'completed') {
        app.realtime.emitToMember(row.user_id, ServerEvent.payCompleted(memberId), PAYMENT_COMPLETED);
      } else {
        app.realtime.emitToMember(row.user_id, ServerEvent.payCanceled(memberId), PAYMENT_CANCELED);
      }
    } catch (error) {
      app.log.error({ err: error }, 'checkout event failed');
    }
  }

  // Both callers turn back earlier when the row has no `provider_ref`, so the fallback for it only
  // satisfies the type.
  const record = (row: CheckoutRow): PaymentRecord => ({
    ref: row.provider_ref ?? '',
    reference: row.reference,
    priceCents: row.price_cents,
    currency: row.currency,
  });

  // The updates happen in the database and leave the `row` in hand stale. Should the row be gone,
  // the stale one is answered.
  const reload = async (row: CheckoutRow) => (await findById(app.db, row.id)) ?? row;

  /**
   * Marks the checkout completed and credits its points in one transaction, once. `evenIfClosed`
   * credits a payment the provider took although the checkout was closed here meanwhile.
   */
  async function complete(row: CheckoutRow, evenIfClosed: boolean): Promise<boolean> {
    const outcome = await runLedger(app, async (ledger) => {
      // Marking comes first and guards the rest: a call that finds nothing to mark leaves without
      // crediting. It shares the ledger's transaction, so a failing credit also undoes the mark.
      if (!(await markCompleted(ledger.trx, row.id, nowIso(), evenIfClosed))) return false;
      if (await isDeletedAccount(ledger.trx, row.user_id)) {
        // Paid, but the account is gone: nothing is credited, and the administrator sees why.
        await markUncredited(ledger.trx, row.id);
        app.log.warn(
          { checkout: row.id },
          'a checkout was paid after its member deleted her account; nothing credited',
        );
        // Returning instead of throwing lets the transaction commit, which keeps both the
        // completed status and the uncredited mark.
        return false;
      }
      // The payment id is a second guard against crediting twice. Checkout 42 with 1250 hundredths
      // adds 12.5 points under `checkout:42`; if that id was applied before, the whole transaction
      // is rolled back.
      await ledger.apply(
        [{ memberId: row.user_id, type: 'points', hundredths: row.points_hundredths, concept: PURCHASE_CONCEPT }],
        { paymentId: `checkout:${row.id}` },
      );
      return true;
    });
    // `applied` is false for a payment id used before, `value` for a checkout that could not be
    // marked or a deleted account. The event waits until here because the callback above may run
    // more than once.
    const credited = outcome.applied && outcome.value;
    if (credited) announce(row, 'completed');
    return credited;
  }

  async function cancelPending(row: CheckoutRow): Promise<void> {
    // The event goes out only if this call changed the row, so a repeated cancellation is not
    // announced again.
    if (await markCanceled(app.db, row.id)) announce(row, 'canceled');
  }

  function logProviderFailure(row: CheckoutRow, error: unknown, step: string): void {
    if (error instanceof ProviderError) {
      app.log.error(
        { checkout: row.id, provider: error.provider, status: error.status },
        `checkout ${step}: ${error.message}`,
      );
    } else {
      app.log.error({ err: error, checkout: row.id }, `checkout ${step} failed`);
    }
  }

  // Any state other than the three handled here leaves the checkout as it is.
  async function settle(row: CheckoutRow, state: string): Promise<void> {
    if (state === 'paid') {
      // Read from the row as it stood before `complete`, and used only for the warning. Both times
      // are texts written by `nowIso`, so they compare as strings.
      const closed = row.status !== 'pending' || row.expires_at <= nowIso();
      if ((await complete(row, true)) && closed) {
        app.log.warn({ checkout: row.id }, 'a payment arrived for a closed checkout; it was credited');
      }
    } else if (state === 'closed') {
      // Reached from `sync`, since `cancel` handles "closed" itself; no event is sent on this
      // path.
      await markExpired(app.db, row.id);
    } else if (state === 'mismatch') {
      app.log.error(
        { checkout: row.id },
        'the provider reports a payment that does not match the checkout; nothing credited',
      );
    }
  }

  return {
    settings,
    providerOf,
    providerNamed,

    async open(member, order) {
      const { appSettings } = order;
      // A method without a provider of its own falls back to the local page, so the row stores the
      // provider's name beside the method.
      const provider = providerNamed(order.method) ?? providers.local;
      // 32 random bytes give 43 URL-safe characters. Only the hash is stored, so the addresses can
      // be built only while this call holds the token.
      const token = randomBytes(32).toString('base64url');
      const reference = `ck_${randomBytes(16).toString('hex')}`;
      // One instant serves the limit's window, the creation time and the expiry. With a lifetime
      // of 1,800,000 ms, a checkout opened at 10:00 expires at 10:30.
      const now = new Date();
      const expiresAt = new Date(now.getTime() + settings.checkoutTtlMs);
      const limit = toHundredths(appSettings.limitBuyPrice);

      // The transaction ends before the provider is called, so the member's lock is not held
      // during a network request.
      const id = await app.db.transaction().execute(async (trx) => {
        // One purchase of a member at a time, so concurrent checkouts cannot pass the limit together.
        await lockMemberRow(trx, member.id);
        const counted = await countedTowardsLimit(trx, member.id, appSettings.limitBuyTime, now);
        // Throwing here rolls back before any row is inserted or any provider contacted.
        if (passesLimit(limit, counted, order.pointsHundredths))
          throw conflict('The purchase limit would be passed', RefusalReason.purchaseLimit);
        return insertCheckout(trx, {
          user_id: member.id,
          method: order.method,
          provider: provider.name,
          provider_ref: null,
          reference,
          page_token_hash: hashPageToken(token),
          points_hundredths: order.pointsHundredths,
          price_cents: order.priceCents,
          currency: CURRENCY,
          status: 'pending',
          created_at: nowIso(now),
          expires_at: nowIso(expiresAt),
          completed_at: null,
          canceled_at: null,
        });
      });

      const urls = checkoutUrls(app.config.publicUrl, token);
      try {
        const created = await provider.create({
          reference,
          memberId: member.id,
          points: order.pointsHundredths / 100,
          priceCents: order.priceCents,
          currency: CURRENCY,
          description: `${order.pointsHundredths / 100} puntos`,
          pageUrl: urls.page,
          returnUrl: urls.return,
          cancelUrl: urls.cancel,
          expiresAt,
        });
        // Stored before the address is handed out, because `cancel` and `sync` consult the
        // provider only for a row that has this reference.
        await setProviderRef(app.db, id, created.ref);
        return { url: created.url, providerRef: created.ref, provider: provider.name };
      } catch (error) {
        // Nothing of a checkout that could not be opened stays (nor counts against the limit).
        await deleteCheckout(app.db, id).catch((failure) =>
          app.log.error({ err: failure }, 'could not drop an unopened checkout'),
        );
        if (error instanceof ProviderError) {
          app.log.error({ provider: error.provider, status: error.status }, `checkout not opened: ${error.message}`);
          throw new HttpError(502, 'The payment provider could not open the checkout');
        }
        throw error;
      }
    },

    async payLocal(row) {
      if (await complete(row, false)) return true;
      const now = await reload(row);
      // Another call may have completed the checkout first; that counts as paid, so paying twice
      // answers true twice but credits once.
      if (now.status !== 'pending') return now.status === 'completed';
      // Too late: the app hears of it as a cancellation, since nothing was charged.
      if (await markExpired(app.db, row.id)) announce(row, 'canceled');
      return false;
    },

    async cancel(row) {
      if (row.status !== 'pending') return row;
      const provider = providerOf(row);
      // Without a provider to ask or a reference to name, there is nothing to close outside, and
      // the row alone is cancelled.
      if (row.provider === 'local' || !provider || !row.provider_ref) {
        await cancelPending(row);
        return reload(row);
      }
      try {
        const state = await provider.close(record(row));
        // A payment may have beaten the cancellation: "paid" then goes through `settle` and is
        // credited.
        if (state === 'closed') await cancelPending(row);
        else await settle(row, state);
      } catch (error) {
        // Not rethrown, unlike in `sync`: the caller reads the result from the reloaded row, still
        // pending if closing failed.
        logProviderFailure(row, error, 'cancel');
      }
      return reload(row);
    },

    async sync(row) {
      const provider = providerOf(row);
      // Cancelled and expired checkouts are still asked about, so a payment taken late can be
      // credited.
      if (row.status === 'completed' || row.provider === 'local' || !provider || !row.provider_ref) return row;
      // Capture is requested only while the checkout is open. For one expiring at 10:30, a call at
      // 10:31 passes false, yet a payment reported as paid is still credited.
      const payable = row.status === 'pending' && row.expires_at > nowIso();
      try {
        await settle(row, await provider.state(record(row), { capture: payable }));
      } catch (error) {
        logProviderFailure(row, error, 'confirmation');
        throw error;
      }
      return reload(row);
    },
  };
}
