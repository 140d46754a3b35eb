import type { Db } from '../db/index.js';
import { fromHundredths, nowIso } from '../db/values.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { pointsToHundredths } from '../points/repository.js';
import { lastMessages } from './repository.js';
import { RoomType } from './rooms.js';

/** Every member's support chat, the ones with the newest messages first. */
export async function listSupportChats(db: Db) {
  const rooms = await db
    .selectFrom('direct_rooms as d')
    .innerJoin('room_members as rm', 'rm.room_id', 'd.room_id')
    .innerJoin('users as u', 'u.id', 'rm.user_id')
    .select(['d.room_id', 'u.id', 'u.username', 'u.nombre', 'u.apellido'])
    .where('d.kind', '=', 'support')
    .execute();
  const last = await lastMessages(
    db,
    rooms.map((room) => room.room_id),
  );
  // The member's messages after the administrators' last answer.
  const unread = new Map<number, number>();
  for (const room of rooms) {
    const answered = await db
      .selectFrom('messages')
      .select((eb) => eb.fn.max('id').as('id'))
      .where('room_id', '=', room.room_id)
      .where('id_user', '!=', room.id)
      .executeTakeFirst();
    const waiting = await db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('room_id', '=', room.room_id)
      .where('id_user', '=', room.id)
      .where('id', '>', Number(answered?.id ?? 0))
      .executeTakeFirst();
    unread.set(room.room_id, Number(waiting?.count ?? 0));
  }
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
  const user = await db
    .selectFrom('users')
    .select(['is_admin'])
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user || user.is_admin) throw notFound('No member has this id');
}

export interface CountryRoom {
  id: number;
  name: string;
  country_id: number | null;
  points: number;
}

export async function listCountryRooms(db: Db): Promise<CountryRoom[]> {
  const rows = await db
    .selectFrom('rooms')
    .select(['id', 'name', 'country_id', 'points_hundredths'])
    .where('id_type_room', '=', RoomType.country)
    .orderBy('id')
    .execute();
  return rows.map(({ points_hundredths, ...row }) => ({ ...row, points: fromHundredths(points_hundredths) }));
}

/** Opens a country's room with its day price (one room per country). */
export async function createCountryRoom(
  db: Db,
  input: { countryId: number; name?: string; points: number },
): Promise<CountryRoom> {
  const country = await db
    .selectFrom('countries')
    .select('nombre')
    .where('id', '=', input.countryId)
    .executeTakeFirst();
  if (!country) throw badRequest('countryId names no country', 'countryId');
  const existing = await db
    .selectFrom('rooms')
    .select('id')
    .where('country_id', '=', input.countryId)
    .executeTakeFirst();
  if (existing) throw conflict(`The country has its room already (${existing.id})`);
  const hundredths = pointsToHundredths(input.points, 'points');
  const row = await db
    .insertInto('rooms')
    .values({
      id_type_room: RoomType.country,
      name: input.name ?? country.nombre,
      country_id: input.countryId,
      points_hundredths: hundredths,
      created_at: nowIso(),
    })
    .returning(['id', 'name', 'country_id', 'points_hundredths'])
    .executeTakeFirstOrThrow();
  return { id: row.id, name: row.name, country_id: row.country_id, points: fromHundredths(row.points_hundredths) };
}

/** Renames a country room or changes its day price. */
export async function updateCountryRoom(
  db: Db,
  roomId: number,
  input: { name?: string; points?: number },
): Promise<CountryRoom> {
  if (input.name === undefined && input.points === undefined) throw badRequest('Give name or points', 'points');
  const row = await db
    .updateTable('rooms')
    .set({
      ...(input.name === undefined ? {} : { name: input.name }),
      ...(input.points === undefined ? {} : { points_hundredths: pointsToHundredths(input.points, 'points') }),
    })
    .where('id', '=', roomId)
    .where('id_type_room', '=', RoomType.country)
    .returning(['id', 'name', 'country_id', 'points_hundredths'])
    .executeTakeFirst();
  if (!row) throw notFound('No country room has this id');
  return { id: row.id, name: row.name, country_id: row.country_id, points: fromHundredths(row.points_hundredths) };
}
