// The one write path for balances. Every flow that moves points (checkouts, memberships, translators,
// tips, chats, services, gift cards, the administrator) goes through `runLedger` / `applyMovements`.
import { sql, type ControlledTransaction, type Kysely, type Transaction } from 'kysely';
import { RefusalReason, ServerEvent, TRANSACTION_TYPES, type TransactionType } from '@kestrova/wire';
import { dialectOf, type Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { forgetMembers } from '../db/member-cache.js';
import { nowIso } from '../db/values.js';
import { HttpError } from '../http/errors.js';
import type { Realtime } from '../realtime/server.js';

/** What the ledger needs of the app (a Fastify instance fits). */
export interface LedgerHost {
  db: Db;
  realtime: Pick<Realtime, 'emitToMember'>;
  log?: { error(details: object, message: string): void };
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

/** Deadlock and serialization failures: the work runs again, up to this many times in all. */
const MAX_ATTEMPTS = 3;
const RETRYABLE = new Set(['40P01', '40001']);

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

/** Applies the movements through `trx`: a transaction, or on PostgreSQL also the database itself. */
async function applyIn(
  trx: Kysely<Database>,
  movements: readonly MovementInput[],
  options: ApplyOptions,
): Promise<LedgerReceipt> {
  movements.forEach(checkMovement);
  const paymentId = checkedPaymentId(options);
  const createdAt = nowIso();
  if (dialectOf(trx) === 'postgres') return applyInOneStatement(trx, movements, paymentId, createdAt);

  if (paymentId !== null) {
    // On PostgreSQL a concurrent claim of the same id waits for the first one's commit, then finds it.
    const claimed = await trx
      .insertInto('ledger_payments')
      .values({ payment_id: paymentId, created_at: createdAt })
      .onConflict((oc) => oc.column('payment_id').doNothing())
      .returning('payment_id')
      .executeTakeFirst();
    if (!claimed) throw new PaymentAlreadyApplied(paymentId);
  }

  // One conditional update per member, in id order so that concurrent batches lock rows alike.
  const { members, changes, counterparts } = plan(movements);
  const balances = new Map<number, number>();
  for (const [index, memberId] of members.entries()) {
    const change = changes[index];
    let update = trx
      .updateTable('users')
      .set((eb) => ({ points_hundredths: eb('points_hundredths', '+', change) }))
      .where('id', '=', memberId);
    update =
      change < 0
        ? update.where('points_hundredths', '>=', -change)
        : update.where('points_hundredths', '<=', MAX_BALANCE_HUNDREDTHS - change);
    const row = await update.returning('points_hundredths').executeTakeFirst();
    if (!row) {
      const exists = await trx.selectFrom('users').select('id').where('id', '=', memberId).executeTakeFirst();
      if (!exists) throw new MemberNotFound(memberId);
      throw change < 0 ? new InsufficientPoints(memberId) : new BalanceLimitReached(memberId);
    }
    balances.set(memberId, Number(row.points_hundredths));
  }

  if (counterparts.length > 0) {
    const found = await trx.selectFrom('users').select('id').where('id', 'in', counterparts).execute();
    const missing = counterparts.find((id) => !found.some((row) => row.id === id));
    if (missing !== undefined) throw new MemberNotFound(missing);
  }

  if (movements.length === 0) return { movements: [], balances };
  const rows = await trx
    .insertInto('movements')
    .values(
      movements.map((movement) => ({
        user_id: movement.memberId,
        type: movement.type,
        amount_hundredths: movement.hundredths,
        payment_concept: movement.concept ?? '',
        counterpart_id: movement.counterpartId ?? null,
        payment_id: paymentId,
        created_at: createdAt,
      })),
    )
    .returningAll()
    .execute();
  return {
    movements: rows
      .map((row) => ({
        id: row.id,
        memberId: row.user_id,
        type: row.type,
        hundredths: Number(row.amount_hundredths),
        concept: row.payment_concept,
        counterpartId: row.counterpart_id,
        paymentId: row.payment_id,
        createdAt: row.created_at,
      }))
      .sort((a, b) => a.id - b.id),
    balances,
  };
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

/** PostgreSQL: `applyIn` in one round trip, through the `ledger_apply` function. */
async function applyInOneStatement(
  trx: Kysely<Database>,
  movements: readonly MovementInput[],
  paymentId: string | null,
  createdAt: string,
): Promise<LedgerReceipt> {
  const { members, changes, counterparts } = plan(movements);
  let row: { balances: number[]; movement_ids: number[] } | undefined;
  try {
    const result = await sql<{ balances: number[]; movement_ids: number[] }>`select * from ledger_apply(
      ${paymentId}, ${createdAt}, ${members}::integer[], ${changes}::integer[], ${counterparts}::integer[],
      ${movements.map((m) => m.memberId)}::integer[], ${movements.map((m) => m.type)}::text[],
      ${movements.map((m) => m.hundredths)}::integer[], ${movements.map((m) => m.concept ?? '')}::text[],
      ${movements.map((m) => m.counterpartId ?? null)}::integer[])`.execute(trx);
    row = result.rows[0];
  } catch (error) {
    throw refusalOf(error) ?? error;
  }
  if (!row) throw new PaymentAlreadyApplied(paymentId!);
  const balances = new Map(members.map((id, index) => [id, Number(row.balances[index])]));
  return {
    movements: movements.map((movement, index) => ({
      id: Number(row.movement_ids[index]),
      memberId: movement.memberId,
      type: movement.type,
      hundredths: movement.hundredths,
      concept: movement.concept ?? '',
      counterpartId: movement.counterpartId ?? null,
      paymentId,
      createdAt,
    })),
    balances,
  };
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

/** `work` in a transaction of its own. */
function runAlone<T>(db: Db, work: (ledger: Ledger) => Promise<T>): Promise<WorkDone<T>> {
  return db.transaction().execute((trx) => runWork(trx, work));
}

type Settled = { ok: true; done: WorkDone<unknown> } | { ok: false; error: unknown };

interface Job {
  work: (ledger: Ledger) => Promise<unknown>;
  settle(result: Settled): void;
}

/** Most jobs one commit carries. */
const MAX_GROUP = 64;
const SAVEPOINT = 'ledger_job';

/**
 * Group commit for SQLite: the jobs that queue up while a commit is on its way run in the next single
 * transaction, one after the other, each inside a savepoint of its own. A job that throws rolls back its
 * savepoint only; every job is answered after the COMMIT. Should the group itself fail (BEGIN, a savepoint,
 * COMMIT), nothing of it is kept and each job runs again in a transaction of its own.
 */
class GroupCommit {
  private queue: Job[] = [];
  private draining = false;

  constructor(private readonly db: Db) {}

  run<T>(work: (ledger: Ledger) => Promise<T>): Promise<WorkDone<T>> {
    return new Promise((resolve, reject) => {
      this.queue.push({
        work,
        settle: (result) => (result.ok ? resolve(result.done as WorkDone<T>) : reject(result.error)),
      });
      if (!this.draining) {
        this.draining = true;
        queueMicrotask(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) await this.commitGroup(this.queue.splice(0, MAX_GROUP));
    } finally {
      this.draining = false;
    }
  }

  private async commitGroup(jobs: Job[]): Promise<void> {
    const results: Settled[] = [];
    let trx: ControlledTransaction<Database> | undefined;
    try {
      trx = await this.db.startTransaction().execute();
      for (const job of jobs) {
        const savepoint = await trx.savepoint(SAVEPOINT).execute();
        try {
          results.push({ ok: true, done: await runWork(trx, job.work) });
        } catch (error) {
          await savepoint.rollbackToSavepoint(SAVEPOINT).execute();
          results.push({ ok: false, error });
        }
        await savepoint.releaseSavepoint(SAVEPOINT).execute();
      }
      await trx.commit().execute();
    } catch {
      if (!trx?.isCommitted) {
        if (trx && !trx.isRolledBack)
          await trx
            .rollback()
            .execute()
            .catch(() => {});
        for (const job of jobs) {
          job.settle(await runAlone(this.db, job.work).then((done): Settled => ({ ok: true, done }), settledError));
        }
        return;
      }
    }
    jobs.forEach((job, index) => job.settle(results[index]));
  }
}

const settledError = (error: unknown): Settled => ({ ok: false, error });

const groups = new WeakMap<Db, GroupCommit>();

/** The transaction `work` runs in: a group commit on SQLite, a transaction of its own on PostgreSQL. */
function runInTransaction<T>(db: Db, work: (ledger: Ledger) => Promise<T>): Promise<WorkDone<T>> {
  if (db.isTransaction || dialectOf(db) !== 'sqlite') return runAlone(db, work);
  let group = groups.get(db);
  if (!group) {
    group = new GroupCommit(db);
    groups.set(db, group);
  }
  return group.run(work);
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
export async function runLedger<T>(host: LedgerHost, work: (ledger: Ledger) => Promise<T>): Promise<LedgerOutcome<T>> {
  for (let attempt = 1; ; attempt += 1) {
    let done: WorkDone<T>;
    try {
      done = await runInTransaction(host.db, work);
    } catch (error) {
      if (error instanceof PaymentAlreadyApplied) return { applied: false, paymentId: error.paymentId };
      // PostgreSQL gave up one of two transactions that waited on each other: nothing of it was kept.
      if (attempt < MAX_ATTEMPTS && isRetryable(error)) continue;
      throw error;
    }
    // The movements' function call is no write that the caches can see.
    forgetMembers(host.db, [...done.touched]);
    announce(host, done.touched);
    return { applied: true, value: done.value };
  }
}

/** Per realtime, the members whose "user-updated" signal is about to go out. */
const pendingSignals = new WeakMap<LedgerHost['realtime'], Set<number>>();

/**
 * Sends "user-updated-<id>" to each member, after the commit: once for all the commits answered together (a
 * group's), before their callers go on, so that what a caller sends next still follows it.
 */
function announce(host: LedgerHost, members: Iterable<number>): void {
  let pending = pendingSignals.get(host.realtime);
  if (!pending) {
    const waiting = new Set<number>();
    pending = waiting;
    pendingSignals.set(host.realtime, waiting);
    queueMicrotask(() => {
      pendingSignals.delete(host.realtime);
      for (const memberId of [...waiting].sort((a, b) => a - b)) {
        try {
          host.realtime.emitToMember(memberId, ServerEvent.userUpdated(memberId));
        } catch (error) {
          host.log?.error({ err: error }, 'user-updated event failed');
        }
      }
    });
  }
  for (const memberId of members) pending.add(memberId);
}

const isRetryable = (error: unknown) => RETRYABLE.has((error as { code?: unknown }).code as string);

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
  const members = movements.map((movement) => movement.memberId);
  for (let attempt = 1; ; attempt += 1) {
    try {
      const receipt = await applyIn(host.db, movements, options);
      forgetMembers(host.db, members);
      announce(host, members);
      return { applied: true, value: receipt };
    } catch (error) {
      if (error instanceof PaymentAlreadyApplied) return { applied: false, paymentId: error.paymentId };
      if (attempt < MAX_ATTEMPTS && isRetryable(error)) continue;
      throw error;
    }
  }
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
