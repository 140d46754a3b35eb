/*
 * Holds the rules behind the administrators' chat routes: listing support chats with their waiting
 * messages, and listing, creating and changing country rooms. Prices are stored in hundredths of a
 * point and cross this module's edge as points, converted by pointsToHundredths on the way in and
 * fromHundredths on the way out. Refusals are thrown as HTTP errors, so the routes need no checks
 * of their own on the results.
 */
import type { Db } from '../db/index.js';
import { fromHundredths } from '../db/values.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { pointsToHundredths } from '../points/repository.js';
import { findMemberAdminFlag } from './members-repository.js';
import { supportMessagesWaiting } from './messages-repository.js';
import { lastMessages } from './repository.js';
import {
  findCountryName,
  findRoomOfCountry,
  insertCountryRoom,
  listCountryRoomRows,
  listSupportRooms,
  updateCountryRoomRow,
} from './rooms-repository.js';

/** Every member's support chat, the ones with the newest messages first. */
export async function listSupportChats(db: Db) {
  const rooms = await listSupportRooms(db);
  const last = await lastMessages(
    db,
    rooms.map((room) => room.room_id),
  );
  // The member's messages after the administrators' last answer.
  const unread = new Map<number, number>();
  // Here room.id is the member's id and room.room_id the room's; swapping them would count the
  // wrong author's messages. The counts are awaited one after another, a pair of queries for each
  // chat.
  for (const room of rooms) unread.set(room.room_id, await supportMessagesWaiting(db, room.room_id, room.id));
  // Message ids stand in for time in the sort. Chats whose last messages are 40, none and 55 come
  // out as 55, 40, none, since a chat without messages counts as 0.
  return rooms
    .map((room) => ({
      id_room: room.room_id,
      User: { id: room.id, username: room.username, nombre: room.nombre, apellido: room.apellido },
      messages: last.get(room.room_id) ?? null,
      unread: unread.get(room.room_id) ?? 0,
    }))
    .sort((a, b) => (b.messages?.id ?? 0) - (a.messages?.id ?? 0));
}

/** The support member of a member id: 404 for no such member or an administrator. */
export async function requireSupportMember(db: Db, userId: number): Promise<void> {
  const user = await findMemberAdminFlag(db, userId);
  if (!user || user.is_admin) throw notFound('No member has this id');
}

export interface CountryRoom {
  id: number;
  name: string;
  country_id: number | null;
  points: number;
}

export async function listCountryRooms(db: Db): Promise<CountryRoom[]> {
  const rows = await listCountryRoomRows(db);
  // Takes points_hundredths out of the row before spreading it, so the stored form does not leak
  // into the answer: 250 hundredths leave as points 2.5.
  return rows.map(({ points_hundredths, ...row }) => ({ ...row, points: fromHundredths(points_hundredths) }));
}

/** Opens a country's room with its day price (one room per country). */
export async function createCountryRoom(
  db: Db,
  input: { countryId: number; name?: string; points: number },
): Promise<CountryRoom> {
  const country = await findCountryName(db, input.countryId);
  if (!country) throw badRequest('countryId names no country', 'countryId');
  const existing = await findRoomOfCountry(db, input.countryId);
  if (existing) throw conflict(`The country has its room already (${existing.id})`);
  // Converted before the insert, so a price the conversion refuses leaves no room behind.
  const hundredths = pointsToHundredths(input.points, 'points');
  const row = await insertCountryRoom(db, {
    name: input.name ?? country.nombre,
    countryId: input.countryId,
    pointsHundredths: hundredths,
  });
  return { id: row.id, name: row.name, country_id: row.country_id, points: fromHundredths(row.points_hundredths) };
}

/** Renames a country room or changes its day price. */
export async function updateCountryRoom(
  db: Db,
  roomId: number,
  input: { name?: string; points?: number },
): Promise<CountryRoom> {
  // Compared with undefined rather than tested for truth, so a price of 0 counts as a given value.
  // With neither field the update would have no column to set.
  if (input.name === undefined && input.points === undefined) throw badRequest('Give name or points', 'points');
  // Only the fields given become columns of the update: a call with just a name leaves the price
  // as it was.
  const row = await updateCountryRoomRow(db, roomId, {
    ...(input.name === undefined ? {} : { name: input.name }),
    ...(input.points === undefined ? {} : { points_hundredths: pointsToHundredths(input.points, 'points') }),
  });
  if (!row) throw notFound('No country room has this id');
  return { id: row.id, name: row.name, country_id: row.country_id, points: fromHundredths(row.points_hundredths) };
}
