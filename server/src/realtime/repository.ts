import type { Db } from '../db/index.js';
import { flag } from '../db/values.js';

/** Stores whether the member has an announced socket open (`connect` of the user record). */
export async function saveConnected(db: Db, memberId: number, connected: boolean): Promise<void> {
  await db
    .updateTable('users')
    .set({ connect: flag(connected) })
    .where('id', '=', memberId)
    .execute();
}
