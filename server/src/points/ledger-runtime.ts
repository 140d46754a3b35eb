import { ServerEvent } from '@kestrova/wire';
import { dialectOf, type Db } from '../db/index.js';
import type { Realtime } from '../realtime/server.js';
import { GroupCommit } from './group-commit.js';

/**
 * "user-updated-<id>" to each member after the commit: once for all the commits answered together (a
 * group's), before their callers go on, so that what a caller sends next still follows it.
 */
export class UserUpdatedSignals {
  /** The members whose signal goes out at the end of this turn. */
  private pending: Set<number> | null = null;

  constructor(
    private readonly realtime: Pick<Realtime, 'emitToMember'>,
    private readonly log?: { error(details: object, message: string): void },
  ) {}

  send(members: Iterable<number>): void {
    let pending = this.pending;
    if (!pending) {
      const waiting = new Set<number>();
      pending = this.pending = waiting;
      queueMicrotask(() => {
        this.pending = null;
        for (const memberId of [...waiting].sort((a, b) => a - b)) {
          try {
            this.realtime.emitToMember(memberId, ServerEvent.userUpdated(memberId));
          } catch (error) {
            this.log?.error({ err: error }, 'user-updated event failed');
          }
        }
      });
    }
    for (const memberId of members) pending.add(memberId);
  }
}

/** What the ledger keeps while a server runs (`app.ledgerRuntime`). */
export interface LedgerRuntime {
  /** SQLite: the calls that share the next commit. Null on PostgreSQL, where each call has its own. */
  readonly groupCommit: GroupCommit | null;
  readonly signals: UserUpdatedSignals;
}

declare module 'fastify' {
  interface FastifyInstance {
    ledgerRuntime: LedgerRuntime;
  }
}

/** The ledger's runtime for a database and the realtime that tells its members (a Fastify app fits). */
export function createLedgerRuntime(host: {
  db: Db;
  realtime: Pick<Realtime, 'emitToMember'>;
  log?: { error(details: object, message: string): void };
}): LedgerRuntime {
  return {
    groupCommit: dialectOf(host.db) === 'sqlite' ? new GroupCommit(host.db) : null,
    signals: new UserUpdatedSignals(host.realtime, host.log),
  };
}
