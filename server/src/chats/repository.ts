/*
 * Reads what the chat screens show: the newest message per room, the country rooms as one member
 * sees them, and her unread marks. `listGlobalRooms` settles which rooms are open to her first and
 * hands only those ids to `lastMessages`, so the text of a closed room is not loaded. The unread
 * marks come from one prepared query, exposed through `keptMemberRead` together with a list of
 * table names; a new flag that reads another table needs that table in the list too.
 */
import type { ChatMessage, GlobalRoom } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { keptMemberRead } from '../db/member-cache.js';
import { prepared } from '../db/prepared.js';
import { fromHundredths } from '../db/values.js';
import { SERVICE_TYPES } from '../services/repository.js';
import { unreadDirectRoom } from './messages-repository.js';
import { countryAccessOf, mayEnter } from './rooms.js';
import { RoomType } from './tables.js';
import { toChatMessage } from './serializer.js';

/** The newest message of each of these rooms, with its sender. */
export async function lastMessages(db: Db, roomIds: readonly number[]): Promise<Map<number, ChatMessage>> {
  // Keyed by room id. A room without messages gets no entry, so callers turn a miss into null.
  const last = new Map<number, ChatMessage>();
  // `listGlobalRooms` gets here with an empty list when the member may enter none of the rooms; no
  // query runs then.
  if (roomIds.length === 0) return last;
  // Newest means the highest id, not the latest `created_at`: of messages 4, 9 and 7 in a room, 9
  // is taken. For an empty room the inner `max` is null, which matches no message.
  const rows = await db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.id_user')
    .select(['m.id', 'm.room_id', 'm.id_user', 'm.message', 'm.created_at', 'u.username', 'u.nombre', 'u.apellido'])
    // One index look per room for its newest id, however long the rooms' histories are.
    .where('m.id', 'in', (eb) =>
      eb
        .selectFrom('rooms as r')
        .select((room) =>
          room
            .selectFrom('messages as x')
            .select((x) => x.fn.max('x.id').as('id'))
            .whereRef('x.room_id', '=', 'r.id')
            .as('id'),
        )
        .where('r.id', 'in', roomIds),
    )
    .execute();
  for (const row of rows) {
    last.set(
      row.room_id,
      toChatMessage(row, { id: row.id_user, username: row.username, nombre: row.nombre, apellido: row.apellido }),
    );
  }
  return last;
}

/**
 * The country rooms (all, or one country's) with the member's state of each (null before any), and the
 * last message of each room she may enter: a room closed to her shows no text and no sender.
 */
export async function listGlobalRooms(
  db: Db,
  memberId: number,
  filter: { countryId?: number } = {},
  now: number = Date.now(),
): Promise<GlobalRoom[]> {
  const access = await countryAccessOf(db, memberId, now);
  // The member's id is tested in the join, not in `where`, so rooms she has no place in still come
  // back, with null `rm` columns. `state_id` tells that case from a place whose other columns are
  // null.
  const rooms = await db
    .selectFrom('rooms as r')
    .leftJoin('countries as c', 'c.id', 'r.country_id')
    .leftJoin('room_members as rm', (join) => join.onRef('rm.room_id', '=', 'r.id').on('rm.user_id', '=', memberId))
    .select([
      'r.id',
      'r.id_type_room',
      'r.name',
      'r.country_id',
      'r.points_hundredths',
      'c.iso as country_iso',
      'c.nombre as country_nombre',
      'rm.id as state_id',
      'rm.last_read_at',
      'rm.payed_at',
      'rm.deleted_until',
    ])
    .where('r.id_type_room', '=', RoomType.country)
    .$if(filter.countryId !== undefined, (query) => query.where('r.country_id', '=', filter.countryId!))
    .orderBy('r.id')
    .execute();
  // `mayEnter` refuses anyone who is not a performer, so such a member gets every room listed but
  // none open. It takes the same `now` as the membership check above, so pass and membership are
  // judged at one instant.
  const open = new Set(rooms.filter((room) => mayEnter(access, room, room.payed_at, now)).map((room) => room.id));
  const last = await lastMessages(db, [...open]);
  // A room without a country answers -1 and a null `Country`. If the id is set but the join found
  // no country, the id stays and only `Country` is null.
  return rooms.map((room) => ({
    id: room.id,
    id_room: room.id,
    name: room.name,
    country_id: room.country_id ?? -1,
    Country:
      room.country_id === null || room.country_iso === null
        ? null
        : { id: room.country_id, iso: room.country_iso, nombre: room.country_nombre ?? '' },
    type: room.id_type_room,
    points: fromHundredths(room.points_hundredths),
    messages: last.get(room.id) ?? null,
    GlobalRoomMetadata:
      room.state_id === null
        ? null
        : {
            last_read: room.last_read_at,
            payed_at: room.payed_at,
            deleted_until: room.deleted_until,
            id_user: memberId,
          },
  }));
}

/**
 * Each flag is an `exists`, so one matching row settles it. Note the opposite marks: a
 * notification is unread at `view` 0, a service request at `unread` 1. A type added to
 * `SERVICE_TYPES` adds its own `service_` column here.
 */
const selectUnreadFlags = prepared(
  (db, memberId) =>
    db.selectNoFrom((eb) => [
      unreadDirectRoom(eb, memberId, 'private').as('chats'),
      unreadDirectRoom(eb, memberId, 'support').as('support'),
      eb
        .exists(eb.selectFrom('notifications').select('id').where('user_id', '=', memberId).where('view', '=', 0))
        .as('notifications'),
      ...SERVICE_TYPES.map((type) =>
        eb
          .exists(
            eb
              .selectFrom('service_requests')
              .select('id')
              .where('user_id', '=', memberId)
              .where('unread', '=', 1)
              .where('type', '=', type),
          )
          .as(`service_${type}`),
      ),
    ]),
  1,
);

/** The home shell's unread marks of the member: her chats, support, notifications and each kind of service request. */
export const unreadFlags = keptMemberRead(
  { part: 'flags', tables: ['room_members', 'direct_rooms', 'messages', 'notifications', 'service_requests'] },
  selectUnreadFlags,
);
