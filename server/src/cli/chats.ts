// The administrator's commands for the chats: country rooms and their day price, support chats.
import { loadConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { openDatabase } from '../database.js';
import { migrateToLatest } from '../db/migrate.js';
import { seedReferenceData } from '../db/seed/index.js';
import { createCountryRoom, listCountryRooms, listSupportChats, updateCountryRoom } from '../chats/admin.js';
import { roomHistory } from '../chats/messages-repository.js';
import { findSupportRoom } from '../chats/messages.js';

export const CHAT_USAGE = `
       kestrova-admin rooms                                        country rooms with their day price
       kestrova-admin create-room --country <id> --points <n> [--name <name>]
       kestrova-admin room-price --room <id> --points <n>
       kestrova-admin support-chats                                support chats, newest first
       kestrova-admin support-messages --user <member id>
       kestrova-admin support-answer --user <member id> --message <text> [--server <address>]
The answer goes through the running server (so it reaches the member live), signed in as
ADMIN_EMAIL with ADMIN_PASSWORD; --server defaults to PUBLIC_URL, else http://127.0.0.1:<PORT>.`;

/**
 * The names `main` hands to `runChatCommand`. Keep them in step with its switch: a case missing
 * here is not reached from `main`, and a name without a case ends in "Unknown command".
 */
export const chatCommands = [
  'rooms',
  'create-room',
  'room-price',
  'support-chats',
  'support-messages',
  'support-answer',
];

/**
 * Every option arrives as optional text; `runChatCommand` converts and checks the ones its command
 * needs.
 */
type Options = Partial<Record<'country' | 'points' | 'room' | 'user' | 'message' | 'name' | 'server', string>>;

/**
 * Accepts a whole number with an optional minus: "12" gives 12 and "-1" gives -1, while "1.5",
 * empty or absent text gives undefined.
 */
const whole = (text: string | undefined) => (text && /^-?[0-9]+$/.test(text) ? Number(text) : undefined);
/**
 * Accepts a non-negative number with at most two decimals: "10.5" gives 10.5, while "10.555", "-1"
 * and ".5" give undefined. "0" gives 0, so callers must compare with undefined instead of testing
 * for truthiness.
 */
const amount = (text: string | undefined) => (text && /^[0-9]+(\.[0-9]{1,2})?$/.test(text) ? Number(text) : undefined);

/**
 * Runs one piece of work on a migrated and seeded database and closes it afterwards, also when the
 * work throws.
 */
async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = openDatabase(loadConfig());
  try {
    await migrateToLatest(db);
    await seedReferenceData(db);
    // The `await` matters: returning the bare promise would let `finally` close the database while
    // the work is still running.
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/**
 * Answers the exit code: 0 when done, 2 with the usage text for missing or malformed options.
 * Errors from the database or the server are not caught here and reach the caller.
 */
export async function runChatCommand(command: string, options: Options, usage: string): Promise<number> {
  const fail = (message: string) => {
    console.error(`${message}\n${usage}`);
    return 2;
  };
  switch (command) {
    case 'rooms':
      return withDb(async (db) => {
        for (const room of await listCountryRooms(db)) {
          console.log(`${room.id}\t${room.name}\tcountry ${room.country_id ?? '-'}\t${room.points} points a day`);
        }
        return 0;
      });
    case 'create-room': {
      const countryId = whole(options.country);
      const points = amount(options.points);
      if (countryId === undefined || points === undefined) return fail('Give --country and --points.');
      // The options are checked before this point, so a wrong command line opens no database.
      const room = await withDb((db) => createCountryRoom(db, { countryId, points, name: options.name }));
      console.log(`Created room ${room.id} (${room.name}), ${room.points} points a day.`);
      return 0;
    }
    case 'room-price': {
      const roomId = whole(options.room);
      const points = amount(options.points);
      if (roomId === undefined || points === undefined) return fail('Give --room and --points.');
      const room = await withDb((db) => updateCountryRoom(db, roomId, { points }));
      console.log(`Room ${room.id} (${room.name}) now costs ${room.points} points a day.`);
      return 0;
    }
    case 'support-chats':
      return withDb(async (db) => {
        for (const chat of await listSupportChats(db)) {
          const { User: user, messages: last } = chat;
          // A chat without a last message prints an empty final column.
          console.log(
            `member ${user.id}\t${user.username}\t${chat.unread} waiting\t${last ? `${last.createdAt}  ${last.message}` : ''}`,
          );
        }
        return 0;
      });
    case 'support-messages': {
      const userId = whole(options.user);
      if (userId === undefined) return fail('Give --user.');
      return withDb(async (db) => {
        const roomId = await findSupportRoom(db, userId);
        // A member without a support room gets an empty list, so the command prints nothing and
        // still exits with 0.
        for (const message of roomId === null ? [] : await roomHistory(db, roomId)) {
          // Any sender other than the member is labelled as an administrator, since only those two
          // sides are told apart here.
          const who = message.id_user === userId ? 'member' : `admin ${message.User.username}`;
          console.log(`${message.createdAt}  [${who}]  ${message.message}`);
        }
        return 0;
      });
    }
    case 'support-answer': {
      const userId = whole(options.user);
      // An empty --message is refused just like a missing one.
      if (userId === undefined || !options.message) return fail('Give --user and --message.');
      return answerThroughServer(userId, options.message, options.server);
    }
  }
  return fail(`Unknown command ${command}.`);
}

/**
 * Signs in over HTTP and then posts the answer with the token received. It opens no database
 * itself, so the server must be running.
 */
async function answerThroughServer(userId: number, message: string, server?: string): Promise<number> {
  const config = loadConfig();
  const base = (server ?? config.publicUrl).replace(/\/$/, '');
  const email = process.env.ADMIN_EMAIL;
  const password = process.env.ADMIN_PASSWORD;
  if (!email || !password) {
    console.error('Set ADMIN_EMAIL and ADMIN_PASSWORD to answer through the server.');
    return 2;
  }
  // Shared by both requests: sign-in passes no token and so sends no authorization header, the
  // answer passes the one just obtained.
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    // A body that is not JSON becomes an empty object, so the check below can still report the
    // status instead of a parse error.
    const answer = (await response.json().catch(() => ({}))) as { data?: { token?: string }; message?: string };
    // Throwing here stops the sequence, so a refused sign-in means the message is never posted.
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${answer.message ?? ''}`);
    return answer;
  };
  const signIn = await post('singIn', { email, password });
  if (!signIn.data?.token) throw new Error('The administrator could not sign in');
  await post(`admin/support-chats/${userId}`, { message }, signIn.data.token);
  console.log(`Answered member ${userId}.`);
  return 0;
}
