/*
 * Adds the tables email_codes and social_identities and a nullable deleted_at on users. Both
 * tables point at users with a cascade, so removing a users row takes its codes and identities
 * along, while setting deleted_at alone leaves them in place.
 */
import type { Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// One-time e-mail codes (validation and password reset) and the provider identities accounts sign in with.

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('email_codes'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Not unique: a member may hold several codes of one purpose at once. Only code_hash is unique,
  // across the whole table.
  await db.schema
    .createIndex('email_codes_user_purpose_index')
    .on('email_codes')
    .columns(['user_id', 'purpose'])
    .execute();
  await db.schema.createIndex('email_codes_expires_at_index').on('email_codes').column('expires_at').execute();

  // The pair (provider, subject) is unique, so one outside identity leads to one member, while a
  // member may hold several identities.
  await withGeneratedId(db, db.schema.createTable('social_identities'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('social_identities_provider_subject_unique', ['provider', 'subject'])
    .execute();
  await db.schema.createIndex('social_identities_user_id_index').on('social_identities').column('user_id').execute();

  // Deleted accounts keep their row (their movements and chats still name them) with the personal data erased.
  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The deletion marks are lost here but the rows stay: after running up again, those accounts
  // have a null deleted_at.
  await db.schema.alterTable('users').dropColumn('deleted_at').execute();
  await db.schema.dropTable('social_identities').execute();
  await db.schema.dropTable('email_codes').execute();
}
