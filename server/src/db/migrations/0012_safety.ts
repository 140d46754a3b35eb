/*
 * Creates four tables around users: panic_alerts, blacklist_entries with its blacklist_files, and
 * reviews. Alerts and reviews stand alone, while files belong to an entry and go with it. The
 * references to users cascade, so removing a member deletes the alerts they raised as well as the
 * entries and reviews they wrote or are the subject of.
 */
import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// The safety tools: panic alerts kept for the administrators, the shared blacklist with its photos, and
// the reviews between performers and translators.

export async function up(db: Kysely<any>): Promise<void> {
  // Latitude and longitude may be null, but map_url and the three contact fields may not, so an
  // alert without a position still has to supply a text for each of them.
  await withGeneratedId(db, db.schema.createTable('panic_alerts'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('map_url', 'text', (col) => col.notNull())
    // The contact as it stood when the alert was raised.
    .addColumn('contact_nombre', 'text', (col) => col.notNull())
    .addColumn('contact_telefono', 'text', (col) => col.notNull())
    .addColumn('contact_email', 'text', (col) => col.notNull())
    .addColumn('mail_status', 'text', (col) => col.notNull().check(sql`mail_status in ('sent', 'failed', 'none')`))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('panic_alerts_user_index').on('panic_alerts').columns(['user_id', 'id']).execute();

  // Both creator_id and guest_id cascade, so an entry disappears when either member's row is
  // deleted. country_id has no delete action, so a country still named by an entry cannot be
  // removed under enforced foreign keys. search_text has no default and is not computed here:
  // whatever writes an entry must fill it, and must refresh it when the name or phone changes.
  await withGeneratedId(db, db.schema.createTable('blacklist_entries'))
    .addColumn('creator_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // The member the entry is about, or null for a person outside the platform (`full_name`).
    .addColumn('guest_id', 'integer', (col) => col.references('users.id').onDelete('cascade'))
    .addColumn('full_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('country_id', 'integer', (col) => col.references('countries.id'))
    .addColumn('comment', 'text', (col) => col.notNull())
    // The person's name and phone, lower-cased as the app lower-cases its search.
    .addColumn('search_text', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // Holds a photo's name, type and size but not its bytes, so a cascade from the entry removes the
  // row and nothing stored elsewhere.
  await withGeneratedId(db, db.schema.createTable('blacklist_files'))
    .addColumn('entry_id', 'integer', (col) => col.notNull().references('blacklist_entries.id').onDelete('cascade'))
    .addColumn('stored_name', 'text', (col) => col.notNull().unique())
    .addColumn('mime', 'text', (col) => col.notNull())
    .addColumn('size_bytes', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('blacklist_files_entry_index').on('blacklist_files').columns(['entry_id']).execute();

  // No uniqueness on the pair: the same reviewer may review the same member more than once. Unlike
  // in blacklist_entries, guest_id is required, so a review is always about a registered member.
  await withGeneratedId(db, db.schema.createTable('reviews'))
    .addColumn('reviewer_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('guest_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('comment', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // One index for each direction, the reviews a member wrote and those about a member, both with
  // id last so that either list can be read in id order.
  await db.schema.createIndex('reviews_reviewer_index').on('reviews').columns(['reviewer_id', 'id']).execute();
  await db.schema.createIndex('reviews_guest_index').on('reviews').columns(['guest_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('reviews').execute();
  // Goes before blacklist_entries because its entry_id refers to that table; the other drops do
  // not depend on each other.
  await db.schema.dropTable('blacklist_files').execute();
  await db.schema.dropTable('blacklist_entries').execute();
  await db.schema.dropTable('panic_alerts').execute();
}
