import type { ExpressionBuilder } from 'kysely';
import type { Database, Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { countryAccessOf, countryRoomRule, dayPassCutoff, RoomType } from './rooms.js';
import type { DirectRoomKind } from './tables.js';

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

/**
 * Whether a country room that the performer may enter, and has opened before, has unread messages
 * (a room she never opened shows no unread mark in her list either).
 */
export async function hasUnreadCountryRooms(db: Db, memberId: number, now = Date.now()): Promise<boolean> {
  const access = await countryAccessOf(db, memberId, now);
  if (!access.performer) return false;
  const rule = countryRoomRule(access, dayPassCutoff(now));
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
