import { format, isSameDay, isValid, subDays } from 'date-fns';

/** A date-time as the chats send it (text or epoch milliseconds). */
export type ChatTime = string | number | Date | null | undefined;

function parse(value: ChatTime): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return isValid(date) ? date : null;
}

const LONG_DATE = new Intl.DateTimeFormat('es-ES', { day: 'numeric', month: 'long', year: 'numeric' });

/** The day divider of the country rooms: "Hoy", "Ayer" or the long Spanish date, by the local calendar day. */
export function dayLabel(value: ChatTime, now: Date = new Date()): string {
  const date = parse(value);
  if (!date) return '';
  if (isSameDay(date, now)) return 'Hoy';
  if (isSameDay(date, subDays(now, 1))) return 'Ayer';
  return LONG_DATE.format(date);
}

/** The age of a room's last message: "Ahora", minutes, the clock time, "Ayer" or "dd/MM/yy". */
export function relativeLabel(value: ChatTime, now: Date = new Date()): string {
  const date = parse(value);
  if (!date) return '';
  const minutes = Math.floor((now.getTime() - date.getTime()) / 60_000);
  if (minutes < 1) return 'Ahora';
  if (minutes === 1) return '1 minuto';
  if (minutes < 60) return `${minutes} minutos`;
  if (minutes < 1440) return format(date, 'hh:mm');
  if (minutes < 2880) return 'Ayer';
  return format(date, 'dd/MM/yy');
}

/** The clock time of a chat list's last message: 12-hour clock, no AM/PM mark. */
export function clockLabel(value: ChatTime): string {
  const date = parse(value);
  return date ? format(date, 'hh:mm') : '';
}

/** The colour of a user name in the country rooms: its 32-bit hash, low byte first. */
export function randomColorByName(name: string | null | undefined): string {
  let hash = 0;
  const text = name ?? '';
  for (let i = 0; i < text.length; i++) {
    hash = (text.charCodeAt(i) + 31 * hash) | 0;
  }
  let colour = '#';
  for (let byte = 0; byte < 3; byte++) {
    colour += ((hash >> (byte * 8)) & 0xff).toString(16).padStart(2, '0');
  }
  return colour;
}

/** Each word with its first letter in upper case and the rest in lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** The fields of a room the room order reads. */
export interface OrderableRoom {
  id: number;
  country_id: number;
  type?: unknown;
  GlobalRoomMetadata?: unknown;
}

/**
 * The room order: rooms of no country; then rooms with a type and metadata (or no metadata field at
 * all); then rooms without a type but with metadata; then rooms with null or missing metadata. Each
 * id once, at its first place.
 */
export function orderRooms<T extends OrderableRoom>(rooms: readonly T[] | null | undefined): T[] {
  const list = rooms ?? [];
  const hasType = (room: T) => room.type !== undefined && room.type !== null && room.type !== '' && room.type !== 0;
  const metadataIsRecord = (room: T) => typeof room.GlobalRoomMetadata === 'object' && room.GlobalRoomMetadata !== null;
  const noCountry = list.filter((room) => room.country_id === -1);
  const rest = list.filter((room) => room.country_id !== -1);
  const groups = [
    ...noCountry,
    ...rest.filter((room) => hasType(room) && (metadataIsRecord(room) || !('GlobalRoomMetadata' in room))),
    ...rest.filter((room) => !hasType(room) && metadataIsRecord(room)),
    ...rest.filter((room) => !metadataIsRecord(room)),
  ];
  const seen = new Set<number>();
  return groups.filter((room) => !seen.has(room.id) && seen.add(room.id) !== undefined);
}
