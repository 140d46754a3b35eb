import type { ChatMessage, GlobalRoom, GlobalRoomMetadata } from '../../core/records/api';

/** A room as the list holds it: times in epoch milliseconds and its unread flag. */
export interface ListedRoom extends Omit<GlobalRoom, 'messages' | 'GlobalRoomMetadata'> {
  messages: (Omit<ChatMessage, 'createdAt'> & { createdAt: number }) | null;
  /** The member's state of the room; `last_read` in epoch milliseconds (0 for never). */
  GlobalRoomMetadata: (Omit<GlobalRoomMetadata, 'last_read'> & { last_read: number }) | null;
  /** True when the room has messages newer than the member's last reading. */
  read: boolean;
}

/** Prepares a room of the answer for the list. */
export function listedRoom(room: GlobalRoom): ListedRoom {
  const last = Array.isArray(room.messages) ? (room.messages[room.messages.length - 1] ?? null) : room.messages;
  const lastAt = last ? new Date(last.createdAt).getTime() : null;
  const metadata = room.GlobalRoomMetadata;
  const state = metadata ? { ...metadata, last_read: new Date(metadata.last_read ?? 0).getTime() } : metadata;
  const lastRead = state ? state.last_read : null;
  return {
    ...room,
    messages: last ? { ...last, createdAt: lastAt! } : null,
    GlobalRoomMetadata: state,
    read: lastAt !== null && lastRead !== null && lastRead < lastAt,
  };
}
