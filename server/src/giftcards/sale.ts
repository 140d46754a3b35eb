/*
 * Turns a paid gift card into points for its performer. Loading the card, working out the share,
 * crediting and marking it sold run inside one `runLedger` call on its transaction; the
 * notification follows only when the credit was applied.
 */
import { NotificationType } from '@kestrova/wire';
import { giftCardNetPoints } from '@kestrova/wire/rules';
import type { FastifyInstance } from 'fastify';
import { fromHundredths, nowIso, toHundredths } from '../db/values.js';
import { isDeletedAccount } from '../account/repository.js';
import { conflict, notFound } from '../http/errors.js';
import { notify } from '../notifications/notify.js';
import { runLedger } from '../points/ledger.js';
import { findGiftCard, markGiftCardSold, shareInForce } from './repository.js';

/**
 * Records the sale of a card: credits the performer her level's share through the ledger, once (a
 * second call, concurrent or later, changes nothing), then tells her.
 */
export async function recordSale(app: FastifyInstance, cardId: number): Promise<{ applied: boolean; points: number }> {
  const outcome = await runLedger(app, async (ledger) => {
    const card = await findGiftCard(ledger.trx, cardId);
    if (!card) throw notFound('No such gift card');
    if (await isDeletedAccount(ledger.trx, card.user_id)) {
      throw conflict('The card belongs to an account that was deleted: nothing is credited');
    }
    const now = nowIso();
    // The share is the one in force at the sale, not when the card was created, and the same `now`
    // becomes `sold_at`.
    const percent = await shareInForce(ledger.trx, card.user_id, now);
    const credit = toHundredths(giftCardNetPoints(fromHundredths(card.points_hundredths), percent));
    await ledger.apply(
      [
        {
          memberId: card.user_id,
          type: 'giftcard',
          hundredths: credit,
          concept: `Gift Card #${card.id}`,
          counterpartId: card.translator_id,
        },
      ],
      { paymentId: `giftcard:${card.id}` },
    );
    // Stores the credited amount on the card, because a repeated call answers from it instead of
    // computing a share that may have changed since.
    await markGiftCardSold(ledger.trx, card.id, now, credit);
    return { userId: card.user_id, credit };
  });
  if (!outcome.applied) {
    const card = await findGiftCard(app.db, cardId);
    return { applied: false, points: fromHundredths(card?.credited_hundredths ?? 0) };
  }
  const { userId, credit } = outcome.value;
  // Sent after the ledger call has resolved, so a sale that throws or was already recorded
  // notifies nobody.
  await notify(app, userId, {
    type: NotificationType.DASHBOARD,
    id: cardId,
    text: (t) => t.giftCardSold(fromHundredths(credit), cardId),
  });
  return { applied: true, points: fromHundredths(credit) };
}
