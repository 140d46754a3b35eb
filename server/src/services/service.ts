import { NotificationType, RefusalReason, ServerEvent, ServiceType, ServiceUserStatus } from '@kestrova/wire';
import { offerPayable } from '@kestrova/wire/rules';
import { pointsToHundredths } from '../points/repository.js';
import type { FastifyInstance } from 'fastify';
import type { Member } from '../auth/tokens.js';
import { fromHundredths, nowIso, toHundredths } from '../db/values.js';
import { conflict, forbidden, notFound } from '../http/errors.js';
import { notify } from '../notifications/notify.js';
import { runLedger } from '../points/ledger.js';
import type { NotificationText, ServerTexts } from '../texts/index.js';
import { findService } from './repository.js';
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
  const result = await app.db
    .updateTable('service_requests')
    .set({ status_user: ServiceUserStatus.REFUSED, unread: 0, updated_at: nowIso() })
    .where('id', '=', id)
    .where('status_user', '!=', ServiceUserStatus.COMPLETED)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw conflict('This service was already acquired');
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
    const taken = await ledger.trx
      .updateTable('service_requests')
      .set({ status_user: ServiceUserStatus.COMPLETED, unread: 0, acquired_at: now, updated_at: now })
      .where('id', '=', row.id)
      .where('status_user', '!=', ServiceUserStatus.COMPLETED)
      .where('admin_response', 'is not', null)
      .where('admin_response', '!=', '')
      .where('admin_budget_hundredths', '=', price)
      .returning('id')
      .executeTakeFirst();
    if (!taken) {
      const current = await ledger.trx
        .selectFrom('service_requests')
        .select(['status_user', 'admin_budget_hundredths', 'admin_response'])
        .where('id', '=', row.id)
        .executeTakeFirstOrThrow();
      const paid = await ledger.trx
        .selectFrom('ledger_payments')
        .select('payment_id')
        .where('payment_id', '=', paymentId)
        .executeTakeFirst();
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
  if (balance === null) {
    const user = await app.db
      .selectFrom('users')
      .select('points_hundredths')
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    balance = Number(user.points_hundredths);
  }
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
  await app.db.updateTable('service_requests').set({ unread: 1 }).where('id', '=', row.id).execute();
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
  let update = app.db.updateTable('service_requests').set(set).where('id', '=', id);
  // A paid request is never priced again nor taken out of the acquired ones.
  if (touchesPayment && set.status_user !== ServiceUserStatus.COMPLETED) {
    update = update.where('status_user', '!=', ServiceUserStatus.COMPLETED);
  }
  const updated = await update.returningAll().executeTakeFirst();
  if (!updated) throw conflict('This service was already acquired');

  await tellMember(app, updated, (t) => {
    const kind = t.serviceKinds[updated.type] ?? '';
    if (change.admin_budget !== undefined)
      return t.serviceOffer(kind, fromHundredths(updated.admin_budget_hundredths!));
    return change.admin_response !== undefined ? t.serviceAnswered(kind) : t.serviceUpdated(kind);
  });
  return updated;
}
