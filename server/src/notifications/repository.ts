/*
 * Keeps members' notifications and the push tokens of their devices in the database. Rows of
 * `notifications` leave through `toAppNotification`, so a new entry and a listed one have the same
 * shape. Marking and deleting first check who owns the entry, then change it. On the push side,
 * tokens are saved per member, read back as targets unless the member turned notifications off,
 * and forgotten one by one.
 */
import type { AppNotification } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { isSet, nowIso } from '../db/values.js';
import { forbidden, notFound } from '../http/errors.js';
import type { NotificationTable } from './tables.js';
import './tables.js';

/**
 * `view` is a plain number in the table; `toAppNotification` turns it into the boolean the app
 * gets.
 */
type NotificationRow = Pick<NotificationTable, 'title' | 'body' | 'type' | 'created_at'> & { id: number; view: number };

function toAppNotification(row: NotificationRow): AppNotification {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    type: row.type,
    view: isSet(row.view),
    createdAt: row.created_at,
  };
}

/**
 * Shared by the insert's `returning` and the list's `select`, so both yield what
 * `toAppNotification` needs. `as const` keeps the literal names, from which Kysely types the rows.
 */
const columns = ['id', 'title', 'body', 'type', 'view', 'created_at'] as const;

/**
 * Stores one notification and returns it with the id the database gave it, which `notify` then
 * puts in the push. `view` is not set here and comes from the column's default.
 */
export async function insertNotification(
  db: Db,
  memberId: number,
  input: { type: number; refId: number | null; title: string; body: string },
): Promise<AppNotification> {
  const row = await db
    .insertInto('notifications')
    .values({
      user_id: memberId,
      type: input.type,
      ref_id: input.refId,
      title: input.title,
      body: input.body,
      created_at: nowIso(),
    })
    .returning(columns)
    .executeTakeFirstOrThrow();
  return toAppNotification(row);
}

/** One page of the member's notifications, newest first, and how many there are in all. */
export async function listNotifications(db: Db, memberId: number, page: number, pageSize: number) {
  // Pages count from 0: with `pageSize` 10, page 2 skips 20 rows. The total ignores the paging,
  // and a page past the end gives an empty list with the same total.
  const [rows, total] = await Promise.all([
    db
      .selectFrom('notifications')
      .select(columns)
      .where('user_id', '=', memberId)
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset(page * pageSize)
      .execute(),
    db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', memberId)
      .executeTakeFirstOrThrow(),
  ]);
  return { notifications: rows.map(toAppNotification), total: Number(total.n) };
}

/** 404 for no such notification, 403 for another member's. */
async function requireOwn(db: Db, memberId: number, id: number): Promise<void> {
  const row = await db.selectFrom('notifications').select('user_id').where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Notification not found');
  if (row.user_id !== memberId) throw forbidden();
}

/**
 * Marking an entry that is already read succeeds and changes nothing.
 */
export async function markNotificationRead(db: Db, memberId: number, id: number): Promise<void> {
  await requireOwn(db, memberId, id);
  // The owner is tested again in the statement itself, so an entry deleted since the check simply
  // matches no row.
  await db.updateTable('notifications').set({ view: 1 }).where('id', '=', id).where('user_id', '=', memberId).execute();
}

/**
 * A second delete of the same id gets the 404 of `requireOwn`, since the row is gone.
 */
export async function deleteNotification(db: Db, memberId: number, id: number): Promise<void> {
  await requireOwn(db, memberId, id);
  await db.deleteFrom('notifications').where('id', '=', id).where('user_id', '=', memberId).execute();
}

/**
 * One unread row is enough to answer the question, so the query stops at the first instead of
 * counting.
 */
const selectUnreadNotification = prepared(
  (db, memberId) =>
    db.selectFrom('notifications').select('id').where('user_id', '=', memberId).where('view', '=', 0).limit(1),
  1,
);

export async function hasUnreadNotifications(db: Db, memberId: number): Promise<boolean> {
  return (await selectUnreadNotification(db, memberId)).length > 0;
}

/** Binds a device's push token to the member; a token saved by another member before moves to this one. */
export async function saveDeviceToken(db: Db, memberId: number, token: string): Promise<void> {
  // A new token gets the same time in both columns; a token saved again keeps its `created_at` and
  // changes only its owner and `updated_at`.
  const now = nowIso();
  await db
    .insertInto('device_tokens')
    .values({ user_id: memberId, token, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: memberId, updated_at: now }))
    .execute();
}

/** The member's devices, when the member wants notifications. */
export async function pushTargetsOf(db: Db, memberId: number) {
  // An unknown member and one who turned notifications off both give an empty list, so the
  // dispatcher has nothing to send and no error to handle.
  const user = await db.selectFrom('users').select('notificacion').where('id', '=', memberId).executeTakeFirst();
  if (!user || !isSet(user.notificacion)) return [];
  const devices = await db
    .selectFrom('device_tokens')
    .select(['id', 'token'])
    .where('user_id', '=', memberId)
    .orderBy('id')
    .execute();
  return devices.map((device) => ({ userId: memberId, deviceId: device.id, token: device.token }));
}

/**
 * Called when the push provider reports a token as unregistered. Id and token must both match, so
 * the member's other devices keep theirs.
 */
export async function forgetDeviceToken(db: Db, deviceId: number, token: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('id', '=', deviceId).where('token', '=', token).execute();
}

/** Whether a member of this id exists (deleted accounts included). */
export async function memberExists(db: Db, memberId: number): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').where('id', '=', memberId).executeTakeFirst();
  return user !== undefined;
}
