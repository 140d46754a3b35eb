import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// PostgreSQL: every committed change of a table the server keeps reads of in memory is announced on the
// "cache_changes" channel, so that each process (and the pool's other connections) drops what it kept.
// The payload is the table, and the member whose rows changed where the table names one ("users:42");
// PostgreSQL sends them at commit, once per distinct payload of a transaction. A connection that set
// "kestrova.announce" to "off" announces nothing (a sole server process, which drops what it kept itself).

/** Tables whose rows each belong to the member of one column. */
const MEMBER_ROWS: [string, string][] = [
  ['users', 'id'],
  ['sessions', 'user_id'],
  ['contacts', 'user_id'],
  ['user_languages', 'user_id'],
  ['notifications', 'user_id'],
  ['service_requests', 'user_id'],
  ['room_members', 'user_id'],
  ['pay_translators', 'girl_id'],
];

/** Tables whose changes may concern everyone. */
const SHARED = [
  'settings',
  'countries',
  'languages',
  'memberships',
  'type_memberships',
  'direct_rooms',
  'messages',
  'rooms',
];

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`
    create function cache_notify_table() returns trigger language plpgsql as $$
    begin
      if current_setting('kestrova.announce', true) = 'off' then return null; end if;
      perform pg_notify('cache_changes', tg_table_name);
      return null;
    end
    $$`.execute(db);
  await sql`
    create function cache_notify_rows() returns trigger language plpgsql as $$
    declare
      v_old text;
      v_new text;
    begin
      if current_setting('kestrova.announce', true) = 'off' then return null; end if;
      if tg_op <> 'INSERT' then v_old := to_jsonb(old) ->> tg_argv[0]; end if;
      if tg_op <> 'DELETE' then v_new := to_jsonb(new) ->> tg_argv[0]; end if;
      if v_old is null and v_new is null then
        perform pg_notify('cache_changes', tg_table_name);
      end if;
      if v_old is not null then
        perform pg_notify('cache_changes', tg_table_name || ':' || v_old);
      end if;
      if v_new is not null and v_new is distinct from v_old then
        perform pg_notify('cache_changes', tg_table_name || ':' || v_new);
      end if;
      return null;
    end
    $$`.execute(db);
  // The sessions of a member whose role, administrator flag or state changed, or who was deleted.
  await sql`
    create function cache_notify_member() returns trigger language plpgsql as $$
    begin
      if current_setting('kestrova.announce', true) = 'off' then return null; end if;
      perform pg_notify('cache_changes', 'sessions:' || old.id);
      return null;
    end
    $$`.execute(db);

  for (const [table, column] of MEMBER_ROWS) {
    await sql`create trigger cache_notify_rows after insert or update or delete on ${sql.table(table)}
      for each row execute function cache_notify_rows(${sql.lit(column)})`.execute(db);
    await sql`create trigger cache_notify_table after truncate on ${sql.table(table)}
      for each statement execute function cache_notify_table()`.execute(db);
  }
  for (const table of SHARED) {
    await sql`create trigger cache_notify_table after insert or update or delete or truncate on ${sql.table(table)}
      for each statement execute function cache_notify_table()`.execute(db);
  }
  await sql`create trigger cache_notify_member after update of id, role_id, is_admin, status on users
    for each row when (old.id is distinct from new.id or old.role_id is distinct from new.role_id
      or old.is_admin is distinct from new.is_admin or old.status is distinct from new.status)
    execute function cache_notify_member()`.execute(db);
  await sql`create trigger cache_notify_member_deleted after delete on users
    for each row execute function cache_notify_member()`.execute(db);
  // Deleting an account reaches other members' rows (their rooms' messages).
  await sql`create trigger cache_notify_users_deleted after delete on users
    for each statement execute function cache_notify_table()`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of [...MEMBER_ROWS.map(([name]) => name), ...SHARED]) {
    await sql`drop trigger if exists cache_notify_rows on ${sql.table(table)}`.execute(db);
    await sql`drop trigger if exists cache_notify_table on ${sql.table(table)}`.execute(db);
  }
  for (const trigger of ['cache_notify_member', 'cache_notify_member_deleted', 'cache_notify_users_deleted']) {
    await sql`drop trigger ${sql.id(trigger)} on users`.execute(db);
  }
  await sql`drop function cache_notify_table(), cache_notify_rows(), cache_notify_member()`.execute(db);
}
