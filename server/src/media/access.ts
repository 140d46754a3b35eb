import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';

/**
 * Whether a translator works for a performer now: an accepted hiring contract between them is
 * running. It lets her read the performer's files and make gift cards of them. Contracts are not
 * kept yet, so no translator does; this is the one place to answer it from them.
 */
export async function translatorWorksFor(_db: Db, _translatorId: number, _performerId: number): Promise<boolean> {
  return false;
}

/** Whether the member may read the files of `ownerId` and sell them in a gift card. */
export async function mayUseFilesOf(db: Db, member: Member, ownerId: number): Promise<boolean> {
  if (member.id === ownerId) return true;
  return member.roleId === 2 && (await translatorWorksFor(db, member.id, ownerId));
}
