import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// The number of rows of a table every member pages through whole (the blacklist), kept by triggers in
// `row_counts`, so that a page's count does not walk the whole table. The triggers run in the writing
// transaction, so the count commits (or rolls back) with the rows.

const COUNTED = ['blacklist_entries'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('row_counts')
    .addColumn('table_name', 'text', (col) => col.primaryKey())
    .addColumn('n', 'bigint', (col) => col.notNull())
    .execute();
  const postgres = dialectOf(db) === 'postgres';
  if (postgres) {
    // One update per statement, however many rows it wrote.
    await sql`
      create function row_counts_add() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then
          update row_counts set n = n + (select count(*) from new_rows) where table_name = tg_table_name;
        else
          update row_counts set n = n - (select count(*) from old_rows) where table_name = tg_table_name;
        end if;
        return null;
      end
      $$`.execute(db);
  }
  for (const table of COUNTED) {
    await sql`insert into row_counts (table_name, n) select ${table}, count(*) from ${sql.table(table)}`.execute(db);
    if (postgres) {
      await sql`create trigger row_counts_insert after insert on ${sql.table(table)}
        referencing new table as new_rows for each statement execute function row_counts_add()`.execute(db);
      await sql`create trigger row_counts_delete after delete on ${sql.table(table)}
        referencing old table as old_rows for each statement execute function row_counts_add()`.execute(db);
    } else {
      await sql
        .raw(
          `create trigger ${table}_count_insert after insert on ${table} begin
             update row_counts set n = n + 1 where table_name = '${table}'; end`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ${table}_count_delete after delete on ${table} begin
             update row_counts set n = n - 1 where table_name = '${table}'; end`,
        )
        .execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const table of COUNTED) {
    for (const name of postgres
      ? ['row_counts_insert', 'row_counts_delete']
      : [`${table}_count_insert`, `${table}_count_delete`]) {
      await sql.raw(postgres ? `drop trigger ${name} on ${table}` : `drop trigger ${name}`).execute(db);
    }
  }
  if (postgres) await sql`drop function row_counts_add()`.execute(db);
  await db.schema.dropTable('row_counts').execute();
}
