import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MemberFiles } from '../media/uploads.js';

/** Erases every kind of file the member keeps, inside the account deletion's transaction; answers the stored names to remove. */
export async function eraseMemberFiles(
  trx: Transaction<Database>,
  memberId: number,
  kinds: readonly MemberFiles[],
): Promise<string[]> {
  const names: string[] = [];
  for (const kind of kinds) names.push(...(await kind.erase(trx, memberId)));
  return names;
}
