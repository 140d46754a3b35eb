import type { Generated } from 'kysely';

/** `id_type_room` of the `rooms` table. */
export const RoomType = { oneToOne: 1, country: 2 } as const;

/** A one-to-one room: a private chat of two members, or a member's support chat. */
export interface DirectRoomTable {
  room_id: number;
  kind: DirectRoomKind;
  /** "private:<lower id>:<higher id>" or "support:<member id>": one room per pair. */
  direct_key: string;
}

export type DirectRoomKind = 'private' | 'support';

/**
 * A member in a room. For one-to-one rooms the row is the membership itself; in country rooms it
 * holds the member's state only (reading, the day pass).
 */
export interface RoomMemberTable {
  id: Generated<number>;
  room_id: number;
  user_id: number;
  /** When the member last read the room, and the newest message id then. */
  last_read_at: string | null;
  last_read_id: number | null;
  /** Messages up to this id are hidden for the member (a cleared history). */
  deleted_until: number | null;
  /** The last day pass bought for a country room. */
  payed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface MessageTable {
  id: Generated<number>;
  room_id: number;
  /** The sender. */
  id_user: number;
  message: string;
  created_at: string;
}

declare module '../db/schema.js' {
  interface Database {
    direct_rooms: DirectRoomTable;
    room_members: RoomMemberTable;
    messages: MessageTable;
  }
}
