import type { Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// The points ledger: one row per balance change, and the payments already applied.

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('movements'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (col) => col.notNull())
    // Signed: credits above zero, debits below.
    .addColumn('amount_hundredths', 'integer', (col) => col.notNull())
    .addColumn('payment_concept', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('counterpart_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('payment_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Latest first per member, and date ranges per member.
  await db.schema
    .createIndex('movements_user_created_index')
    .on('movements')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
  await db.schema.createIndex('movements_payment_index').on('movements').column('payment_id').execute();

  // A payment id is applied once: its row is written in the same transaction as its movements.
  await db.schema
    .createTable('ledger_payments')
    .addColumn('payment_id', 'text', (col) => col.primaryKey())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('ledger_payments').execute();
  await db.schema.dropTable('movements').execute();
}
