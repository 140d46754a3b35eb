// The rooms, the one-to-one rooms' keys and the members' places in rooms (reading, cleared history, day passes).
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { UserRole } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import { membershipInForceRule } from '../memberships/in-force.js';
import { RoomType, type DirectRoomKind } from './tables.js';

/** A condition over `rooms as r` left-joined with a member's `room_members as rm`. */
export type RoomRule = (eb: ExpressionBuilder<any, any>) => Expression<SqlBool>;

export function findRoom(db: Db, roomId: number) {
  return db
    .selectFrom('rooms')
    .select(['id', 'id_type_room', 'country_id'])
    .where('id', '=', roomId)
    .executeTakeFirst();
}

export function findRoomType(db: Db, roomId: number) {
  return db.selectFrom('rooms').select('id_type_room').where('id', '=', roomId).executeTakeFirst();
}

/** The one-to-one rooms the member is in, in id order; with `everySupportRoom` every support room as well. */
export async function directRoomIdsOf(db: Db, memberId: number, everySupportRoom: boolean): Promise<number[]> {
  // A member's own rooms are found from her places; an administrator's also take in every support room.
  const rows = everySupportRoom
    ? await db
        .selectFrom('direct_rooms as d')
        .leftJoin('room_members as rm', (join) =>
          join.onRef('rm.room_id', '=', 'd.room_id').on('rm.user_id', '=', memberId),
        )
        .select('d.room_id')
        .where((eb) => eb.or([eb('rm.id', 'is not', null), eb('d.kind', '=', 'support')]))
        .orderBy('d.room_id')
        .execute()
    : await db
        .selectFrom('room_members as rm')
        .innerJoin('direct_rooms as d', 'd.room_id', 'rm.room_id')
        .select('d.room_id')
        .where('rm.user_id', '=', memberId)
        .orderBy('d.room_id')
        .execute();
  return rows.map((row) => row.room_id);
}

/** The country rooms, in id order, that `rule` lets the member into (null: every one). */
export async function countryRoomIdsOpenTo(db: Db, memberId: number, rule: RoomRule | null): Promise<number[]> {
  const rows = await db
    .selectFrom('rooms as r')
    .leftJoin('room_members as rm', (join) => join.onRef('rm.room_id', '=', 'r.id').on('rm.user_id', '=', memberId))
    .select('r.id')
    .where('r.id_type_room', '=', RoomType.country)
    .$if(rule !== null, (query) => query.where(rule!))
    .orderBy('r.id')
    .execute();
  return rows.map((row) => row.id);
}

/**
 * The performers a country room lets in: those with a membership in force, a day pass to it bought after
 * `cutoff`, or (for a country's room) of its country.
 */
export async function performersAdmittedTo(
  db: Db,
  room: { id: number; country_id: number | null },
  cutoff: string,
  now: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('users as u')
    .select('u.id')
    .where('u.role_id', '=', UserRole.GIRL)
    .where((eb) => {
      const rules = [
        membershipInForceRule(eb, now),
        eb.exists(
          eb
            .selectFrom('room_members as rm')
            .select('rm.id')
            .whereRef('rm.user_id', '=', 'u.id')
            .where('rm.room_id', '=', room.id)
            .where('rm.payed_at', '>', cutoff),
        ),
      ];
      if (room.country_id !== null) rules.push(eb('u.country_id', '=', room.country_id));
      return eb.or(rules);
    })
    .execute();
  return rows.map((row) => row.id);
}

/** The kind of a one-to-one room (undefined for any other room). */
export function findDirectRoomKind(db: Db, roomId: number) {
  return db.selectFrom('direct_rooms').select('kind').where('room_id', '=', roomId).executeTakeFirst();
}

/** The members who have a place in the room. */
export async function roomMemberIds(db: Db, roomId: number): Promise<number[]> {
  const rows = await db.selectFrom('room_members').select('user_id').where('room_id', '=', roomId).execute();
  return rows.map((row) => row.user_id);
}

/** A one-to-one room's kind and the member's place in it (`member_row` null without one). */
export function findDirectRoomPlace(db: Db, roomId: number, memberId: number) {
  return db
    .selectFrom('direct_rooms as d')
    .leftJoin('room_members as rm', (join) =>
      join.onRef('rm.room_id', '=', 'd.room_id').on('rm.user_id', '=', memberId),
    )
    .select(['d.kind', 'rm.id as member_row'])
    .where('d.room_id', '=', roomId)
    .executeTakeFirst();
}

/** A room with the member's last day pass to it. */
export function findRoomWithDayPass(db: Db, roomId: number, memberId: number) {
  return db
    .selectFrom('rooms as r')
    .leftJoin('room_members as rm', (join) => join.onRef('rm.room_id', '=', 'r.id').on('rm.user_id', '=', memberId))
    .select(['r.id', 'r.country_id', 'rm.payed_at'])
    .where('r.id', '=', roomId)
    .executeTakeFirst();
}

/** The one-to-one room of this key, if it was opened. */
export async function findDirectRoom(db: Db, key: string): Promise<number | null> {
  const row = await db.selectFrom('direct_rooms').select('room_id').where('direct_key', '=', key).executeTakeFirst();
  return row?.room_id ?? null;
}

/** Opens a one-to-one room of this key with its members, in one transaction; answers its id. */
export function insertDirectRoom(
  db: Db,
  kind: DirectRoomKind,
  key: string,
  memberIds: readonly number[],
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const { id } = await trx
      .insertInto('rooms')
      .values({ id_type_room: RoomType.oneToOne, name: '', country_id: null, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('direct_rooms').values({ room_id: id, kind, direct_key: key }).execute();
    await trx
      .insertInto('room_members')
      .values(memberIds.map((userId) => ({ room_id: id, user_id: userId, created_at: now, updated_at: now })))
      .execute();
    return id;
  });
}

/** The members of a one-to-one room other than this one, with the room's kind. */
export function listOtherDirectMembers(db: Db, roomId: number, memberId: number) {
  return db
    .selectFrom('direct_rooms as d')
    .innerJoin('room_members as rm', 'rm.room_id', 'd.room_id')
    .select(['d.kind', 'rm.user_id'])
    .where('d.room_id', '=', roomId)
    .where('rm.user_id', '!=', memberId)
    .execute();
}

/** Sets the member's read point in the room (the time and the newest message id), keeping her other state. */
export async function saveReadPoint(db: Db, roomId: number, memberId: number, lastReadId: number | null) {
  const now = nowIso();
  await db
    .insertInto('room_members')
    .values({
      room_id: roomId,
      user_id: memberId,
      last_read_at: now,
      last_read_id: lastReadId,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.columns(['room_id', 'user_id']).doUpdateSet({ last_read_at: now, last_read_id: lastReadId, updated_at: now }),
    )
    .execute();
}

/** Hides the room's messages up to `lastMessage` for the member, never lowering what was hidden before. */
export async function saveClearedUpTo(db: Db, roomId: number, memberId: number, lastMessage: number) {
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

/** The member's private rooms, each with the other member and her own state of it. */
export function listPrivateRoomsOf(db: Db, memberId: number) {
  return db
    .selectFrom('room_members as mine')
    .innerJoin('direct_rooms as d', 'd.room_id', 'mine.room_id')
    .innerJoin('room_members as other', (join) =>
      join.onRef('other.room_id', '=', 'mine.room_id').on('other.user_id', '!=', memberId),
    )
    .select(['d.room_id', 'other.user_id', 'mine.deleted_until', 'mine.last_read_id', 'mine.last_read_at'])
    .where('mine.user_id', '=', memberId)
    .where('d.kind', '=', 'private')
    .execute();
}

/** Every support room with its member. */
export function listSupportRooms(db: Db) {
  return db
    .selectFrom('direct_rooms as d')
    .innerJoin('room_members as rm', 'rm.room_id', 'd.room_id')
    .innerJoin('users as u', 'u.id', 'rm.user_id')
    .select(['d.room_id', 'u.id', 'u.username', 'u.nombre', 'u.apellido'])
    .where('d.kind', '=', 'support')
    .execute();
}

export function listCountryRoomRows(db: Db) {
  return db
    .selectFrom('rooms')
    .select(['id', 'name', 'country_id', 'points_hundredths'])
    .where('id_type_room', '=', RoomType.country)
    .orderBy('id')
    .execute();
}

export function findCountryName(db: Db, countryId: number) {
  return db.selectFrom('countries').select('nombre').where('id', '=', countryId).executeTakeFirst();
}

/** The room of a country, if it has one. */
export function findRoomOfCountry(db: Db, countryId: number) {
  return db.selectFrom('rooms').select('id').where('country_id', '=', countryId).executeTakeFirst();
}

export function insertCountryRoom(db: Db, room: { name: string; countryId: number; pointsHundredths: number }) {
  return db
    .insertInto('rooms')
    .values({
      id_type_room: RoomType.country,
      name: room.name,
      country_id: room.countryId,
      points_hundredths: room.pointsHundredths,
      created_at: nowIso(),
    })
    .returning(['id', 'name', 'country_id', 'points_hundredths'])
    .executeTakeFirstOrThrow();
}

/** Renames a country room or changes its day price; undefined when no country room has this id. */
export function updateCountryRoomRow(db: Db, roomId: number, changes: { name?: string; points_hundredths?: number }) {
  return db
    .updateTable('rooms')
    .set(changes)
    .where('id', '=', roomId)
    .where('id_type_room', '=', RoomType.country)
    .returning(['id', 'name', 'country_id', 'points_hundredths'])
    .executeTakeFirst();
}

/** A room as its day pass is sold: its kind, price and country's name. */
export function findRoomForSale(db: Db, roomId: number) {
  return db
    .selectFrom('rooms as r')
    .leftJoin('countries as c', 'c.id', 'r.country_id')
    .select(['r.id', 'r.id_type_room', 'r.name', 'r.country_id', 'r.points_hundredths', 'c.nombre as country'])
    .where('r.id', '=', roomId)
    .executeTakeFirst();
}

/**
 * Claims a day pass bought `now` unless one bought after `cutoff` still runs: one conditional write, so
 * concurrent buyers claim it once. Undefined when a pass runs.
 */
export function claimDayPass(db: Db, roomId: number, memberId: number, now: string, cutoff: string) {
  return db
    .insertInto('room_members')
    .values({ room_id: roomId, user_id: memberId, payed_at: now, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc
        .columns(['room_id', 'user_id'])
        .doUpdateSet({ payed_at: now, updated_at: now })
        .where((eb) => eb.or([eb('room_members.payed_at', 'is', null), eb('room_members.payed_at', '<=', cutoff)])),
    )
    .returning('payed_at')
    .executeTakeFirst();
}

/** The member's place in the room, with her last day pass. */
export function findDayPass(db: Db, roomId: number, memberId: number) {
  return db
    .selectFrom('room_members')
    .select('payed_at')
    .where('room_id', '=', roomId)
    .where('user_id', '=', memberId)
    .executeTakeFirstOrThrow();
}
