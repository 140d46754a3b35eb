import type { ExpressionBuilder } from 'kysely';
import { ServerEvent, UserRole } from '@kestrova/wire';
import { dayPassCutoff as dayPassCutoffMs, mayEnterCountryRoom } from '@kestrova/wire/rules';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { GENERAL_ROOM_ID } from '../db/seed/index.js';
import { isUniqueViolation, nowIso } from '../db/values.js';
import { membershipInForce, membershipInForceRule } from '../memberships/in-force.js';
import type { Audience, Realtime } from '../realtime/server.js';
import { toChatMessage, type ChatMessage } from './serializer.js';
import type { DirectRoomKind } from './tables.js';
import './tables.js';

/** `id_type_room` of the `rooms` table. */
export const RoomType = { oneToOne: 1, country: 2 } as const;

export const privateRoomKey = (a: number, b: number) => `private:${Math.min(a, b)}:${Math.max(a, b)}`;
export const supportRoomKey = (memberId: number) => `support:${memberId}`;

/** A day pass bought after this time still runs (the shared rule's cutoff, as the stored text). */
export const dayPassCutoff = (now: number = Date.now()) => nowIso(new Date(dayPassCutoffMs(now)));

/** What decides a member's access to the country rooms. */
export interface CountryAccess {
  performer: boolean;
  countryId: number | null;
  hasMembership: boolean;
}

export async function countryAccessOf(db: Db, memberId: number, now = Date.now()): Promise<CountryAccess> {
  const row = await db
    .selectFrom('users')
    .select(['role_id', 'country_id', 'type_membership_id', 'membership_expires_at'])
    .where('id', '=', memberId)
    .executeTakeFirst();
  return {
    performer: row?.role_id === UserRole.GIRL,
    countryId: row?.country_id ?? null,
    hasMembership: membershipInForce(row, now),
  };
}

/** Whether the member may enter this country room, by the rule the app draws the buy mark with. */
export function mayEnter(
  access: CountryAccess,
  room: { id: number; country_id: number | null },
  payedAt: string | null | undefined,
  now: number = Date.now(),
): boolean {
  return (
    access.performer &&
    mayEnterCountryRoom(room, { countryId: access.countryId, membershipInForce: access.hasMembership }, payedAt, now)
  );
}

/**
 * `mayEnter` inside a query, over `rooms as r` left-joined with her `room_members as rm`: the general
 * room, her country's room, any room with a day pass that runs, and any room at all with a membership
 * (null: no condition).
 */
export function countryRoomRule(access: CountryAccess, cutoff: string) {
  if (access.hasMembership) return null;
  // The query's tables are aliased; the rule names their columns.
  return (eb: ExpressionBuilder<any, any>) => {
    const rules = [eb('r.id', '=', GENERAL_ROOM_ID), eb('rm.payed_at', '>', cutoff)];
    if (access.countryId !== null) rules.push(eb('r.country_id', '=', access.countryId));
    return eb.or(rules);
  };
}

/**
 * The rooms whose messages and activity reach the member: the member's one-to-one rooms, every
 * support room for an administrator, and the country rooms a performer may enter. The same rules as
 * `roomAudience`, seen from the member.
 */
export async function memberRoomIds(
  db: Db,
  member: Pick<Member, 'id' | 'isAdmin'>,
  now = Date.now(),
): Promise<number[]> {
  // A member's own rooms are found from her places; an administrator's also take in every support room.
  const direct = member.isAdmin
    ? await db
        .selectFrom('direct_rooms as d')
        .leftJoin('room_members as rm', (join) =>
          join.onRef('rm.room_id', '=', 'd.room_id').on('rm.user_id', '=', member.id),
        )
        .select('d.room_id')
        .where((eb) => eb.or([eb('rm.id', 'is not', null), eb('d.kind', '=', 'support')]))
        .orderBy('d.room_id')
        .execute()
    : await db
        .selectFrom('room_members as rm')
        .innerJoin('direct_rooms as d', 'd.room_id', 'rm.room_id')
        .select('d.room_id')
        .where('rm.user_id', '=', member.id)
        .orderBy('d.room_id')
        .execute();
  const ids = direct.map((row) => row.room_id);

  const access = await countryAccessOf(db, member.id, now);
  if (access.performer) {
    const rule = countryRoomRule(access, dayPassCutoff(now));
    const country = await db
      .selectFrom('rooms as r')
      .leftJoin('room_members as rm', (join) => join.onRef('rm.room_id', '=', 'r.id').on('rm.user_id', '=', member.id))
      .select('r.id')
      .where('r.id_type_room', '=', RoomType.country)
      .$if(rule !== null, (query) => query.where(rule!))
      .orderBy('r.id')
      .execute();
    ids.push(...country.map((row) => row.id));
  }
  return ids;
}

/** Who may follow a room: its members, or every performer the entry rule lets in; null for no room. */
export async function roomAudience(db: Db, roomId: number, now = Date.now()): Promise<Audience | null> {
  const room = await db
    .selectFrom('rooms')
    .select(['id', 'id_type_room', 'country_id'])
    .where('id', '=', roomId)
    .executeTakeFirst();
  if (!room) return null;

  if (room.id_type_room === RoomType.country) {
    if (room.id === GENERAL_ROOM_ID) return { roles: [UserRole.GIRL] };
    const cutoff = dayPassCutoff(now);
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
    return { members: rows.map((row) => row.id) };
  }

  const [direct, members] = await Promise.all([
    db.selectFrom('direct_rooms').select('kind').where('room_id', '=', roomId).executeTakeFirst(),
    db.selectFrom('room_members').select('user_id').where('room_id', '=', roomId).execute(),
  ]);
  return { members: members.map((row) => row.user_id), admins: direct?.kind === 'support' };
}

/** Whether the member may follow (read, and be told about) the room; the same rules as above. */
export async function mayFollowRoom(
  db: Db,
  member: Pick<Member, 'id' | 'isAdmin'>,
  roomId: number,
  now = Date.now(),
): Promise<boolean> {
  const room = await db.selectFrom('rooms').select('id_type_room').where('id', '=', roomId).executeTakeFirst();
  if (!room) return false;
  if (room.id_type_room !== RoomType.country) {
    const row = await db
      .selectFrom('direct_rooms as d')
      .leftJoin('room_members as rm', (join) =>
        join.onRef('rm.room_id', '=', 'd.room_id').on('rm.user_id', '=', member.id),
      )
      .select(['d.kind', 'rm.id as member_row'])
      .where('d.room_id', '=', roomId)
      .executeTakeFirst();
    return Boolean(row && (row.member_row !== null || (member.isAdmin && row.kind === 'support')));
  }
  const access = await countryAccessOf(db, member.id, now);
  if (!access.performer) return false;
  const row = await db
    .selectFrom('rooms as r')
    .leftJoin('room_members as rm', (join) => join.onRef('rm.room_id', '=', 'r.id').on('rm.user_id', '=', member.id))
    .select(['r.id', 'r.country_id', 'rm.payed_at'])
    .where('r.id', '=', roomId)
    .executeTakeFirst();
  return row !== undefined && mayEnter(access, row, row.payed_at, now);
}

/** The one-to-one room of this key, created with its members when missing (also under concurrent calls). */
async function findOrCreateDirectRoom(
  db: Db,
  kind: DirectRoomKind,
  key: string,
  memberIds: readonly number[],
): Promise<{ roomId: number; created: boolean }> {
  const find = () => db.selectFrom('direct_rooms').select('room_id').where('direct_key', '=', key).executeTakeFirst();
  const existing = await find();
  if (existing) return { roomId: existing.room_id, created: false };
  try {
    const roomId = await db.transaction().execute(async (trx) => {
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
    return { roomId, created: true };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const raced = await find();
    if (!raced) throw error;
    return { roomId: raced.room_id, created: false };
  }
}

export interface ChatContext {
  db: Db;
  realtime: Realtime;
}

/** The private room of two members; a new room is announced to both ("userChatupdate_"). */
export async function openPrivateRoom(
  { db, realtime }: ChatContext,
  memberA: number,
  memberB: number,
): Promise<number> {
  if (memberA === memberB) throw new Error('A private room needs two members');
  const { roomId, created } = await findOrCreateDirectRoom(db, 'private', privateRoomKey(memberA, memberB), [
    memberA,
    memberB,
  ]);
  if (created) {
    for (const id of [memberA, memberB]) realtime.emitToMember(id, ServerEvent.userChatUpdate(id));
  }
  return roomId;
}

/** The member's support room (the administrators answer in it). */
export async function openSupportRoom({ db, realtime }: ChatContext, memberId: number): Promise<number> {
  const { roomId, created } = await findOrCreateDirectRoom(db, 'support', supportRoomKey(memberId), [memberId]);
  if (created) realtime.emitToMember(memberId, ServerEvent.userChatUpdate(memberId));
  return roomId;
}

/**
 * Stores a message and sends it on the room's channel, with the room's activity event, to everyone
 * who may follow the room (the sender included). The caller has checked that the sender may write.
 */
export async function postMessage(
  { db, realtime }: ChatContext,
  input: { roomId: number; senderId: number; text: string },
): Promise<ChatMessage> {
  // One transaction: the message, its sender and who receives it.
  const { row, sender, audience, direct } = await db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('messages')
      .values({ room_id: input.roomId, id_user: input.senderId, message: input.text, created_at: nowIso() })
      .returning(['id', 'room_id', 'id_user', 'message', 'created_at'])
      .executeTakeFirstOrThrow();
    const user = await trx
      .selectFrom('users')
      .select(['id', 'username', 'nombre', 'apellido'])
      .where('id', '=', input.senderId)
      .executeTakeFirstOrThrow();
    const followers = await roomAudience(trx, input.roomId);
    const others = await trx
      .selectFrom('direct_rooms as d')
      .innerJoin('room_members as rm', 'rm.room_id', 'd.room_id')
      .select(['d.kind', 'rm.user_id'])
      .where('d.room_id', '=', input.roomId)
      .where('rm.user_id', '!=', input.senderId)
      .execute();
    return { row: inserted, sender: user, audience: followers, direct: others };
  });
  const message = toChatMessage(row, sender);
  if (audience) {
    realtime.emitToAudience(audience, ServerEvent.roomMessage(input.roomId), { code: 200, data: message });
    realtime.emitToAudience(audience, ServerEvent.roomActivity(input.roomId), { id_room: input.roomId });
  }
  for (const { kind, user_id: other } of direct) {
    // The other party's unread flags changed: the private-chat flag, or the support flag (read in the short state).
    if (kind === 'private') realtime.emitToMember(other, ServerEvent.chatsUpdated(other));
    else realtime.emitToMember(other, ServerEvent.notification(other), true);
  }
  return message;
}

/** Marks the room read by the member up to its newest message, keeping the member's other room state. */
export async function markRoomRead(db: Db, memberId: number, roomId: number): Promise<void> {
  const newest = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('room_id', '=', roomId)
    .executeTakeFirst();
  const now = nowIso();
  const lastReadId = newest?.id == null ? null : Number(newest.id);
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
