import type { ChatContact } from '@kestrova/wire';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { isSet } from '../db/values.js';
import { badRequest } from '../http/errors.js';
import { contractPartners } from '../translators/contracts.js';
import { listContactMembers } from './members-repository.js';
import { isMessageOfRoom, newestMessageIdsOfOthers } from './messages-repository.js';
import { lastMessages } from './repository.js';
import { findDirectRoom, listPrivateRoomsOf, saveClearedUpTo } from './rooms-repository.js';
import { privateRoomKey, supportRoomKey } from './rooms.js';

export const findPrivateRoom = (db: Db, a: number, b: number) => findDirectRoom(db, privateRoomKey(a, b));
export const findSupportRoom = (db: Db, memberId: number) => findDirectRoom(db, supportRoomKey(memberId));

/**
 * Hides the room's history up to `lastMessage` for the member (never showing again what was
 * hidden before). `lastMessage` must be a message of the room.
 */
export async function clearHistory(db: Db, roomId: number, memberId: number, lastMessage: number): Promise<void> {
  if (!(await isMessageOfRoom(db, lastMessage, roomId))) {
    throw badRequest('lastMessage is not a message of this chat', 'lastMessage');
  }
  await saveClearedUpTo(db, roomId, memberId, lastMessage);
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
  const rooms = await listPrivateRoomsOf(db, member.id);
  const byPartner = new Map(rooms.map((room) => [room.user_id, room]));
  const partnerIds = [...new Set([...(await contractPartners(db, member.id, member.roleId)), ...byPartner.keys()])];
  if (partnerIds.length === 0) return [];

  const [users, last, unread] = await Promise.all([
    listContactMembers(db, partnerIds),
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
  const newest = await newestMessageIdsOfOthers(
    db,
    rooms.map((room) => room.room_id),
    memberId,
  );
  const seen = new Map(rooms.map((room) => [room.room_id, Math.max(room.last_read_id ?? 0, room.deleted_until ?? 0)]));
  return new Set(newest.filter((row) => row.id > (seen.get(row.room_id) ?? 0)).map((row) => row.room_id));
}
