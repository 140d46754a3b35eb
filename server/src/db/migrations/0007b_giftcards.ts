import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// Gift cards: time-limited access to chosen files of a performer's gallery, sold outside for points.

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('gift_card_options'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('points_hundredths', 'integer', (col) => col.notNull().check(sql`points_hundredths > 0`))
    // The wizard shows the option's picture by its position (0 to 3).
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();
  await db
    .insertInto('gift_card_options')
    .values([
      { name: 'Rosa', points_hundredths: 5000, position: 0 },
      { name: 'Corazón', points_hundredths: 10000, position: 1 },
      { name: 'Estrella', points_hundredths: 20000, position: 2 },
      { name: 'Diamante', points_hundredths: 50000, position: 3 },
    ])
    .execute();

  await withGeneratedId(db, db.schema.createTable('gift_cards'))
    // Random: the card's address names it together with its id.
    .addColumn('uuid', 'text', (col) => col.notNull().unique())
    // The performer whose content is sold; she is credited her share of each sale.
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // The translator who made it, when a translator did.
    .addColumn('translator_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('points_hundredths', 'integer', (col) => col.notNull().check(sql`points_hundredths > 0`))
    .addColumn('description', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('sold_at', 'text')
    .addColumn('credited_hundredths', 'integer')
    .execute();
  await db.schema.createIndex('gift_cards_user_index').on('gift_cards').columns(['user_id', 'id']).execute();

  await db.schema
    .createTable('gift_card_files')
    .addColumn('gift_card_id', 'integer', (col) => col.notNull().references('gift_cards.id').onDelete('cascade'))
    .addColumn('media_file_id', 'integer', (col) => col.notNull().references('media_files.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('gift_card_files_pkey', ['gift_card_id', 'media_file_id'])
    .execute();
  await db.schema.createIndex('gift_card_files_file_index').on('gift_card_files').column('media_file_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('gift_card_files').execute();
  await db.schema.dropTable('gift_cards').execute();
  await db.schema.dropTable('gift_card_options').execute();
}
