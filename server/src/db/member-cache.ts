import type { Kysely } from 'kysely';
import { declareKeptRead, KeptReads, type KeptReadDeclaration } from './cached-tables.js';
import type { Database } from './schema.js';

/**
 * What is kept of a member: the rows of the user record, the unread flags of the home shell and a
 * performer's hiring contracts behind its prompts.
 */
export type MemberPart = 'record' | 'flags' | 'prompts';

/**
 * Per member, the answers of the kept reads declared with `keptMemberRead`. Any write through this database
 * to a table one of them reads drops that read's answers of the members the write names (all of them when it
 * cannot tell), both before the statement runs and after it answers (and again after its transaction
 * commits, on PostgreSQL); a commit by another connection to the SQLite file (`lookElsewhere`) drops
 * everything, and on PostgreSQL each write another process commits drops what it names (`notified`). A read
 * that overlapped any of these keeps nothing. Precompiled statements (`prepared`) are selects only.
 */
export class MemberCache extends KeptReads<MemberPart> {
  constructor(maxEntries = 50_000) {
    super('member', maxEntries);
  }
}

/** The member cache of `db`, when it is a database made with one. */
export function memberCacheOf(db: Kysely<any>): MemberCache | undefined {
  return db.getExecutor().plugins.find((plugin) => plugin instanceof MemberCache) as MemberCache | undefined;
}

/** Drops what `db` keeps of these members, after a write its statements do not show (a function call). */
export function forgetMembers(db: Kysely<any>, memberIds: readonly number[]): void {
  memberCacheOf(db)?.forgetMembers(memberIds);
}

/**
 * Declares a read kept per member: `load` runs when nothing is kept of the member, and reads the `tables`
 * only (a test runs every declared read and compares the tables of its statements with these). The answer
 * is shared by every caller: read it, never change it.
 */
export function keptMemberRead<T>(
  declaration: KeptReadDeclaration<MemberPart>,
  load: (db: Kysely<Database>, memberId: number) => Promise<T>,
): (db: Kysely<Database>, memberId: number) => Promise<T> {
  declareKeptRead({ ...declaration, kind: 'member', load });
  return (db, memberId) => {
    if (db.isTransaction) return load(db, memberId);
    const cache = memberCacheOf(db);
    return cache ? cache.read(declaration.part, memberId, () => load(db, memberId)) : load(db, memberId);
  };
}
