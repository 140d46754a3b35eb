import type { Db } from '../db/index.js';
import { textsFor, type ServerTexts } from '../texts/index.js';
import { findIdioma } from './repository.js';

/** The texts of the member's own language. */
export async function memberTexts(db: Db, memberId: number): Promise<ServerTexts> {
  return textsFor(await findIdioma(db, memberId));
}
