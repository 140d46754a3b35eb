import type { Kysely } from 'kysely';

// A checkout paid after its member deleted her account is kept as completed, but credits nothing.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('checkouts')
    .addColumn('credited', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('checkouts').dropColumn('credited').execute();
}
