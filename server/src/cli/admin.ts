#!/usr/bin/env node
// The administrator's command line. Usage:
//   kestrova-admin create-admin --email admin@example.com [--username admin] [--name "Soporte"]
//   kestrova-admin services <command> ...   (see cli/services.ts)
// The password comes from ADMIN_PASSWORD, or else from the first line of standard input.
//   kestrova-admin rooms | create-room | room-price | support-chats | support-messages | support-answer
import { parseArgs } from 'node:util';
import { isAcceptablePassword } from '../auth/passwords.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../database.js';
import { migrateToLatest } from '../db/migrate.js';
import { seedReferenceData } from '../db/seed/index.js';
import { createAdmin } from '../account/admins.js';
import { chatCommands, CHAT_USAGE, runChatCommand } from './chats.js';
import { servicesCommand, SERVICES_USAGE } from './services.js';

const USAGE = `Usage: kestrova-admin create-admin --email <email> [--username <name>] [--name <display name>]
The password is read from ADMIN_PASSWORD, or else from the first line of standard input.
An existing account with that e-mail becomes an administrator with the new password.
${CHAT_USAGE}

${SERVICES_USAGE}`;

/** Reads one line from stdin; on a terminal, without echoing it. */
async function readPassword(): Promise<string> {
  const stdin = process.stdin;
  // The prompt goes to stderr, so standard output holds only the command's result.
  if (stdin.isTTY) process.stderr.write('Password: ');
  return new Promise((resolve, reject) => {
    let input = '';
    const done = (value: string) => {
      // Raw mode is undone before the promise resolves; otherwise the terminal would stay without
      // echo while the command goes on. The newline stands in for the Enter that was not echoed.
      if (stdin.isTTY) {
        stdin.setRawMode(false);
        process.stderr.write('\n');
      }
      stdin.pause();
      stdin.removeAllListeners('data');
      resolve(value);
    };
    // Raw mode stops the echo but also the terminal's own line editing, so the loop below handles
    // Ctrl+C, Enter, Ctrl+D and backspace itself.
    if (stdin.isTTY) stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.on('data', (chunk: string) => {
      // A chunk can hold several characters, for instance pasted or piped text: "ab", DEL, "c",
      // newline gives "ac". Returning at the line end drops whatever follows it in the chunk.
      for (const char of chunk) {
        if (char === '\u0003') return reject(new Error('cancelled'));
        if (char === '\n' || char === '\r' || char === '\u0004') return done(input);
        if (char === '\u007f') input = input.slice(0, -1);
        else input += char;
      }
    });
    // Piped input may end without a newline; what was read so far is then the password. If a line
    // end already resolved the promise, this second call changes nothing.
    stdin.on('end', () => done(input));
    stdin.on('error', reject);
  });
}

async function main(argv: string[]): Promise<number> {
  // Handed over before parsing, because `parseArgs` is strict and would throw on options that only
  // the services commands know, such as --status.
  if (argv[0] === 'services') return servicesCommand(argv.slice(1));
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      username: { type: 'string' },
      name: { type: 'string' },
      help: { type: 'boolean' },
      country: { type: 'string' },
      points: { type: 'string' },
      room: { type: 'string' },
      user: { type: 'string' },
      message: { type: 'string' },
      server: { type: 'string' },
    },
  });
  // --help wins over a chat command, so `rooms --help` prints the usage and exits with 0.
  if (!values.help && chatCommands.includes(positionals[0])) return runChatCommand(positionals[0], values, USAGE);
  if (values.help || positionals[0] !== 'create-admin' || !values.email) {
    console.error(USAGE);
    return values.help ? 0 : 2;
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) {
    console.error('The e-mail address is not valid.');
    return 2;
  }
  // With `||`, an empty ADMIN_PASSWORD counts as absent and the password is read from standard
  // input.
  const password = process.env.ADMIN_PASSWORD || (await readPassword());
  if (!isAcceptablePassword(password)) {
    console.error('The password needs 8 to 30 characters with an upper-case letter, a digit and a special character.');
    return 2;
  }

  const db = openDatabase(loadConfig());
  try {
    // Migrations run first so that the tables exist before the seed and the account are written.
    await migrateToLatest(db);
    await seedReferenceData(db);
    const result = await createAdmin(db, {
      email: values.email,
      username: values.username,
      name: values.name,
      password,
    });
    console.log(
      `${result.created ? 'Created' : 'Updated'} the administrator ${values.email.toLowerCase()} (id ${result.id}).`,
    );
    return 0;
  } finally {
    await db.destroy();
  }
}

// Wrong usage resolves to 2, while anything thrown ends here with its message alone and exit code
// 1.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
