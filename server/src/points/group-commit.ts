import type { ControlledTransaction, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';

/** Work for one transaction. */
export type TransactionWork<T> = (trx: Transaction<Database>) => Promise<T>;

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Job {
  work: TransactionWork<unknown>;
  settle(result: Settled): void;
}

/** Most jobs one commit carries. */
const MAX_GROUP = 64;
const SAVEPOINT = 'ledger_job';

const settledError = (error: unknown): Settled => ({ ok: false, error });

/**
 * Group commit for SQLite: the jobs that queue up while a commit is on its way run in the next single
 * transaction, one after the other, each inside a savepoint of its own. A job that throws rolls back its
 * savepoint only; every job is answered after the COMMIT. Should the group itself fail (BEGIN, a savepoint,
 * COMMIT), nothing of it is kept and each job runs again in a transaction of its own.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private draining = false;

  constructor(private readonly db: Db) {}

  run<T>(work: TransactionWork<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      this.queue.push({
        work,
        settle: (result) => (result.ok ? resolve(result.value as T) : reject(result.error)),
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
          results.push({ ok: true, value: await job.work(trx) });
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
          job.settle(
            await this.db
              .transaction()
              .execute(job.work)
              .then((value): Settled => ({ ok: true, value }), settledError),
          );
        }
        return;
      }
    }
    jobs.forEach((job, index) => job.settle(results[index]));
  }
}
