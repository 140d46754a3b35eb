import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// Service requests of members to the administrator, and the files attached to them.

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('service_requests'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (col) => col.notNull().check(sql`type between 1 and 4`))
    .addColumn('init_city', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('end_city', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('preference', 'integer')
    .addColumn('no_retorn', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('flexible', 'integer', (col) => col.notNull().defaultTo(0))
    // The dates as the app's picker gives them (ISO texts), or "".
    .addColumn('init_date', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('end_date', 'text', (col) => col.notNull().defaultTo(''))
    // USD hundredths.
    .addColumn('user_budget_hundredths', 'integer')
    .addColumn('zone', 'integer')
    .addColumn('standard', 'integer')
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('type_site', 'integer')
    .addColumn('type_own_site', 'integer')
    .addColumn('contact_support', 'integer')
    .addColumn('url_site', 'text')
    // Lower-cased texts the member's search runs over.
    .addColumn('search_text', 'text', (col) => col.notNull().defaultTo(''))
    // Set by the administrator only: the offer and its price (points hundredths).
    .addColumn('admin_response', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('admin_budget_hundredths', 'integer', (col) => col.check(sql`admin_budget_hundredths > 0`))
    .addColumn('status_user', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(1)
        .check(sql`status_user between 1 and 6`),
    )
    // 1 while the member has not seen the administrator's latest change.
    .addColumn('unread', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('acquired_at', 'text')
    .execute();
  await db.schema
    .createIndex('service_requests_user_type_index')
    .on('service_requests')
    .columns(['user_id', 'type', 'id'])
    .execute();
  await db.schema.createIndex('service_requests_status_index').on('service_requests').column('status_user').execute();

  await withGeneratedId(db, db.schema.createTable('service_files'))
    .addColumn('service_id', 'integer', (col) => col.notNull().references('service_requests.id').onDelete('cascade'))
    // The member's advertising photo; null for a file the administrator attached.
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('cascade'))
    // The name shown (the uploader's file name, or one the server made).
    .addColumn('name', 'text', (col) => col.notNull())
    // Where the file store keeps it, under a name the server made.
    .addColumn('storage_key', 'text', (col) => col.notNull().unique())
    .addColumn('mime', 'text', (col) => col.notNull())
    .addColumn('size', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('service_files_service_index').on('service_files').column('service_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('service_files').execute();
  await db.schema.dropTable('service_requests').execute();
}
