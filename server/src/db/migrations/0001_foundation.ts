/*
 * Creates the base schema in foreign key order: reference tables first, then `users`, then the
 * tables whose rows point to it, and `rooms`, which points to `countries`. Each statement is
 * awaited before the next because PostgreSQL refuses a reference to a table that does not exist
 * yet. `withGeneratedId` supplies the `id` column where the database numbers the rows, in the form
 * the dialect needs. `down` removes the same tables, those that hold references before those they
 * point to.
 */
import { sql, type Kysely } from 'kysely';
import { withGeneratedId } from '../migration-helpers.js';

// Reference tables (countries, languages, memberships, settings) take the ids the seed gives them.

export async function up(db: Kysely<any>): Promise<void> {
  // The id is a plain primary key, so every insert must give one: PostgreSQL rejects a row without
  // it, while SQLite would quietly fill in a number of its own.
  await db.schema
    .createTable('countries')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('iso', 'text', (col) => col.notNull().unique())
    .addColumn('nombre', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('languages')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('cod_lng', 'text', (col) => col.notNull().unique())
    .addColumn('descripcion', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('memberships')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role_id', 'integer', (col) => col.notNull())
    .addColumn('value_giftcard', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('photos', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('videos', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // `membership_id` has no delete action, so a membership cannot be deleted while a row here
  // points to it. The check accepts a price of 0 and refuses -1.
  await db.schema
    .createTable('type_memberships')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('membership_id', 'integer', (col) => col.notNull().references('memberships.id'))
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('price_hundredths', 'integer', (col) => col.notNull().check(sql`price_hundredths >= 0`))
    .execute();

  // Only `phone` has a default; an insert must supply every other column, `updated_at` included.
  await db.schema
    .createTable('settings')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('buy_cents', 'integer', (col) => col.notNull())
    .addColumn('sell_cents', 'integer', (col) => col.notNull())
    .addColumn('limit_buy_hundredths', 'integer', (col) => col.notNull())
    .addColumn('limit_buy_hours', 'integer', (col) => col.notNull())
    .addColumn('limit_sell_hundredths', 'integer', (col) => col.notNull())
    .addColumn('limit_sell_hours', 'integer', (col) => col.notNull())
    .addColumn('min_gift_card_hundredths', 'integer', (col) => col.notNull())
    .addColumn('max_gift_card_hundredths', 'integer', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Deleting an account sets `referido` to null in the rows that pointed to it, so one delete can
  // change other members' rows too. The country and membership references have no such action and
  // block the delete of a row still in use. The check guards the balance: taking 600 from 500
  // makes the statement fail instead of storing -100. Unique names and emails compare exactly, so
  // "Ana" and "ana" are two different values.
  await withGeneratedId(db, db.schema.createTable('users'))
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('nombre', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('apellido', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('edad', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('telefono', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('referido', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('role_id', 'integer')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(2))
    .addColumn('idioma', 'text', (col) => col.notNull().defaultTo('es'))
    .addColumn('notificacion', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('connect', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_admin', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('country_id', 'integer', (col) => col.references('countries.id'))
    .addColumn('membership_id', 'integer', (col) => col.references('memberships.id'))
    .addColumn('type_membership_id', 'integer', (col) => col.references('type_memberships.id'))
    .addColumn('membership_expires_at', 'text')
    .addColumn('points_hundredths', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`points_hundredths >= 0`),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('last_login', 'text')
    .execute();

  // The constraint covers the pair: user 5 may have languages 2 and 3, but a second row for 5 and
  // 2 fails.
  await withGeneratedId(db, db.schema.createTable('user_languages'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('language_id', 'integer', (col) => col.notNull().references('languages.id'))
    .addUniqueConstraint('user_languages_user_language_unique', ['user_id', 'language_id'])
    .execute();

  // The unique `user_id` allows one contact per user, so a second plain insert for the same user
  // fails. The cascade runs inside the database with no statement of its own, which is why
  // `CACHED_TABLES` lists this table under the deletes of `users`.
  await withGeneratedId(db, db.schema.createTable('contacts'))
    .addColumn('user_id', 'integer', (col) => col.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('nombre', 'text', (col) => col.notNull())
    .addColumn('telefono', 'text', (col) => col.notNull())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // A user may hold several sessions, since only `token_hash` is unique; that constraint also
  // gives lookups by hash their index.
  await withGeneratedId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, deleting a user would
  // scan every session for the cascade.
  await db.schema.createIndex('sessions_user_id_index').on('sessions').column('user_id').execute();

  await withGeneratedId(db, db.schema.createTable('rooms'))
    .addColumn('id_type_room', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('country_id', 'integer', (col) => col.references('countries.id'))
    .addColumn('points_hundredths', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`points_hundredths >= 0`),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // `users` must go before `type_memberships`, and that before `memberships`, because PostgreSQL
  // refuses to drop a table that others still reference. The sessions index goes with its table.
  for (const table of [
    'rooms',
    'sessions',
    'contacts',
    'user_languages',
    'users',
    'settings',
    'type_memberships',
    'memberships',
    'languages',
    'countries',
  ]) {
    // There is no `ifExists`, so a missing table throws and the rest of the list is not dropped.
    await db.schema.dropTable(table).execute();
  }
}
