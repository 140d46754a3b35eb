import { RefusalReason, UserRole } from '@kestrova/wire';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { forbidden } from '../http/errors.js';
import { hasRunningContract } from './contracts.js';

/** Why a translator is refused a performer's files. */
export const NO_RUNNING_CONTRACT = 'Your contract with this Modelx is not running';

/**
 * Whether a translator works for a performer now: an accepted hiring contract between them is
 * running. It lets her read the performer's files and make gift cards of them.
 */
export function translatorWorksFor(db: Db, translatorId: number, performerId: number): Promise<boolean> {
  return hasRunningContract(db, performerId, translatorId);
}

/** Refuses (403) a member who may not read the files of `ownerId` nor sell them in a gift card. */
export async function requireFilesOf(db: Db, member: Member, ownerId: number): Promise<void> {
  if (member.id === ownerId) return;
  if (member.roleId !== UserRole.TRADUCTOR) throw forbidden();
  if (!(await translatorWorksFor(db, member.id, ownerId)))
    throw forbidden(NO_RUNNING_CONTRACT, RefusalReason.contractNotRunning);
}
