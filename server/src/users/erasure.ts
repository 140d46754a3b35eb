import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { deleteBlacklistPhotosOf, deleteGalleryFilesOf, deleteServiceFilesOf } from './repository.js';

type Trx = Transaction<Database>;

/**
 * Deletes, inside the account deletion's transaction, the rows of one kind of file a member uploaded,
 * and answers the stored names, whose bytes are removed once the transaction has committed.
 */
export type MemberFileEraser = (trx: Trx, memberId: number) => Promise<string[]>;

/**
 * Every kind of file a deleted account takes with it: her gallery, the photos of the blacklist entries she
 * wrote, the files of her service requests. An area that stores a member's uploads adds its eraser here.
 */
export const MEMBER_FILE_ERASERS: MemberFileEraser[] = [
  deleteGalleryFilesOf,
  deleteBlacklistPhotosOf,
  deleteServiceFilesOf,
];

/** Runs every eraser; answers the stored names to remove. */
export async function eraseMemberFiles(trx: Trx, memberId: number): Promise<string[]> {
  const names: string[] = [];
  for (const erase of MEMBER_FILE_ERASERS) names.push(...(await erase(trx, memberId)));
  return names;
}
