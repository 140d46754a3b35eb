import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import '../blacklist/tables.js';
import '../services/tables.js';

type Trx = Transaction<Database>;

/**
 * Deletes, inside the account deletion's transaction, the rows of one kind of file a member uploaded,
 * and answers the stored names, whose bytes are removed once the transaction has committed.
 */
export type MemberFileEraser = (trx: Trx, memberId: number) => Promise<string[]>;

/** Her gallery: photos and videos (the gift cards made of them lose those items). */
const galleryFiles: MemberFileEraser = async (trx, memberId) => {
  const rows = await trx.deleteFrom('media_files').where('user_id', '=', memberId).returning('stored_name').execute();
  return rows.map((row) => row.stored_name);
};

/** The photos of the blacklist entries she wrote; the entries stay, as the warnings other members share. */
const blacklistPhotos: MemberFileEraser = async (trx, memberId) => {
  const rows = await trx
    .deleteFrom('blacklist_files')
    .where('entry_id', 'in', (eb) => eb.selectFrom('blacklist_entries').select('id').where('creator_id', '=', memberId))
    .returning('stored_name')
    .execute();
  return rows.map((row) => row.stored_name);
};

/** The files of her service requests: her advertising photos and the administrator's files for her. */
const serviceFiles: MemberFileEraser = async (trx, memberId) => {
  const rows = await trx
    .deleteFrom('service_files')
    .where((eb) =>
      eb.or([
        eb('user_id', '=', memberId),
        eb('service_id', 'in', eb.selectFrom('service_requests').select('id').where('user_id', '=', memberId)),
      ]),
    )
    .returning('storage_key')
    .execute();
  return rows.map((row) => row.storage_key);
};

/** Every kind of file a deleted account takes with it. An area that stores a member's uploads adds its eraser here. */
export const MEMBER_FILE_ERASERS: MemberFileEraser[] = [galleryFiles, blacklistPhotos, serviceFiles];

/** Runs every eraser; answers the stored names to remove. */
export async function eraseMemberFiles(trx: Trx, memberId: number): Promise<string[]> {
  const names: string[] = [];
  for (const erase of MEMBER_FILE_ERASERS) names.push(...(await erase(trx, memberId)));
  return names;
}
