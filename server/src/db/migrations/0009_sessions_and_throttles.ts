import { sql, type Kysely } from 'kysely';

// Sessions end after an idle time and at a most age; throttles may be counted in the database so that
// every server process shares them.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
  await db
    .updateTable('sessions')
    .set({ last_used_at: sql`created_at` })
    .execute();
  await db.schema.createIndex('sessions_last_used_at_index').on('sessions').column('last_used_at').execute();
  await db.schema.createIndex('sessions_created_at_index').on('sessions').column('created_at').execute();

  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addColumn('resets_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_resets_at_index').on('rate_limits').column('resets_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
  await db.schema.dropIndex('sessions_created_at_index').execute();
  await db.schema.dropIndex('sessions_last_used_at_index').execute();
  await db.schema.alterTable('sessions').dropColumn('last_used_at').execute();
}
