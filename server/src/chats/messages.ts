import { MESSAGE_PAGE_SIZE, type ChatContact, type ChatMessage } from '@kestrova/wire';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { isSet, nowIso } from '../db/values.js';
import { badRequest } from '../http/errors.js';
import { contractPartners } from '../translators/contracts.js';
import { lastMessages } from './repository.js';
import { privateRoomKey, supportRoomKey } from './rooms.js';
import { toChatMessage } from './serializer.js';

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

/** The one-to-one room of this key, if it was opened. */
export async function findDirectRoom(db: Db, key: string): Promise<number | null> {
  const row = await db.selectFrom('direct_rooms').select('room_id').where('direct_key', '=', key).executeTakeFirst();
  return row?.room_id ?? null;
}

export const findPrivateRoom = (db: Db, a: number, b: number) => findDirectRoom(db, privateRoomKey(a, b));
export const findSupportRoom = (db: Db, memberId: number) => findDirectRoom(db, supportRoomKey(memberId));

/** The member's state of a room (null before any). */
export async function roomStateOf(db: Db, roomId: number, memberId: number) {
  return (
    (await db
      .selectFrom('room_members')
      .select(['deleted_until', 'last_read_id', 'last_read_at'])
      .where('room_id', '=', roomId)
      .where('user_id', '=', memberId)
      .executeTakeFirst()) ?? null
  );
}

/**
 * Hides the room's history up to `lastMessage` for the member (never showing again what was
 * hidden before). `lastMessage` must be a message of the room.
 */
export async function clearHistory(db: Db, roomId: number, memberId: number, lastMessage: number): Promise<void> {
  const message = await db
    .selectFrom('messages')
    .select('id')
    .where('id', '=', lastMessage)
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  if (!message) throw badRequest('lastMessage is not a message of this chat', 'lastMessage');
  const now = nowIso();
  await db
    .insertInto('room_members')
    .values({ room_id: roomId, user_id: memberId, deleted_until: lastMessage, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc
        .columns(['room_id', 'user_id'])
        .doUpdateSet({ deleted_until: lastMessage, updated_at: now })
        .where((eb) =>
          eb.or([eb('room_members.deleted_until', 'is', null), eb('room_members.deleted_until', '<', lastMessage)]),
        ),
    )
    .execute();
}

/**
 * The member's private chats: one entry per member on the other side of a hiring contract or of a
 * private room, the most recent conversation first. `view` is 0 while a message of the other member
 * is unread; `opened` once the member has read the chat.
 */
export async function privateContacts(
  db: Db,
  member: Pick<Member, 'id' | 'roleId'>,
  page: { offset: number; limit: number },
): Promise<ChatContact[]> {
  const rooms = await db
    .selectFrom('room_members as mine')
    .innerJoin('direct_rooms as d', 'd.room_id', 'mine.room_id')
    .innerJoin('room_members as other', (join) =>
      join.onRef('other.room_id', '=', 'mine.room_id').on('other.user_id', '!=', member.id),
    )
    .select(['d.room_id', 'other.user_id', 'mine.deleted_until', 'mine.last_read_id', 'mine.last_read_at'])
    .where('mine.user_id', '=', member.id)
    .where('d.kind', '=', 'private')
    .execute();
  const byPartner = new Map(rooms.map((room) => [room.user_id, room]));
  const partnerIds = [...new Set([...(await contractPartners(db, member.id, member.roleId)), ...byPartner.keys()])];
  if (partnerIds.length === 0) return [];

  const [users, last, unread] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'username', 'nombre', 'apellido', 'connect'])
      .where('id', 'in', partnerIds)
      .where('deleted_at', 'is', null)
      .execute(),
    lastMessages(
      db,
      rooms.map((room) => room.room_id),
    ),
    unreadRooms(db, member.id, rooms),
  ]);
  const contacts = users.map((user): ChatContact => {
    const room = byPartner.get(user.id);
    const lastMessage = room ? (last.get(room.room_id) ?? null) : null;
    const party = { id: user.id, username: user.username, nombre: user.nombre, apellido: user.apellido };
    return {
      id: user.id,
      id_room: room?.room_id ?? null,
      User: party,
      id_user: user.id,
      nombre: user.nombre,
      apellido: user.apellido,
      connect: isSet(user.connect),
      deleted_until: room?.deleted_until ?? null,
      messages: lastMessage && lastMessage.id > (room?.deleted_until ?? 0) ? lastMessage : null,
      view: room && unread.has(room.room_id) ? 0 : 1,
      opened: Boolean(room?.last_read_at),
    };
  });
  contacts.sort((a, b) => (b.messages?.id ?? 0) - (a.messages?.id ?? 0) || a.id - b.id);
  return contacts.slice(page.offset, page.offset + page.limit);
}

/** Which of these rooms hold a message of someone else newer than the member's read point and cleared history. */
async function unreadRooms(
  db: Db,
  memberId: number,
  rooms: readonly { room_id: number; last_read_id: number | null; deleted_until: number | null }[],
): Promise<Set<number>> {
  if (rooms.length === 0) return new Set();
  const newest = await db
    .selectFrom('messages')
    .select(['room_id', (eb) => eb.fn.max('id').as('id')])
    .where(
      'room_id',
      'in',
      rooms.map((room) => room.room_id),
    )
    .where('id_user', '!=', memberId)
    .groupBy('room_id')
    .execute();
  const seen = new Map(rooms.map((room) => [room.room_id, Math.max(room.last_read_id ?? 0, room.deleted_until ?? 0)]));
  return new Set(newest.filter((row) => Number(row.id) > (seen.get(row.room_id) ?? 0)).map((row) => row.room_id));
}
