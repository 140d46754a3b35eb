import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// Hiring contracts between a performer and a translator (they open the private chat between them).

export async function up(db: Kysely<any>): Promise<void> {
  await withGeneratedId(db, db.schema.createTable('pay_translators'))
    .addColumn('girl_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('traductor_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // PayTranslatorStatus: 1 pending, 2 accepted, 3 rejected, 4 finished, 5 insufficient points.
    .addColumn('status', 'integer', (col) => col.notNull().check(sql`status between 1 and 5`))
    .addColumn('hours', 'integer', (col) => col.notNull().check(sql`hours > 0`))
    // What the performer pays for the hours (the translator's rate times the hours).
    .addColumn('points_hundredths', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`points_hundredths >= 0`),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    // The hired time runs from the last change (the acceptance).
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('pay_translators_pair_index')
    .on('pay_translators')
    .columns(['girl_id', 'traductor_id', 'status'])
    .execute();
  await db.schema
    .createIndex('pay_translators_traductor_index')
    .on('pay_translators')
    .columns(['traductor_id', 'status'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('pay_translators').execute();
}
