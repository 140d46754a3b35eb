// The one write path for balances. Every flow that moves points (checkouts, memberships, translators,
// tips, chats, services, gift cards, the administrator) goes through `runLedger` / `applyMovements`.
import type { Transaction } from 'kysely';
import { RefusalReason, TRANSACTION_TYPES, type TransactionType } from '@kestrova/wire';
import { dialectOf, type Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { forgetMembers } from '../db/member-cache.js';
import { nowIso } from '../db/values.js';
import { HttpError } from '../http/errors.js';
import type { LedgerRuntime } from './ledger-runtime.js';
import {
  changeBalanceWithin,
  claimPayment,
  firstMissingMember,
  insertMovements,
  ledgerApply,
  memberExists,
  type NewMovement,
} from './repository.js';
import { retryGivenUp } from './retry.js';

/** What the ledger needs of the app (a Fastify instance fits). */
export interface LedgerHost {
  db: Db;
  ledgerRuntime: LedgerRuntime;
}

/** One balance change to make. */
export interface MovementInput {
  memberId: number;
  type: TransactionType;
  /** Signed integer hundredths of a point: a credit above zero, a debit below (0 only records). */
  hundredths: number;
  /** The movement's description (`payment_concept`). */
  concept?: string;
  /** The other member of the movement (who paid or was paid). */
  counterpartId?: number | null;
}

export interface AppliedMovement {
  id: number;
  memberId: number;
  type: TransactionType;
  hundredths: number;
  concept: string;
  counterpartId: number | null;
  paymentId: string | null;
  createdAt: string;
}

export interface LedgerReceipt {
  movements: AppliedMovement[];
  /** The new balance (hundredths) of every member whose balance this call touched. */
  balances: Map<number, number>;
}

export interface ApplyOptions {
  /** Applies the movements at most once for this id (a checkout's, a contract's, ...). */
  paymentId?: string;
}

/** The ledger inside one database transaction (see `runLedger`). */
export interface Ledger {
  /** The transaction: every other write of the same operation goes through it. */
  readonly trx: Transaction<Database>;
  apply(movements: readonly MovementInput[], options?: ApplyOptions): Promise<LedgerReceipt>;
  /** Also sends "user-updated-<id>" to this member after commit (for a change made besides the ledger). */
  notify(memberId: number): void;
}

export type LedgerOutcome<T> = { applied: true; value: T } | { applied: false; paymentId: string };

/** Largest balance: the column is a 32-bit integer on PostgreSQL. */
export const MAX_BALANCE_HUNDREDTHS = 2_147_483_647;

export class InsufficientPoints extends HttpError {
  constructor(readonly memberId: number) {
    super(409, 'Insufficient points', undefined, RefusalReason.insufficientPoints);
    this.name = 'InsufficientPoints';
  }
}

export class BalanceLimitReached extends HttpError {
  constructor(readonly memberId: number) {
    super(409, 'Balance limit reached', undefined, RefusalReason.balanceLimit);
    this.name = 'BalanceLimitReached';
  }
}

export class MemberNotFound extends HttpError {
  constructor(readonly memberId: number) {
    super(404, 'Member not found');
    this.name = 'MemberNotFound';
  }
}

/** Unwinds the transaction of a payment that was applied before. */
class PaymentAlreadyApplied extends Error {
  constructor(readonly paymentId: string) {
    super(`Payment ${paymentId} was already applied`);
  }
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

function checkMovement(movement: MovementInput): void {
  if (!isId(movement.memberId)) throw new TypeError(`ledger: bad member id ${movement.memberId}`);
  if (!Number.isSafeInteger(movement.hundredths) || Math.abs(movement.hundredths) > MAX_BALANCE_HUNDREDTHS) {
    throw new TypeError(`ledger: amount must be whole hundredths, got ${movement.hundredths}`);
  }
  if (!TRANSACTION_TYPES.includes(movement.type)) throw new TypeError(`ledger: unknown type ${movement.type}`);
  const counterpart = movement.counterpartId ?? null;
  if (counterpart !== null && !isId(counterpart)) throw new TypeError(`ledger: bad counterpart id ${counterpart}`);
}

function checkedPaymentId(options: ApplyOptions): string | null {
  const paymentId = options.paymentId ?? null;
  if (paymentId !== null && (typeof paymentId !== 'string' || paymentId.length === 0 || paymentId.length > 200)) {
    throw new TypeError('ledger: a payment id is a text of 1 to 200 characters');
  }
  return paymentId;
}

/** Each member's net change, in id order (the order every path locks the rows in), and the counterparts to check. */
function plan(movements: readonly MovementInput[]) {
  const net = new Map<number, number>();
  for (const movement of movements) net.set(movement.memberId, (net.get(movement.memberId) ?? 0) + movement.hundredths);
  const members = [...net.keys()].sort((a, b) => a - b);
  const counterparts = [
    ...new Set(movements.map((movement) => movement.counterpartId ?? null).filter((id): id is number => id !== null)),
  ].filter((id) => !net.has(id));
  return { members, changes: members.map((id) => net.get(id)!), counterparts };
}

/**
 * Where a balance may stand for a change to apply: a debit needs the balance to cover it, a credit must
 * leave it within the largest balance.
 */
const boundFor = (change: number) => (change < 0 ? { atLeast: -change } : { atMost: MAX_BALANCE_HUNDREDTHS - change });

/** Why a member's change did not apply. */
async function refusalFor(trx: Db, memberId: number, change: number): Promise<HttpError> {
  if (!(await memberExists(trx, memberId))) return new MemberNotFound(memberId);
  return change < 0 ? new InsufficientPoints(memberId) : new BalanceLimitReached(memberId);
}

/** Applies the movements through `trx`: a transaction, or on PostgreSQL also the database itself. */
async function applyIn(trx: Db, movements: readonly MovementInput[], options: ApplyOptions): Promise<LedgerReceipt> {
  movements.forEach(checkMovement);
  const paymentId = checkedPaymentId(options);
  const createdAt = nowIso();
  const { members, changes, counterparts } = plan(movements);
  const rows: NewMovement[] = movements.map((movement) => ({
    user_id: movement.memberId,
    type: movement.type,
    amount_hundredths: movement.hundredths,
    payment_concept: movement.concept ?? '',
    counterpart_id: movement.counterpartId ?? null,
    payment_id: paymentId,
    created_at: createdAt,
  }));
  if (dialectOf(trx) === 'postgres') {
    return applyInOneStatement(trx, { paymentId, createdAt, members, changes, counterparts, rows });
  }

  if (paymentId !== null && !(await claimPayment(trx, paymentId, createdAt))) {
    throw new PaymentAlreadyApplied(paymentId);
  }
  // One conditional update per member, in id order so that concurrent batches lock rows alike.
  const balances = new Map<number, number>();
  for (const [index, memberId] of members.entries()) {
    const change = changes[index];
    const balance = await changeBalanceWithin(trx, memberId, change, boundFor(change));
    if (balance === undefined) throw await refusalFor(trx, memberId, change);
    balances.set(memberId, balance);
  }
  if (counterparts.length > 0) {
    const missing = await firstMissingMember(trx, counterparts);
    if (missing !== undefined) throw new MemberNotFound(missing);
  }

  if (movements.length === 0) return { movements: [], balances };
  const written = await insertMovements(trx, rows);
  return { movements: written.map((row) => appliedMovement(row, row.id)).sort((a, b) => a.id - b.id), balances };
}

/** A written movement row as the receipt answers it. */
const appliedMovement = (row: NewMovement, id: number): AppliedMovement => ({
  id,
  memberId: row.user_id,
  type: row.type,
  hundredths: Number(row.amount_hundredths),
  concept: row.payment_concept,
  counterpartId: row.counterpart_id ?? null,
  paymentId: row.payment_id ?? null,
  createdAt: row.created_at,
});

/** PostgreSQL: `applyIn` in one round trip, through the `ledger_apply` function (the same rules). */
async function applyInOneStatement(trx: Db, call: Parameters<typeof ledgerApply>[1]): Promise<LedgerReceipt> {
  let row: Awaited<ReturnType<typeof ledgerApply>>;
  try {
    row = await ledgerApply(trx, call);
  } catch (error) {
    throw refusalOf(error) ?? error;
  }
  if (!row) throw new PaymentAlreadyApplied(call.paymentId!);
  const { balances, movement_ids: ids } = row;
  return {
    movements: call.rows.map((movement, index) => appliedMovement(movement, Number(ids[index]))),
    balances: new Map(call.members.map((id, index) => [id, Number(balances[index])])),
  };
}

/** What `ledger_apply` raises for a refusal, by SQLSTATE. */
const REFUSALS: Record<string, new (memberId: number) => HttpError> = {
  KL404: MemberNotFound,
  KL409: InsufficientPoints,
  KL413: BalanceLimitReached,
};

/** The ledger's refusal for an error `ledger_apply` raised, if it is one. */
function refusalOf(error: unknown): HttpError | undefined {
  const refusal = REFUSALS[(error as { code?: string }).code ?? ''];
  return refusal && new refusal(Number((error as { detail?: string }).detail));
}

/** What one `work` left: its answer and the members to tell after the commit. */
interface WorkDone<T> {
  value: T;
  touched: Set<number>;
}

/** Runs `work` on a ledger bound to `trx`. */
async function runWork<T>(trx: Transaction<Database>, work: (ledger: Ledger) => Promise<T>): Promise<WorkDone<T>> {
  const touched = new Set<number>();
  const ledger: Ledger = {
    trx,
    async apply(movements, options = {}) {
      const receipt = await applyIn(trx, movements, options);
      for (const movement of movements) touched.add(movement.memberId);
      return receipt;
    },
    notify(memberId) {
      touched.add(memberId);
    },
  };
  return { value: await work(ledger), touched };
}

/** The transaction `work` runs in: a group commit on SQLite, a transaction of its own on PostgreSQL. */
function runInTransaction<T>(host: LedgerHost, work: (ledger: Ledger) => Promise<T>): Promise<WorkDone<T>> {
  const group = host.ledgerRuntime.groupCommit;
  const job = (trx: Transaction<Database>) => runWork(trx, work);
  if (host.db.isTransaction || !group) return host.db.transaction().execute(job);
  return group.run(job);
}

/**
 * The outcome of `run` (tried again while PostgreSQL gives up its transaction): `{ applied: false }` for a
 * payment applied before; else, after the commit, the members it touched are forgotten by the caches and
 * told "user-updated-<id>".
 */
async function committed<T>(host: LedgerHost, run: () => Promise<WorkDone<T>>): Promise<LedgerOutcome<T>> {
  let done: WorkDone<T>;
  try {
    done = await retryGivenUp(run);
  } catch (error) {
    if (error instanceof PaymentAlreadyApplied) return { applied: false, paymentId: error.paymentId };
    throw error;
  }
  // The movements' function call is no write that the caches can see.
  forgetMembers(host.db, [...done.touched]);
  host.ledgerRuntime.signals.send(done.touched);
  return { applied: true, value: done.value };
}

/**
 * Runs `work` in one database transaction with a ledger bound to it. Everything `work` writes (through
 * `ledger.trx`) and every `ledger.apply` commits together or not at all: a thrown error (for example
 * `InsufficientPoints`, a 409) rolls all of it back. After the commit, "user-updated-<id>" goes to each
 * member that got a movement (and to each one passed to `ledger.notify`).
 *
 * When a payment id given to `apply` was applied before, everything is rolled back and the outcome is
 * `{ applied: false }`.
 *
 * On SQLite, concurrent calls share one commit (see `GroupCommit`); on PostgreSQL, a transaction given up
 * in a deadlock runs `work` again (up to three times in all). Either way `work` may run more than once, so
 * it must do nothing outside the transaction. Inside `work`, use `ledger.trx` only, never `app.db`: on
 * SQLite the one connection is held by the transaction, so a query on `app.db` would wait forever.
 */
export function runLedger<T>(host: LedgerHost, work: (ledger: Ledger) => Promise<T>): Promise<LedgerOutcome<T>> {
  return committed(host, () => runInTransaction(host, work));
}

/** Applies the movements in one transaction of their own (see `runLedger`). */
export function applyMovements(
  host: LedgerHost,
  movements: readonly MovementInput[],
  options: ApplyOptions = {},
): Promise<LedgerOutcome<LedgerReceipt>> {
  return runLedger(host, (ledger) => ledger.apply(movements, options));
}

export interface TransferInput {
  fromId: number;
  toId: number;
  /** Positive hundredths moved from `fromId` to `toId`. */
  hundredths: number;
  type: TransactionType;
  /** One description for both rows, or one for each side. */
  concept?: string | { payer: string; payee: string };
  paymentId?: string;
}

/** The two movements of a payment from one member to another: a debit and its credit. */
export function transferMovements(input: TransferInput): MovementInput[] {
  if (!Number.isSafeInteger(input.hundredths) || input.hundredths <= 0) {
    throw new TypeError(`ledger: a transfer moves a positive amount, got ${input.hundredths}`);
  }
  if (input.fromId === input.toId) throw new TypeError('ledger: a transfer needs two members');
  const concept = input.concept ?? '';
  const [payer, payee] = typeof concept === 'string' ? [concept, concept] : [concept.payer, concept.payee];
  return [
    {
      memberId: input.fromId,
      type: input.type,
      hundredths: -input.hundredths,
      concept: payer,
      counterpartId: input.toId,
    },
    {
      memberId: input.toId,
      type: input.type,
      hundredths: input.hundredths,
      concept: payee,
      counterpartId: input.fromId,
    },
  ];
}

/**
 * Moves points from one member to another in one transaction (409 `InsufficientPoints` when short). On
 * PostgreSQL, outside a transaction, the one `ledger_apply` statement is that transaction.
 */
export async function transfer(host: LedgerHost, input: TransferInput): Promise<LedgerOutcome<LedgerReceipt>> {
  const movements = transferMovements(input);
  const options = { paymentId: input.paymentId };
  if (host.db.isTransaction || dialectOf(host.db) !== 'postgres') return applyMovements(host, movements, options);
  const touched = new Set(movements.map((movement) => movement.memberId));
  return committed(host, async () => ({ value: await applyIn(host.db, movements, options), touched }));
}
