// The messages of the rooms: written, paged, and the ids that tell what was read and what was not.
import type { ExpressionBuilder } from 'kysely';
import { MESSAGE_PAGE_SIZE, type ChatMessage } from '@kestrova/wire';
import type { Database, Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { nowIso } from '../db/values.js';
import type { RoomRule } from './rooms-repository.js';
import { toChatMessage } from './serializer.js';
import { RoomType, type DirectRoomKind } from './tables.js';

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

/**
 * A message of someone else that the member has not read: newer than the member's read point and
 * than a cleared history. Over `room_members as rm` of the member.
 */
function unreadMessageIn(eb: ExpressionBuilder<any, any>, memberId: number, roomRef: string, withCleared: boolean) {
  let messages = eb
    .selectFrom('messages as m')
    .select('m.id')
    .whereRef('m.room_id', '=', roomRef)
    .where('m.id_user', '!=', memberId)
    .where('m.id', '>', eb.fn.coalesce('rm.last_read_id', eb.lit(0)));
  if (withCleared) messages = messages.where('m.id', '>', eb.fn.coalesce('rm.deleted_until', eb.lit(0)));
  return eb.exists(messages);
}

/** Whether one of the member's one-to-one rooms of this kind has unread messages, as an expression. */
export function unreadDirectRoom(eb: ExpressionBuilder<Database, never>, memberId: number, kind: DirectRoomKind) {
  return eb.exists(
    eb
      .selectFrom('room_members as rm')
      .innerJoin('direct_rooms as d', 'd.room_id', 'rm.room_id')
      .select('rm.room_id')
      .where('rm.user_id', '=', memberId)
      .where('d.kind', '=', kind)
      .where((inner) => unreadMessageIn(inner, memberId, 'rm.room_id', true)),
  );
}

const selectUnreadDirectRoom = prepared(
  (db, memberId, kind) => db.selectNoFrom((eb) => unreadDirectRoom(eb, memberId, kind).as('unread')),
  2,
);

/** Whether one of the member's one-to-one rooms of this kind (private chats, or support) has unread messages. */
export async function hasUnreadDirectRooms(db: Db, memberId: number, kind: DirectRoomKind): Promise<boolean> {
  const [row] = await selectUnreadDirectRoom(db, memberId, kind);
  return Boolean(row?.unread);
}

/** Whether a country room that `rule` lets the member into (null: every one), and she opened, has unread messages. */
export async function hasUnreadCountryRoomOpenTo(db: Db, memberId: number, rule: RoomRule | null): Promise<boolean> {
  const row = await db
    .selectFrom('rooms as r')
    .innerJoin('room_members as rm', (join) => join.onRef('rm.room_id', '=', 'r.id').on('rm.user_id', '=', memberId))
    .select('r.id')
    .where('r.id_type_room', '=', RoomType.country)
    .$if(rule !== null, (query) => query.where(rule!))
    .where((eb) => unreadMessageIn(eb, memberId, 'r.id', false))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
