import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { hasRunningContract } from '../translators/contracts.js';

/**
 * Whether a translator works for a performer now: an accepted hiring contract between them is
 * running. It lets her read the performer's files and make gift cards of them.
 */
export function translatorWorksFor(db: Db, translatorId: number, performerId: number): Promise<boolean> {
  return hasRunningContract(db, performerId, translatorId);
}

/** Whether the member may read the files of `ownerId` and sell them in a gift card. */
export async function mayUseFilesOf(db: Db, member: Member, ownerId: number): Promise<boolean> {
  if (member.id === ownerId) return true;
  return member.roleId === 2 && (await translatorWorksFor(db, member.id, ownerId));
}
