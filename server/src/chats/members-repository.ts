// The members as the chats read them: who may enter a room, who is on the other side, who sent a message.
import type { Db } from '../db/index.js';

/** The columns that decide a member's access to the country rooms. */
export function findCountryAccessColumns(db: Db, memberId: number) {
  return db
    .selectFrom('users')
    .select(['role_id', 'country_id', 'type_membership_id', 'membership_expires_at'])
    .where('id', '=', memberId)
    .executeTakeFirst();
}

/** The role of a member whose account is not deleted. */
export function findMemberRole(db: Db, memberId: number) {
  return db
    .selectFrom('users')
    .select('role_id')
    .where('id', '=', memberId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** Whether a member whose account is not deleted is an administrator. */
export function findMemberAdminFlag(db: Db, memberId: number) {
  return db
    .selectFrom('users')
    .select(['is_admin'])
    .where('id', '=', memberId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** The sender of a message, as the message names her. */
export function findSender(db: Db, memberId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'username', 'nombre', 'apellido'])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
}

/** The members of these ids whose accounts are not deleted, as a chat list shows them. */
export function listContactMembers(db: Db, memberIds: readonly number[]) {
  return db
    .selectFrom('users')
    .select(['id', 'username', 'nombre', 'apellido', 'connect'])
    .where('id', 'in', memberIds)
    .where('deleted_at', 'is', null)
    .execute();
}
