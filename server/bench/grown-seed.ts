// Bulk seeding of a platform for the grown-database benchmark: the same statements on SQLite and
// PostgreSQL (rows made by a recursive series), never through the routes.
//
// Both sizes hold the same measured members and their own rows (a performer, a translator, their
// movements, notifications, chats, contracts, service requests, a few blacklist entries that a search
// finds); the grown one adds everyone else's rows around them.
import { sql, type RawBuilder } from 'kysely';
import { PayTranslatorStatus, UserRole } from '@kestrova/wire';
import type { App } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { dialectOf } from '../src/db/dialect.js';

export interface Size {
  name: string;
  members: number;
  movements: number;
  messages: number;
  notifications: number;
  blacklist: number;
  services: number;
  /** Private rooms between other performers and translators, each with 10 messages (of `messages`). */
  privateRooms: number;
}

export const SMALL: Size = {
  name: 'small',
  members: 60,
  movements: 0,
  messages: 0,
  notifications: 0,
  blacklist: 40,
  services: 0,
  privateRooms: 0,
};

export const GROWN: Size = {
  name: 'grown',
  members: 100_000,
  movements: 1_000_000,
  messages: 1_000_000,
  notifications: 100_000,
  blacklist: 100_000,
  services: 100_000,
  privateRooms: 40_000,
};

/** Translators in both sizes: the translators list answers every one of them. */
export const TRANSLATORS = 20;
const COUNTRY = 66;
const AT = '2026-06-01T10:00:00.000Z';

/** The measured members, signed in, and what their reads name. */
export interface Seeded {
  performerToken: string;
  translatorToken: string;
  translatorId: number;
  roomId: number;
  /** A text that only the measured rows contain: the searches find the same few rows in both sizes. */
  search: string;
}

/** `with recursive s(i)` counting 1 to n, ahead of an insert. */
const series = (n: number) =>
  sql`with recursive s(i) as (select 1 union all select i + 1 from s where i < ${sql.lit(n)})`;

export async function seedPlatform(app: App, size: Size): Promise<Seeded> {
  const run = (query: RawBuilder<unknown>) => query.execute(app.db);
  const n = size.members;
  // Members 1..TRANSLATORS are translators, the rest performers; member TRANSLATORS + 1 is the measured one.
  await run(sql`${series(n)} insert into users (username, nombre, apellido, email, role_id, status, country_id,
      membership_id, points_hundredths, created_at, updated_at)
    select 'g_' || i, 'Nombre' || i, 'Apellido' || i, 'g_' || i || '@example.com',
      case when i <= ${sql.lit(TRANSLATORS)} then ${sql.lit(UserRole.TRADUCTOR)} else ${sql.lit(UserRole.GIRL)} end,
      1, ${sql.lit(COUNTRY)}, 1, 1000000, ${AT}, ${AT} from s`);
  const first = await app.db.selectFrom('users').select('id').where('username', '=', 'g_1').executeTakeFirstOrThrow();
  const last = await app.db.selectFrom('users').select('id').where('username', '=', `g_${n}`).executeTakeFirstOrThrow();
  if (last.id - first.id !== n - 1) throw new Error('grown seed: the members have no consecutive ids');
  const base = first.id - 1; // member i has id base + i
  const translatorId = base + 1;
  const performerId = base + TRANSLATORS + 1;
  const others = n - TRANSLATORS - 1; // performers besides the measured one
  const other = (expr: RawBuilder<unknown>) => sql`(${sql.lit(performerId + 1)} + (${expr}) % ${sql.lit(others)})`;

  // The measured performer's own rows, the same in both sizes.
  await run(sql`${series(200)} insert into movements (user_id, type, amount_hundredths, payment_concept, counterpart_id,
      created_at) select ${sql.lit(performerId)}, 'tips', -100, 'Propina', ${sql.lit(translatorId)}, ${AT} from s`);
  await run(sql`${series(100)} insert into notifications (user_id, type, ref_id, title, body, created_at)
    select ${sql.lit(performerId)}, 1, null, 'Aviso ' || i, 'Texto ' || i, ${AT} from s`);
  await run(sql`${series(30)} insert into service_requests (user_id, type, init_city, end_city, description,
      search_text, created_at, updated_at)
    select ${sql.lit(performerId)}, 1, case when i % 6 = 0 then 'Madrid' else 'Sevilla' end, 'Lima', 'Vuelo ' || i,
      case when i % 6 = 0 then 'madrid' else 'sevilla' end || '\nlima\nvuelo ' || i, ${AT}, ${AT} from s`);
  await run(sql`${series(5)} insert into blacklist_entries (creator_id, full_name, phone, comment, search_text, created_at)
    select ${sql.lit(performerId)}, 'Carla Montesinos ' || i, '+34 611 ' || i, 'Aviso', 'carla montesinos ' || i || '\n+34 611 ' || i,
      ${AT} from s`);
  const room = await app.db
    .insertInto('rooms')
    .values({ id_type_room: 2, name: 'España', country_id: COUNTRY, created_at: AT })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Her contracts and chats with every translator, 20 messages each, and her places in the country rooms.
  await run(sql`${series(TRANSLATORS)} insert into pay_translators (girl_id, traductor_id, status, hours, points_hundredths,
      created_at, updated_at) select ${sql.lit(performerId)}, ${sql.lit(base)} + i, ${sql.lit(PayTranslatorStatus.ACCEPTED)}, 100000, 0, ${AT}, ${AT} from s`);
  await seedPrivateRooms(app, {
    count: TRANSLATORS,
    prefix: 'own_',
    performer: () => sql`${sql.lit(performerId)}`,
    translator: (j) => sql`(${sql.lit(base)} + ${j})`,
    messages: 20,
  });
  for (const roomId of [-1, room.id]) {
    await app.db
      .insertInto('room_members')
      .values({
        room_id: roomId,
        user_id: performerId,
        last_read_id: 0,
        last_read_at: AT,
        created_at: AT,
        updated_at: AT,
      })
      .execute();
  }
  await run(sql`${series(300)} insert into messages (room_id, id_user, message, created_at)
    select case when i % 2 = 0 then -1 else ${sql.lit(room.id)} end, ${sql.lit(performerId + 1)}, 'Hola ' || i, ${AT} from s`);
  // Five performers a members' search finds, in both sizes.
  await run(
    sql`update users set apellido = 'Montesinos' where id between ${sql.lit(performerId + 1)} and ${sql.lit(performerId + 5)}`,
  );
  // Some blacklist entries of others, in both sizes.
  await run(sql`${series(size.blacklist)} insert into blacklist_entries (creator_id, full_name, phone, comment, search_text,
      created_at) select ${other(sql`i`)}, 'Persona ' || i, '+34 600 ' || i, 'Comentario', 'persona ' || i || '\n+34 600 ' || i,
      ${AT} from s`);

  // Everyone else's rows.
  if (size.movements > 0) {
    await run(sql`${series(size.movements)} insert into movements (user_id, type, amount_hundredths, payment_concept,
        counterpart_id, created_at)
      select ${other(sql`i`)}, 'tips', case when i % 2 = 0 then 100 else -100 end, 'Propina', ${other(sql`i * 7 + 1`)}, ${AT} from s`);
  }
  if (size.notifications > 0) {
    await run(sql`${series(size.notifications)} insert into notifications (user_id, type, ref_id, title, body, created_at)
      select ${other(sql`i`)}, 1, null, 'Aviso ' || i, 'Texto ' || i, ${AT} from s`);
  }
  if (size.services > 0) {
    await run(sql`${series(size.services)} insert into service_requests (user_id, type, init_city, end_city, description,
        search_text, created_at, updated_at)
      select ${other(sql`i`)}, 1 + i % 4, 'Madrid', 'Lima', 'Pedido ' || i, 'madrid\nlima\npedido ' || i, ${AT}, ${AT} from s`);
  }
  const privateMessages = size.privateRooms * 10;
  if (size.privateRooms > 0) {
    // Other performers with the other translators (the measured translator's chats stay her own).
    await seedPrivateRooms(app, {
      count: size.privateRooms,
      prefix: 'bulk_',
      performer: (j) => other(j),
      translator: (j) => sql`(${sql.lit(base + 2)} + ${j} % ${sql.lit(TRANSLATORS - 1)})`,
      messages: 10,
    });
  }
  const countryMessages = size.messages - privateMessages;
  if (countryMessages > 0) {
    // Ten more country rooms beside the general room and Spain's, and the messages spread over them.
    await run(sql`insert into rooms (id_type_room, name, country_id, created_at)
      select 2, 'Sala ' || id, id, ${AT} from countries where id <> ${COUNTRY} order by id limit 10`);
    await run(sql`${series(countryMessages)} insert into messages (room_id, id_user, message, created_at)
      select r.id, ${other(sql`s.i`)}, 'Mensaje ' || s.i, ${AT}
      from s join (select id, row_number() over (order by id) - 1 as k from rooms where id_type_room = 2) r
        on r.k = s.i % 12`);
  }
  // A grown database has been vacuumed and has its statistics (autovacuum sees to both on PostgreSQL).
  if (dialectOf(app.db) === 'postgres') await run(sql`vacuum analyze`);
  return {
    performerToken: await issueToken(app.db, performerId),
    translatorToken: await issueToken(app.db, translatorId),
    translatorId,
    roomId: room.id,
    search: 'montesinos',
  };
}

/** `count` private rooms (j = 1..count) of a performer and a translator, with their contracts, members and messages. */
async function seedPrivateRooms(
  app: App,
  options: {
    count: number;
    prefix: string;
    performer: (j: RawBuilder<unknown>) => RawBuilder<unknown>;
    translator: (j: RawBuilder<unknown>) => RawBuilder<unknown>;
    messages: number;
  },
) {
  const { count, prefix } = options;
  const run = (query: RawBuilder<unknown>) => query.execute(app.db);
  await run(
    sql`${series(count)} insert into rooms (id_type_room, name, created_at) select 1, ${prefix} || i, ${AT} from s`,
  );
  // j of each room, from its name.
  const rooms = sql`(select id, cast(substr(name, ${sql.lit(prefix.length + 1)}) as integer) as j from rooms
    where id_type_room = 1 and name like ${prefix + '%'})`;
  const girl = options.performer(sql`r.j`);
  const traductor = options.translator(sql`r.j`);
  await run(sql`insert into direct_rooms (room_id, kind, direct_key)
    select r.id, 'private', 'private:' || ${traductor} || ':' || ${girl} from ${rooms} r`);
  for (const member of [girl, traductor]) {
    await run(sql`insert into room_members (room_id, user_id, last_read_id, last_read_at, created_at, updated_at)
      select r.id, ${member}, 0, ${AT}, ${AT}, ${AT} from ${rooms} r`);
  }
  if (prefix === 'bulk_') {
    await run(sql`insert into pay_translators (girl_id, traductor_id, status, hours, points_hundredths, created_at, updated_at)
      select ${girl}, ${traductor}, ${sql.lit(PayTranslatorStatus.ACCEPTED)}, 100000, 0, ${AT}, ${AT} from ${rooms} r`);
  }
  await run(sql`${series(options.messages)} insert into messages (room_id, id_user, message, created_at)
    select r.id, case when s.i % 2 = 0 then ${girl} else ${traductor} end, 'Hola ' || s.i, ${AT} from ${rooms} r, s`);
}
