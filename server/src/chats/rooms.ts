import type { ExpressionBuilder } from 'kysely';
import { ServerEvent, UserRole } from '@kestrova/wire';
import { dayPassCutoff as dayPassCutoffMs, mayEnterCountryRoom } from '@kestrova/wire/rules';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { GENERAL_ROOM_ID } from '../db/seed/index.js';
import { isUniqueViolation, nowIso } from '../db/values.js';
import { membershipInForce } from '../memberships/in-force.js';
import type { Audience, Realtime } from '../realtime/server.js';
import { findCountryAccessColumns, findSender } from './members-repository.js';
import { insertMessage, newestMessageId } from './messages-repository.js';
import {
  countryRoomIdsOpenTo,
  directRoomIdsOf,
  findDirectRoom,
  findDirectRoomKind,
  findDirectRoomPlace,
  findRoom,
  findRoomType,
  findRoomWithDayPass,
  insertDirectRoom,
  listOtherDirectMembers,
  performersAdmittedTo,
  roomMemberIds,
  saveReadPoint,
} from './rooms-repository.js';
import { toChatMessage, type ChatMessage } from './serializer.js';
import { RoomType, type DirectRoomKind } from './tables.js';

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
  const row = await findCountryAccessColumns(db, memberId);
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
  const ids = await directRoomIdsOf(db, member.id, member.isAdmin);
  const access = await countryAccessOf(db, member.id, now);
  if (access.performer) {
    ids.push(...(await countryRoomIdsOpenTo(db, member.id, countryRoomRule(access, dayPassCutoff(now)))));
  }
  return ids;
}

/** Who may follow a room: its members, or every performer the entry rule lets in; null for no room. */
export async function roomAudience(db: Db, roomId: number, now = Date.now()): Promise<Audience | null> {
  const room = await findRoom(db, roomId);
  if (!room) return null;

  if (room.id_type_room === RoomType.country) {
    if (room.id === GENERAL_ROOM_ID) return { roles: [UserRole.GIRL] };
    return { members: await performersAdmittedTo(db, room, dayPassCutoff(now), now) };
  }

  const [direct, members] = await Promise.all([findDirectRoomKind(db, roomId), roomMemberIds(db, roomId)]);
  return { members, admins: direct?.kind === 'support' };
}

/** Whether the member may follow (read, and be told about) the room; the same rules as above. */
export async function mayFollowRoom(
  db: Db,
  member: Pick<Member, 'id' | 'isAdmin'>,
  roomId: number,
  now = Date.now(),
): Promise<boolean> {
  const room = await findRoomType(db, roomId);
  if (!room) return false;
  if (room.id_type_room !== RoomType.country) {
    const row = await findDirectRoomPlace(db, roomId, member.id);
    return Boolean(row && (row.member_row !== null || (member.isAdmin && row.kind === 'support')));
  }
  const access = await countryAccessOf(db, member.id, now);
  if (!access.performer) return false;
  const row = await findRoomWithDayPass(db, roomId, member.id);
  return row !== undefined && mayEnter(access, row, row.payed_at, now);
}

/** The one-to-one room of this key, created with its members when missing (also under concurrent calls). */
async function findOrCreateDirectRoom(
  db: Db,
  kind: DirectRoomKind,
  key: string,
  memberIds: readonly number[],
): Promise<{ roomId: number; created: boolean }> {
  const existing = await findDirectRoom(db, key);
  if (existing !== null) return { roomId: existing, created: false };
  try {
    return { roomId: await insertDirectRoom(db, kind, key, memberIds), created: true };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const raced = await findDirectRoom(db, key);
    if (raced === null) throw error;
    return { roomId: raced, created: false };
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
    const inserted = await insertMessage(trx, input);
    const user = await findSender(trx, input.senderId);
    const followers = await roomAudience(trx, input.roomId);
    const others = await listOtherDirectMembers(trx, input.roomId, input.senderId);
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
  await saveReadPoint(db, roomId, memberId, await newestMessageId(db, roomId));
}
