import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// Indexes the members' lists need once the platform has grown: the country rooms among every one-to-one
// room, the translators among every member. The searches by a contained text (the blacklist, the members'
// names) get trigram indexes: on PostgreSQL pg_trgm's, when the extension can be created (the queries are
// the same either way); on SQLite FTS5 trigram tables kept by triggers, which `containsAny` of
// `db/search.ts` reads.

async function createTrigramExtension(db: Kysely<any>): Promise<boolean> {
  const installed = async () =>
    (await sql<{ n: number }>`select 1 as n from pg_extension where extname = 'pg_trgm'`.execute(db)).rows.length > 0;
  if (await installed()) return true;
  const available = await sql`select 1 from pg_available_extensions where name = 'pg_trgm'`.execute(db);
  if (available.rows.length === 0) return false;
  // Creating it needs a role allowed to: a refusal must not abort the migration's transaction.
  await sql`savepoint pg_trgm_create`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`release savepoint pg_trgm_create`.execute(db);
  } catch {
    await sql`rollback to savepoint pg_trgm_create`.execute(db);
    return false;
  }
  return installed();
}

/** The texts each search runs over, as the queries write them, in contentless FTS5 tables whose rowid is the row's id. */
const SQLITE_TRIGRAMS = [
  {
    table: 'blacklist_entries',
    fts: 'blacklist_search',
    columns: { search_text: (row: string) => `${row}.search_text` },
    watched: ['search_text'],
  },
  {
    table: 'users',
    fts: 'users_search',
    columns: {
      full_name: (row: string) => `${row}.nombre_folded || ' ' || ${row}.apellido_folded`,
      username: (row: string) => `${row}.username_key`,
    },
    watched: ['nombre_folded', 'apellido_folded', 'username_key'],
  },
];

async function createSqliteTrigrams(db: Kysely<any>): Promise<void> {
  for (const { table, fts, columns, watched } of SQLITE_TRIGRAMS) {
    const names = Object.keys(columns).join(', ');
    const values = (row: string) =>
      Object.values(columns)
        .map((value) => value(row))
        .join(', ');
    const statements = [
      `create virtual table ${fts} using fts5(${names}, content='', contentless_delete=1, tokenize='trigram')`,
      `insert into ${fts} (rowid, ${names}) select id, ${values(table)} from ${table}`,
      `create trigger ${fts}_insert after insert on ${table} begin
         insert into ${fts} (rowid, ${names}) values (new.id, ${values('new')}); end`,
      `create trigger ${fts}_update after update of ${watched.join(', ')} on ${table} begin
         delete from ${fts} where rowid = old.id;
         insert into ${fts} (rowid, ${names}) values (new.id, ${values('new')}); end`,
      `create trigger ${fts}_delete after delete on ${table} begin delete from ${fts} where rowid = old.id; end`,
    ];
    for (const statement of statements) await sql.raw(statement).execute(db);
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('rooms_type_index').on('rooms').columns(['id_type_room', 'id']).execute();
  await db.schema
    .createIndex('users_role_name_index')
    .on('users')
    .columns(['role_id', 'status', 'nombre', 'id'])
    .execute();
  if (dialectOf(db) === 'sqlite') {
    await createSqliteTrigrams(db);
    return;
  }
  if (!(await createTrigramExtension(db))) return;
  // Written to at once (not through GIN's pending list, which every search would read until a vacuum).
  await sql`create index blacklist_entries_search_trgm on blacklist_entries using gin (search_text gin_trgm_ops) with (fastupdate = off)`.execute(
    db,
  );
  await sql`create index users_full_name_trgm on users using gin ((nombre_folded || ' ' || apellido_folded) gin_trgm_ops) with (fastupdate = off)`.execute(
    db,
  );
  await sql`create index users_username_trgm on users using gin (username_key gin_trgm_ops) with (fastupdate = off)`.execute(
    db,
  );
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    for (const { fts } of SQLITE_TRIGRAMS) {
      for (const trigger of ['insert', 'update', 'delete']) await sql.raw(`drop trigger ${fts}_${trigger}`).execute(db);
      await sql.raw(`drop table ${fts}`).execute(db);
    }
  } else {
    for (const name of ['users_username_trgm', 'users_full_name_trgm', 'blacklist_entries_search_trgm']) {
      await sql`drop index if exists ${sql.id(name)}`.execute(db);
    }
  }
  await db.schema.dropIndex('users_role_name_index').execute();
  await db.schema.dropIndex('rooms_type_index').execute();
}
