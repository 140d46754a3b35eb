import { randomUUID } from 'node:crypto';
import { giftCardShareLevel } from '@kestrova/wire/rules';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { heldMembership } from '../memberships/in-force.js';
import type { GiftCardRow } from './tables.js';
import './tables.js';
import '../media/tables.js';

export function listOptions(db: Db) {
  return db
    .selectFrom('gift_card_options')
    .select(['name', 'points_hundredths'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** One share per membership level. */
export function listRewards(db: Db) {
  return db.selectFrom('memberships').select(['id', 'value_giftcard']).orderBy('id').execute();
}

export interface NewGiftCard {
  userId: number;
  translatorId: number | null;
  pointsHundredths: number;
  description: string | null;
  fileIds: readonly number[];
}

export async function insertGiftCard(db: Db, card: NewGiftCard): Promise<GiftCardRow> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('gift_cards')
      .values({
        uuid: randomUUID(),
        user_id: card.userId,
        translator_id: card.translatorId,
        points_hundredths: card.pointsHundredths,
        description: card.description,
        created_at: nowIso(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('gift_card_files')
      .values(card.fileIds.map((fileId, position) => ({ gift_card_id: row.id, media_file_id: fileId, position })))
      .execute();
    return row;
  });
}

export function findGiftCard(db: Db | Transaction<Database>, id: number): Promise<GiftCardRow | undefined> {
  return db.selectFrom('gift_cards').selectAll().where('id', '=', id).executeTakeFirst();
}

/** How many photos and videos a card holds. */
export async function contentCounts(db: Db, cardId: number): Promise<{ photos: number; videos: number }> {
  const rows = await db
    .selectFrom('gift_card_files')
    .innerJoin('media_files', 'media_files.id', 'gift_card_files.media_file_id')
    .select('media_files.kind')
    .where('gift_card_files.gift_card_id', '=', cardId)
    .execute();
  const photos = rows.filter((row) => row.kind === 'image').length;
  return { photos, videos: rows.length - photos };
}

/** The performer's share in percent: her level's while her membership is in force, else the Free level's. */
export async function shareInForce(trx: Transaction<Database>, userId: number, now = nowIso()): Promise<number> {
  const member = await trx
    .selectFrom('users')
    .leftJoin('type_memberships', 'type_memberships.id', 'users.type_membership_id')
    .select(['users.type_membership_id', 'type_memberships.membership_id', 'users.membership_expires_at'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  // The level the wizard shows the share of, by the same rule over the same fields.
  const levelId = giftCardShareLevel(heldMembership(member, Date.parse(now)));
  const level = await trx
    .selectFrom('memberships')
    .select('value_giftcard')
    .where('id', '=', levelId)
    .executeTakeFirst();
  return level ? Number(level.value_giftcard) : 0;
}

/** Marks the card sold at `now` with the points its performer was credited. */
export async function markGiftCardSold(
  trx: Transaction<Database>,
  cardId: number,
  now: string,
  creditedHundredths: number,
): Promise<void> {
  await trx
    .updateTable('gift_cards')
    .set({ sold_at: now, credited_hundredths: creditedHundredths })
    .where('id', '=', cardId)
    .execute();
}

/** The role of the member a card would sell the content of. */
export function findMemberRoleId(db: Db, memberId: number) {
  return db.selectFrom('users').select('role_id').where('id', '=', memberId).executeTakeFirst();
}
