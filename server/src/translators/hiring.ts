// Hiring a translator: the request, the answer that charges the performer, the finish and the tip.
// Every move checks who makes it and from which status, and money moves only through the ledger.
import {
  HIRE_HOURS,
  NotificationType,
  PayTranslatorStatus,
  RefusalReason,
  ServerEvent,
  type TipContract,
} from '@kestrova/wire';
import { hireConcept, hirePackagePrice, hourPriceType, translatorHireable } from '@kestrova/wire/rules';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.js';
import { fromHundredths, isSet, nowIso, toHundredths } from '../db/values.js';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.js';
import { heldMembership } from '../memberships/in-force.js';
import { notify } from '../notifications/notify.js';
import { InsufficientPoints, runLedger, transferMovements } from '../points/ledger.js';
import { lapseCutoff, statusAt, toPayTranslator } from './contracts.js';
import {
  acceptPendingContract,
  claimLapseTold,
  clearInsufficientPrompts,
  closeTipOf,
  type ContractRow,
  findContract,
  findHireableTranslator,
  findMemberName,
  findMembershipColumns,
  findTranslatorPrice,
  finishContractFrom,
  insertContract,
  listLapsedUntold,
  listOpenContractsBetween,
  lockBalanceOf,
  markContractInsufficient,
  promptContracts,
  rejectPendingContract,
} from './repository.js';
import './tables.js';

const { PENDING, ACCEPTED, REJECTED, FINISHED, INSUFFICIENT } = PayTranslatorStatus;

/** The refusal a performer short of points reads (the app's own text). */
export const NOT_ENOUGH_POINTS = 'No tiene puntos suficientes, intente con otro método';

/** The hour price that applies to a translator at `now`: Premium while a Premium membership is in force. */
export async function hourPriceOf(db: Db, traductorId: number, now: number = Date.now()) {
  const row = await findMembershipColumns(db, traductorId);
  // The rule the profile prices the packages with, over the fields of the record it reads.
  const type = hourPriceType(heldMembership(row, now));
  const price = await findTranslatorPrice(db, type);
  if (!price) throw new Error(`No translator price of type ${type}`);
  return price;
}

/** What `hours` of a translator at this hour price cost, in hundredths: hours × price × 2. */
export const hireTotalHundredths = (hours: number, priceHundredths: number) => hirePackagePrice(hours, priceHundredths);

/** The contract, when the member is its performer (`girl_id`) or its translator (`traductor_id`). */
async function ownContract(db: Db, contractId: number, side: 'girl_id' | 'traductor_id', memberId: number) {
  const contract = await findContract(db, contractId);
  if (!contract) throw notFound('No contract has this id');
  if (contract[side] !== memberId) throw forbidden('This contract is not yours');
  return contract;
}

function chatsChanged(app: FastifyInstance, contract: Pick<ContractRow, 'girl_id' | 'traductor_id'>) {
  for (const id of [contract.girl_id, contract.traductor_id])
    app.realtime.emitToMember(id, ServerEvent.chatsUpdated(id));
}

async function nameOf(db: Db, memberId: number): Promise<string> {
  const row = await findMemberName(db, memberId);
  return row ? `${row.nombre} ${row.apellido}`.trim() : '';
}

/** Whole hundredths of a points amount, or null when it has more than two decimals or is no number. */
export function exactHundredths(value: number | string): number | null {
  const amount = typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value);
  if (!Number.isFinite(amount)) return null;
  const hundredths = toHundredths(amount);
  return Math.abs(hundredths - amount * 100) < 1e-6 ? hundredths : null;
}

export interface HireInput {
  traductorId: number;
  hours: number;
  amount?: number | string;
  priceId?: number | string;
  pay?: string;
}

/** The performer asks to hire a translator: a pending contract at the server's own price. */
export async function requestHire(app: FastifyInstance, girlId: number, input: HireInput, now: number = Date.now()) {
  if (!(HIRE_HOURS as readonly number[]).includes(input.hours)) {
    throw badRequest(`hours must be one of ${HIRE_HOURS.join(', ')}`, 'hours');
  }
  if (input.pay !== undefined && input.pay !== 'points') throw badRequest('The only payment method is points', 'pay');
  const translator = await findHireableTranslator(app.db, input.traductorId);
  if (!translator) throw notFound('No translator has this id');
  if (!translatorHireable({ active: isSet(translator.active) })) {
    throw conflict('This translator is not available for hire', RefusalReason.translatorUnavailable);
  }

  const price = await hourPriceOf(app.db, input.traductorId, now);
  const total = hireTotalHundredths(input.hours, price.price_hundredths);
  if (input.amount !== undefined) {
    const sent = exactHundredths(input.amount);
    if (sent === null) throw badRequest('amount must be a number of points', 'amount');
    if (sent !== total) throw conflict(`The price of ${input.hours} hours is ${fromHundredths(total)} points`);
  }
  if (input.priceId !== undefined && input.priceId !== '' && Number(input.priceId) !== price.id) {
    throw conflict("This is not the translator's current price");
  }

  const stamp = nowIso(new Date(now));
  const contractId = await app.db.transaction().execute(async (trx) => {
    // One request at a time per performer: her row is the lock on PostgreSQL (SQLite runs one writer).
    const girl = await lockBalanceOf(trx, girlId);
    if (!girl) throw notFound('Member not found');
    const open = await listOpenContractsBetween(trx, girlId, input.traductorId);
    const live = open.map((row) => statusAt(row, now)).find((status) => status === PENDING || status === ACCEPTED);
    if (live === PENDING)
      throw conflict('A request to this translator is waiting for an answer', RefusalReason.requestWaiting);
    if (live === ACCEPTED) throw conflict('A contract with this translator is running', RefusalReason.contractRunning);
    if (girl.points_hundredths < total) throw conflict(NOT_ENOUGH_POINTS, RefusalReason.insufficientPoints);
    return insertContract(trx, {
      girlId,
      traductorId: input.traductorId,
      hours: input.hours,
      hundredths: total,
      priceId: price.id,
      at: stamp,
    });
  });

  const contract = { girl_id: girlId, traductor_id: input.traductorId };
  chatsChanged(app, contract);
  const performer = await nameOf(app.db, girlId);
  await notify(app, input.traductorId, {
    type: NotificationType.TRANSLATOR,
    id: contractId,
    text: (t) => t.hiringRequest(performer, input.hours),
  });
  return contractId;
}

/**
 * The translator accepts a pending request: the performer pays the hours to the translator, once, in
 * the same transaction that accepts it. A performer short of points turns the request INSUFFICIENT.
 */
export async function acceptRequest(app: FastifyInstance, traductorId: number, contractId: number, now = Date.now()) {
  const contract = await ownContract(app.db, contractId, 'traductor_id', traductorId);
  if (statusAt(contract, now) !== PENDING)
    throw conflict('This request was already answered', RefusalReason.alreadyAnswered);
  const stamp = nowIso(new Date(now));
  try {
    const outcome = await runLedger(app, async (ledger) => {
      const moved = await acceptPendingContract(ledger.trx, contractId, stamp, lapseCutoff(now));
      if (!moved) throw conflict('This request was already answered', RefusalReason.alreadyAnswered);
      if (moved.points_hundredths > 0) {
        const movements = transferMovements({
          fromId: moved.girl_id,
          toId: moved.traductor_id,
          hundredths: moved.points_hundredths,
          type: 'traductor',
          concept: hireConcept(moved.hours),
        });
        await ledger.apply(movements, { paymentId: `contract-${contractId}` });
      }
      return moved;
    });
    if (!outcome.applied) throw conflict('This request was already answered', RefusalReason.alreadyAnswered);
  } catch (error) {
    if (error instanceof InsufficientPoints && error.memberId === contract.girl_id) {
      await markInsufficient(app, contract, stamp);
      throw conflict(NOT_ENOUGH_POINTS, RefusalReason.requesterShort);
    }
    throw error;
  }
  chatsChanged(app, contract);
  const hours = contract.hours;
  const translator = await nameOf(app.db, traductorId);
  await notify(app, contract.girl_id, {
    type: NotificationType.ACCEPTTRANSLATION,
    id: contractId,
    text: (t) => t.requestAccepted(translator, hours),
  });
  await notify(app, traductorId, {
    type: NotificationType.PAYTRANSLATOR,
    id: contractId,
    text: (t) => t.paymentReceived(fromHundredths(contract.points_hundredths), hours),
  });
}

async function markInsufficient(app: FastifyInstance, contract: ContractRow, stamp: string) {
  if (!(await markContractInsufficient(app.db, contract.id, stamp))) return;
  chatsChanged(app, contract);
  await notify(app, contract.girl_id, {
    type: NotificationType.INSUFFPOINTS,
    id: contract.id,
    text: (t) => t.insufficientPoints(),
  });
}

/** The translator turns a pending request down. */
export async function refuseRequest(app: FastifyInstance, traductorId: number, contractId: number, now = Date.now()) {
  const contract = await ownContract(app.db, contractId, 'traductor_id', traductorId);
  if (statusAt(contract, now) !== PENDING)
    throw conflict('This request was already answered', RefusalReason.alreadyAnswered);
  if (!(await rejectPendingContract(app.db, contractId, nowIso(new Date(now)))))
    throw conflict('This request was already answered', RefusalReason.alreadyAnswered);
  chatsChanged(app, contract);
  const translator = await nameOf(app.db, traductorId);
  await notify(app, contract.girl_id, {
    type: NotificationType.REJECTTRANSLATOR,
    id: contractId,
    text: (t) => t.requestRejected(translator),
  });
}

/** Requests told lapsed per sweep at most; the next sweep takes the rest. */
const LAPSE_BATCH = 200;

/**
 * Tells each performer whose request lapsed unanswered, once (the flag is the claim, so two processes
 * never both tell it), and refreshes both members' chats: her list and his open request follow.
 */
export async function tellLapsedRequests(app: FastifyInstance, now: number = Date.now()): Promise<number> {
  const due = await listLapsedUntold(app.db, lapseCutoff(now), LAPSE_BATCH);
  let told = 0;
  for (const contract of due) {
    if (!(await claimLapseTold(app.db, contract.id))) continue;
    told += 1;
    chatsChanged(app, contract);
    const translator = await nameOf(app.db, contract.traductor_id);
    await notify(app, contract.girl_id, {
      type: NotificationType.REJECTTRANSLATOR,
      id: contract.id,
      text: (t) => t.requestLapsed(translator),
    });
  }
  return told;
}

/**
 * The performer finishes a running contract early (the unused hours are not refunded) or dismisses a
 * rejected or insufficient one.
 */
export async function finishContract(app: FastifyInstance, girlId: number, contractId: number, now = Date.now()) {
  const contract = await ownContract(app.db, contractId, 'girl_id', girlId);
  const status = statusAt(contract, now);
  if (status !== ACCEPTED && status !== REJECTED && status !== INSUFFICIENT) {
    throw conflict(status === PENDING ? 'The request has no answer yet' : 'This contract is already finished');
  }
  if (!(await finishContractFrom(app.db, contractId, contract.status, nowIso(new Date(now)))))
    throw conflict('This contract changed meanwhile');
  chatsChanged(app, contract);
  // Her home shell reads its prompts again: the tip is due now.
  if (status === ACCEPTED) app.realtime.emitToMember(girlId, ServerEvent.notification(girlId), true);
}

/** A contract whose tip the performer may still give: accepted once, finished now, tip not answered. */
function tipDue(contract: ContractRow, now: number): boolean {
  return contract.accepted_at !== null && contract.tip_closed === 0 && statusAt(contract, now) === FINISHED;
}

async function dueTipContract(app: FastifyInstance, girlId: number, contractId: number, now: number) {
  const contract = await ownContract(app.db, contractId, 'girl_id', girlId);
  if (!tipDue(contract, now)) throw conflict('No tip is due for this contract');
  return contract;
}

/** Answers the tip prompt of a contract, once: a second answer is refused. */
async function closeTip(db: Db, contractId: number) {
  if (!(await closeTipOf(db, contractId))) throw conflict('No tip is due for this contract');
}

/** The performer tips the translator of her finished contract, once. */
export async function payTip(app: FastifyInstance, girlId: number, contractId: number, tip: number, now = Date.now()) {
  const hundredths = exactHundredths(tip);
  if (hundredths === null || hundredths <= 0) throw badRequest('tip must be above 0 with at most two decimals', 'tip');
  const contract = await dueTipContract(app, girlId, contractId, now);
  const outcome = await runLedger(app, async (ledger) => {
    await closeTip(ledger.trx, contractId);
    const movements = transferMovements({ fromId: girlId, toId: contract.traductor_id, hundredths, type: 'tips' });
    await ledger.apply(movements, { paymentId: `tip-${contractId}` });
  });
  if (!outcome.applied) throw conflict('No tip is due for this contract');
  const performer = await nameOf(app.db, girlId);
  await notify(app, contract.traductor_id, {
    type: NotificationType.PAYTRANSLATOR,
    id: contractId,
    text: (t) => t.tip(performer, fromHundredths(hundredths)),
  });
}

/** The performer closes the tip prompt without tipping. */
export async function ignoreTip(app: FastifyInstance, girlId: number, contractId: number, now = Date.now()) {
  await dueTipContract(app, girlId, contractId, now);
  await closeTip(app.db, contractId);
}

/**
 * The performer's prompts: whether a hire failed for lack of points since she last asked (cleared as it
 * is delivered: only the request whose clearing changed a row reports it), and the newest finished
 * contract whose tip is due. Her contracts are kept in the member cache; the clearing goes through the
 * write check, which drops them.
 */
export async function hiringPromptsOf(db: Db, girlId: number, now: number = Date.now()) {
  const [flagged, candidates] = await promptContracts(db, girlId);
  let insufficientPays = false;
  if (flagged.length > 0) {
    insufficientPays = await clearInsufficientPrompts(db, girlId);
  }
  let traductorTip: TipContract | null = null;
  for (const due of candidates.filter((row) => tipDue(row, now))) {
    const traductor = await findMemberName(db, due.traductor_id);
    if (!traductor) continue;
    traductorTip = { ...toPayTranslator(due, now), traductor };
    break;
  }
  return { insufficientPays, traductorTip };
}
