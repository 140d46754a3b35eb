import { sql, type Kysely } from 'kysely';
import { foldCase, usernameKey } from '../names.js';

// User names are unique, and names are searched, by their Unicode case folding, kept in columns of their
// own: SQLite's lower() folds A to Z only. Names that already fold alike keep their rows: the later ones
// get a key of their own (their id added), so the unique index holds.

export async function up(db: Kysely<any>): Promise<void> {
  for (const column of ['username_key', 'nombre_folded', 'apellido_folded']) {
    await db.schema.alterTable('users').addColumn(column, 'text').execute();
  }
  const rows = await db.selectFrom('users').select(['id', 'username', 'nombre', 'apellido']).orderBy('id').execute();
  const keys = new Set<string>();
  for (const row of rows) {
    let key = usernameKey(row.username);
    if (keys.has(key)) key = `${key}#${row.id}`;
    keys.add(key);
    await db
      .updateTable('users')
      .set({
        username_key: key,
        nombre_folded: foldCase(row.nombre ?? ''),
        apellido_folded: foldCase(row.apellido ?? ''),
      })
      .where('id', '=', row.id)
      .execute();
  }
  await sql`drop index users_username_lower_unique`.execute(db);
  await sql`create unique index users_username_key_unique on users (username_key)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`drop index users_username_key_unique`.execute(db);
  await sql`create unique index users_username_lower_unique on users (lower(username))`.execute(db);
  for (const column of ['username_key', 'nombre_folded', 'apellido_folded']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
