import { NotificationType, RefusalReason, ServerEvent, ServiceType, ServiceUserStatus } from '@kestrova/wire';
import { offerPayable } from '@kestrova/wire/rules';
import { balanceOf, isPaymentClaimed, pointsToHundredths } from '../points/repository.js';
import type { FastifyInstance } from 'fastify';
import type { Member } from '../auth/tokens.js';
import { fromHundredths, nowIso, toHundredths } from '../db/values.js';
import { conflict, forbidden, notFound } from '../http/errors.js';
import { notify } from '../notifications/notify.js';
import { runLedger } from '../points/ledger.js';
import type { NotificationText, ServerTexts } from '../texts/index.js';
import {
  acquireOffer,
  findOfferState,
  findService,
  markServiceUnread,
  refuseServiceRequest,
  updateServiceRequest,
} from './repository.js';
import type { ServiceRequestRow } from './tables.js';

/** The kinds as movements (and the administrator's command line) name them. */
export const SERVICE_NAMES: Record<number, string> = {
  [ServiceType.TRANSPORT]: 'Transporte',
  [ServiceType.HOTELS]: 'Hospedaje',
  [ServiceType.OTHERS]: 'Servicio en la ciudad',
  [ServiceType.ADVERTISING]: 'Publicidad',
};

/** The member's own request, or 404 / 403. */
export async function ownService(app: FastifyInstance, member: Member, id: number): Promise<ServiceRequestRow> {
  const row = await findService(app.db, id);
  if (!row) throw notFound('Service not found');
  if (row.user_id !== member.id) throw forbidden();
  return row;
}

/** The member ignores the offer: any request of hers but an acquired one. */
export async function refuseService(app: FastifyInstance, member: Member, id: number): Promise<void> {
  await ownService(app, member, id);
  if (!(await refuseServiceRequest(app.db, id))) throw conflict('This service was already acquired');
}

export const servicePaymentId = (id: number) => `service:${id}`;

/** The offer's state as the shared rule reads it (the view offers the payment by the same rule). */
const offerState = (row: Pick<ServiceRequestRow, 'admin_response' | 'admin_budget_hundredths' | 'status_user'>) => ({
  admin_response: row.admin_response,
  admin_budget: row.admin_budget_hundredths === null ? null : fromHundredths(row.admin_budget_hundredths),
  status_user: row.status_user,
});

/**
 * Pays the administrator's offer with the member's points, once: the request must be hers with a
 * payable offer (priced and not acquired: an ignored offer can still be acquired), and `value` must be
 * its price. A second payment of a paid request changes nothing and answers the same.
 */
export async function payService(
  app: FastifyInstance,
  member: Member,
  body: { userId: number; value: number; serviceId: number },
): Promise<{ id: number; status_user: number; points: number }> {
  if (body.userId !== member.id) throw forbidden();
  const row = await ownService(app, member, body.serviceId);
  const price = toHundredths(body.value);
  const paymentId = servicePaymentId(row.id);
  const outcome = await runLedger(app, async (ledger) => {
    const now = nowIso();
    const taken = await acquireOffer(ledger.trx, row.id, price, now);
    if (!taken) {
      const current = await findOfferState(ledger.trx, row.id);
      const paid = await isPaymentClaimed(ledger.trx, paymentId);
      if (current.status_user === ServiceUserStatus.COMPLETED && paid) return null;
      if (!offerPayable(offerState(current))) {
        throw conflict('This service has no offer to pay', RefusalReason.offerNotPayable);
      }
      throw conflict('The price of the offer is not the one given');
    }
    const receipt = await ledger.apply(
      [{ memberId: member.id, type: 'service', hundredths: -price, concept: `Servicio: ${SERVICE_NAMES[row.type]}` }],
      { paymentId },
    );
    return receipt.balances.get(member.id)!;
  });
  let balance = outcome.applied ? outcome.value : null;
  if (balance === null) balance = await balanceOf(app.db, member.id);
  return { id: row.id, status_user: ServiceUserStatus.COMPLETED, points: fromHundredths(balance) };
}

/** What the administrator changes on a request. */
export interface AdminChange {
  admin_budget?: number;
  admin_response?: string;
  status_user?: number;
}

/** Tells the member that the administrator changed her request: unread flag, notification, socket event. */
export async function tellMember(
  app: FastifyInstance,
  row: ServiceRequestRow,
  text: (texts: ServerTexts['notifications']) => NotificationText,
): Promise<void> {
  await markServiceUnread(app.db, row.id);
  await notify(app, row.user_id, { type: NotificationType.SERVICE, id: row.id, text });
  app.realtime.emitToMember(row.user_id, ServerEvent.servicesUpdated(row.user_id));
}

/**
 * The administrator prices, answers or moves a request. A price makes it payable (priced); an
 * acquired request keeps its status and price.
 */
export async function changeService(app: FastifyInstance, id: number, change: AdminChange): Promise<ServiceRequestRow> {
  const row = await findService(app.db, id);
  if (!row) throw notFound('Service not found');
  const set: Partial<ServiceRequestRow> = { updated_at: nowIso() };
  if (change.admin_response !== undefined) set.admin_response = change.admin_response.trim();
  if (change.admin_budget !== undefined) {
    set.admin_budget_hundredths = pointsToHundredths(change.admin_budget, 'admin_budget');
    set.status_user = ServiceUserStatus.BUDGETED;
  }
  if (change.status_user !== undefined) set.status_user = change.status_user;
  const touchesPayment = set.status_user !== undefined;
  if (
    set.status_user === ServiceUserStatus.BUDGETED &&
    (set.admin_budget_hundredths ?? row.admin_budget_hundredths) === null
  ) {
    throw conflict('Price the service before marking it priced');
  }
  // A paid request is never priced again nor taken out of the acquired ones.
  const keepAcquired = touchesPayment && set.status_user !== ServiceUserStatus.COMPLETED;
  const updated = await updateServiceRequest(app.db, id, set, keepAcquired);
  if (!updated) throw conflict('This service was already acquired');

  await tellMember(app, updated, (t) => {
    const kind = t.serviceKinds[updated.type] ?? '';
    if (change.admin_budget !== undefined)
      return t.serviceOffer(kind, fromHundredths(updated.admin_budget_hundredths!));
    return change.admin_response !== undefined ? t.serviceAnswered(kind) : t.serviceUpdated(kind);
  });
  return updated;
}
