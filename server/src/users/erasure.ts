import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Trx = Transaction<Database>;

/**
 * Deletes, inside the account deletion's transaction, the rows of one kind of file a member uploaded,
 * and answers the stored names, whose bytes are removed once the transaction has committed.
 */
export type MemberFileEraser = (trx: Trx, memberId: number) => Promise<string[]>;

/** Runs every eraser; answers the stored names to remove. */
export async function eraseMemberFiles(
  trx: Trx,
  memberId: number,
  erasers: readonly MemberFileEraser[],
): Promise<string[]> {
  const names: string[] = [];
  for (const erase of erasers) names.push(...(await erase(trx, memberId)));
  return names;
}
