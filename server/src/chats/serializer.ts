/*
 * Turns a stored message row and its sender's row into the message shape sent to clients, renaming
 * `room_id` and `created_at` and copying only four sender fields, so extra columns stay out.
 */
import type { ChatMessage } from '@kestrova/wire';

export type { ChatMessage } from '@kestrova/wire';

interface MessageRow {
  id: number;
  room_id: number;
  id_user: number;
  message: string;
  created_at: string;
}

interface SenderRow {
  id: number;
  username: string;
  nombre: string;
  apellido: string;
}

export function toChatMessage(row: MessageRow, sender: SenderRow): ChatMessage {
  return {
    id: row.id,
    id_user: row.id_user,
    message: row.message,
    room: row.room_id,
    createdAt: row.created_at,
    User: { id: sender.id, username: sender.username, nombre: sender.nombre, apellido: sender.apellido },
  };
}
