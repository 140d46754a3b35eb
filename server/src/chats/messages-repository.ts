// The messages of the rooms: written, paged, and the ids that tell what was read.
import { MESSAGE_PAGE_SIZE, type ChatMessage } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import { toChatMessage } from './serializer.js';
import './tables.js';

export interface HistoryPage {
  /** Only messages older than this id. */
  before?: number;
  limit?: number;
}

/** One page of a room's history, oldest first: the newest `limit` messages (before `before`). */
export async function roomHistory(db: Db, roomId: number, page: HistoryPage = {}): Promise<ChatMessage[]> {
  const rows = await db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.id_user')
    .select(['m.id', 'm.room_id', 'm.id_user', 'm.message', 'm.created_at', 'u.username', 'u.nombre', 'u.apellido'])
    .where('m.room_id', '=', roomId)
    .$if(page.before !== undefined, (query) => query.where('m.id', '<', page.before!))
    .orderBy('m.id', 'desc')
    .limit(page.limit ?? MESSAGE_PAGE_SIZE)
    .execute();
  return rows
    .reverse()
    .map((row) =>
      toChatMessage(row, { id: row.id_user, username: row.username, nombre: row.nombre, apellido: row.apellido }),
    );
}

export function insertMessage(db: Db, input: { roomId: number; senderId: number; text: string }) {
  return db
    .insertInto('messages')
    .values({ room_id: input.roomId, id_user: input.senderId, message: input.text, created_at: nowIso() })
    .returning(['id', 'room_id', 'id_user', 'message', 'created_at'])
    .executeTakeFirstOrThrow();
}

/** The id of the room's newest message; null for an empty room. */
export async function newestMessageId(db: Db, roomId: number): Promise<number | null> {
  const newest = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  return newest?.id == null ? null : Number(newest.id);
}

/** Whether the message of this id was written in this room. */
export async function isMessageOfRoom(db: Db, messageId: number, roomId: number): Promise<boolean> {
  const message = await db
    .selectFrom('messages')
    .select('id')
    .where('id', '=', messageId)
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  return message !== undefined;
}

/** How many messages the member wrote in her support room after the administrators' last answer. */
export async function supportMessagesWaiting(db: Db, roomId: number, memberId: number): Promise<number> {
  const answered = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('room_id', '=', roomId)
    .where('id_user', '!=', memberId)
    .executeTakeFirst();
  const waiting = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('room_id', '=', roomId)
    .where('id_user', '=', memberId)
    .where('id', '>', Number(answered?.id ?? 0))
    .executeTakeFirst();
  return Number(waiting?.count ?? 0);
}

/** The id of the newest message someone else wrote in each of these rooms (rooms without one are left out). */
export async function newestMessageIdsOfOthers(
  db: Db,
  roomIds: readonly number[],
  memberId: number,
): Promise<{ room_id: number; id: number }[]> {
  const rows = await db
    .selectFrom('messages')
    .select(['room_id', (eb) => eb.fn.max('id').as('id')])
    .where('room_id', 'in', roomIds)
    .where('id_user', '!=', memberId)
    .groupBy('room_id')
    .execute();
  return rows.map((row) => ({ room_id: row.room_id, id: Number(row.id) }));
}
