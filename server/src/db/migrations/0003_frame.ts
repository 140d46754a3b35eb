/*
 * Creates the five tables behind chat and notices, which all hang off rooms, users or both. Their
 * foreign keys cascade, so deleting a room clears its membership and messages, and deleting a user
 * clears whatever that user owns in them. direct_rooms uses the room's own id as its primary key,
 * which allows a room at most one such row.
 */
import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// Chat rooms' members and messages, notifications and push device tokens.

export async function up(db: Kysely<any>): Promise<void> {
  // One-to-one rooms (private chats and support chats), found by a key of their parties.
  await db.schema
    .createTable('direct_rooms')
    .addColumn('room_id', 'integer', (col) => col.primaryKey().references('rooms.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind in ('private', 'support')`))
    .addColumn('direct_key', 'text', (col) => col.notNull().unique())
    .execute();

  // A member's place in a room: membership of one-to-one rooms, and per-member state of any room.
  await withGeneratedId(db, db.schema.createTable('room_members'))
    .addColumn('room_id', 'integer', (col) => col.notNull().references('rooms.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('last_read_at', 'text')
    .addColumn('last_read_id', 'integer')
    .addColumn('deleted_until', 'integer')
    .addColumn('payed_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('room_members_room_user_unique', ['room_id', 'user_id'])
    .execute();
  // The unique constraint starts with room_id, so it does not help a lookup by member alone; this
  // index does.
  await db.schema.createIndex('room_members_user_id_index').on('room_members').column('user_id').execute();

  // The author reference cascades too: removing a users row also removes that person's messages
  // from rooms shared with others.
  await withGeneratedId(db, db.schema.createTable('messages'))
    .addColumn('room_id', 'integer', (col) => col.notNull().references('rooms.id').onDelete('cascade'))
    .addColumn('id_user', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // With id second, one room's messages can be read in id order, or from a given id on, without a
  // sort.
  await db.schema.createIndex('messages_room_id_index').on('messages').columns(['room_id', 'id']).execute();

  // ref_id carries no foreign key, so the database neither checks what it points at nor clears it
  // when that goes away. view starts at 0 when an insert leaves it out.
  await withGeneratedId(db, db.schema.createTable('notifications'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('ref_id', 'integer')
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('view', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('notifications_user_id_index').on('notifications').columns(['user_id', 'id']).execute();

  // token is unique over all members, not per member: a token already stored for one user has to
  // be moved or removed before it can be stored for another, or the insert fails.
  await withGeneratedId(db, db.schema.createTable('device_tokens'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('device_tokens_user_id_index').on('device_tokens').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // None of these five tables refers to another, so their order is plain reverse creation; each
  // drop takes the table's indexes with it.
  for (const table of ['device_tokens', 'notifications', 'messages', 'room_members', 'direct_rooms']) {
    await db.schema.dropTable(table).execute();
  }
}
