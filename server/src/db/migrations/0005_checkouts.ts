import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// Points bought through outside checkouts: one row per checkout, from its creation to its outcome.

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('checkouts'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // The app's payment method, which names the completion events.
    .addColumn('method', 'text', (col) => col.notNull().check(sql`method in ('paypal', 'stripe', 'coinbase')`))
    // Who takes the money: the server's own page ("local") or the real provider.
    .addColumn('provider', 'text', (col) => col.notNull())
    // The provider's id of the order / session / charge.
    .addColumn('provider_ref', 'text')
    // Our public reference of the checkout, kept by the provider with its payment.
    .addColumn('reference', 'text', (col) => col.notNull().unique())
    // sha256 of the random token in the checkout's addresses.
    .addColumn('page_token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('points_hundredths', 'integer', (col) => col.notNull().check(sql`points_hundredths > 0`))
    .addColumn('price_cents', 'integer', (col) => col.notNull().check(sql`price_cents > 0`))
    .addColumn('currency', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) =>
      col.notNull().check(sql`status in ('pending', 'completed', 'canceled', 'expired')`),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('completed_at', 'text')
    .addColumn('canceled_at', 'text')
    .execute();
  await db.schema
    .createIndex('checkouts_user_status_index')
    .on('checkouts')
    .columns(['user_id', 'status', 'completed_at'])
    .execute();
  await db.schema
    .createIndex('checkouts_provider_ref_index')
    .on('checkouts')
    .columns(['provider', 'provider_ref'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('checkouts').execute();
}
