import { sql, type Kysely } from 'kysely';

// User names are unique ignoring case: the index holds even when two sign-ups race.

export async function up(db: Kysely<any>): Promise<void> {
  await sql`create unique index users_username_lower_unique on users (lower(username))`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`drop index users_username_lower_unique`.execute(db);
}
