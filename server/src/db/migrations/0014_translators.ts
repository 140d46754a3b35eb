import type { Kysely } from 'kysely';

// The translators' hour prices, and what a hiring contract keeps besides its status: the price it was
// made at, when it was accepted (and so charged), and the prompts and list entries it leaves behind.

const CONTRACT_COLUMNS = [
  ['price_id', 'integer'],
  ['accepted_at', 'text'],
] as const;

// Flags, 0 or 1: the tip prompt answered, the insufficient-points prompt waiting, hidden from the translator's list.
const CONTRACT_FLAGS = ['tip_closed', 'insufficient_prompt', 'hidden_for_translator'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('translator_prices')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    // "Premium" or "Básico".
    .addColumn('type', 'text', (col) => col.notNull().unique())
    .addColumn('price_hundredths', 'integer', (col) => col.notNull())
    .execute();
  // One column per statement: SQLite adds one at a time.
  for (const [name, type] of CONTRACT_COLUMNS) {
    await db.schema.alterTable('pay_translators').addColumn(name, type).execute();
  }
  for (const name of CONTRACT_FLAGS) {
    await db.schema
      .alterTable('pay_translators')
      .addColumn(name, 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  }
  await db.schema.createIndex('pay_translators_girl_index').on('pay_translators').columns(['girl_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('pay_translators_girl_index').execute();
  for (const name of [...CONTRACT_FLAGS, ...CONTRACT_COLUMNS.map(([name]) => name)].reverse()) {
    await db.schema.alterTable('pay_translators').dropColumn(name).execute();
  }
  await db.schema.dropTable('translator_prices').execute();
}
