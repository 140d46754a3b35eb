import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// The members' galleries: one row per uploaded photo or video, its bytes kept by the file storage.

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('media_files'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // The name the server made: the key in the storage and in the file's address.
    .addColumn('stored_name', 'text', (col) => col.notNull().unique())
    .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind in ('image', 'video')`))
    .addColumn('mime', 'text', (col) => col.notNull())
    .addColumn('size_bytes', 'bigint', (col) => col.notNull())
    .addColumn('comment', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('media_files_user_index').on('media_files').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('media_files').execute();
}
