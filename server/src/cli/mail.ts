#!/usr/bin/env node
// Lists the latest mails of the local outbox (DATA_DIR/outbox). Usage:
//   npm run mail -w server -- [--last N]
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.js';
import { outboxDir, readOutbox } from '../providers/mail/index.js';

const USAGE = `Usage: npm run mail -w server -- [--last N]
Prints the date, recipient, subject and links of the latest N mails (10 by default) of DATA_DIR/outbox.`;

async function main(argv: string[]): Promise<number> {
  const { values } = parseArgs({ args: argv, options: { last: { type: 'string' }, help: { type: 'boolean' } } });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  // Without --last the count is 10. Text such as "abc" becomes NaN and fails the integer check, as
  // "2.5" does; "0" fails the lower bound.
  const last = values.last === undefined ? 10 : Number(values.last);
  if (!Number.isInteger(last) || last < 1) {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig();
  // Takes the mails from the end of the list; with 3 mails and a count of 10 all 3 remain. The
  // bound above matters, because `slice(-0)` would return the whole list.
  const mails = (await readOutbox(config.dataDir)).slice(-last);
  if (mails.length === 0) {
    console.log(`The outbox is empty (${outboxDir(config.dataDir)}).`);
    return 0;
  }
  for (const mail of mails) {
    // `toISOString` throws on an invalid date, so such a mail shows "?" and the listing goes on.
    const date = Number.isNaN(mail.date.getTime()) ? '?' : mail.date.toISOString();
    console.log(`Date:    ${date}\nTo:      ${mail.to}\nSubject: ${mail.subject}\nFile:    ${mail.file}`);
    for (const link of mail.links) console.log(`  ${link}`);
    console.log('');
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
