import type { ChatMessage, GlobalRoom } from '../../core/records/api';

/** A room as the list holds it: times in epoch milliseconds and its unread flag. */
export interface ListedRoom extends Omit<GlobalRoom, 'messages'> {
  messages: (Omit<ChatMessage, 'createdAt'> & { createdAt: number }) | null;
  /** True when the room has messages newer than the member's last reading. */
  read: boolean;
}

/** Prepares a room of the answer for the list. */
export function listedRoom(room: GlobalRoom): ListedRoom {
  const last = Array.isArray(room.messages) ? (room.messages[room.messages.length - 1] ?? null) : room.messages;
  const lastAt = last ? new Date(last.createdAt).getTime() : null;
  const metadata = room.GlobalRoomMetadata;
  const lastRead = metadata ? new Date(metadata.last_read ?? 0).getTime() : null;
  return {
    ...room,
    messages: last ? { ...last, createdAt: lastAt! } : null,
    GlobalRoomMetadata: metadata ? { ...metadata, last_read: lastRead as unknown as string } : metadata,
    read: lastAt !== null && lastRead !== null && lastRead < lastAt,
  };
}
