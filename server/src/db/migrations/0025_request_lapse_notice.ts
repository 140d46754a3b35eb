import { sql, type Kysely } from 'kysely';

// A flag, 0 or 1: the performer was told that her request lapsed unanswered. Requests that lapsed before
// the flag existed count as told, so nobody gets a late notice for an old request.

const LAPSE_MS = 24 * 3_600_000;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('pay_translators')
    .addColumn('lapse_told', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  const cutoff = new Date(Date.now() - LAPSE_MS).toISOString();
  await sql`update pay_translators set lapse_told = 1 where status = 1 and created_at <= ${cutoff}`.execute(db);
  await db.schema
    .createIndex('pay_translators_status_index')
    .on('pay_translators')
    .columns(['status', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('pay_translators_status_index').execute();
  await db.schema.alterTable('pay_translators').dropColumn('lapse_told').execute();
}
