import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { outboxDir } from './settings.js';

/** A mail as the server sends it: plain text. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A mail read back from the outbox. */
export interface OutboxMail {
  /** The file's name inside the outbox folder. */
  file: string;
  date: Date;
  from: string;
  to: string;
  subject: string;
  text: string;
  /** Every http(s) address in the text, in order. */
  links: string[];
}

const CRLF = '\r\n';
let sequence = 0;

/** "=?UTF-8?B?…?=" words for a header value that is not plain ASCII, each at most 75 characters. */
function encodeHeader(value: string): string {
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  const words: string[] = [];
  let chunk = '';
  for (const char of value) {
    if (Buffer.byteLength(chunk + char) > 45) {
      words.push(chunk);
      chunk = '';
    }
    chunk += char;
  }
  if (chunk) words.push(chunk);
  return words.map((word) => `=?UTF-8?B?${Buffer.from(word).toString('base64')}?=`).join(`${CRLF} `);
}

function oneLine(name: string, value: string): string {
  if (/[\r\n]/.test(value)) throw new Error(`The mail's ${name} must be one line`);
  return value;
}

/** The mail as an RFC 822 message (UTF-8 text body, CRLF line ends). */
export function formatMail(mail: Mail, from: string, date: Date = new Date()): string {
  const headers = [
    `Date: ${date.toUTCString()}`,
    `From: ${encodeHeader(oneLine('sender', from))}`,
    `To: ${oneLine('recipient', mail.to)}`,
    `Subject: ${encodeHeader(oneLine('subject', mail.subject))}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@kestrova.outbox>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
  ];
  const body = mail.text.replace(/\r?\n/g, CRLF);
  return headers.join(CRLF) + CRLF + CRLF + body + (body.endsWith(CRLF) ? '' : CRLF);
}

/** Writes one mail into the outbox; answers the file's path and content. File names sort by time. */
export async function writeToOutbox(
  dir: string,
  mail: Mail,
  from: string,
  date: Date = new Date(),
): Promise<{ file: string; raw: string }> {
  await fs.mkdir(dir, { recursive: true });
  sequence = (sequence + 1) % 1_000_000;
  const stamp = date.toISOString().replace(/[-:.]/g, '');
  const name = `${stamp}-${String(sequence).padStart(6, '0')}-${randomBytes(3).toString('hex')}.eml`;
  const file = path.join(dir, name);
  // Written under another name first, so a reader never sees half a mail.
  const raw = formatMail(mail, from, date);
  await fs.writeFile(`${file}.part`, raw, { mode: 0o600 });
  await fs.rename(`${file}.part`, file);
  return { file, raw };
}

function decodeWords(value: string): string {
  return value
    .replace(/(=\?[^?]+\?[BbQq]\?[^?]*\?=)\s+(?==\?)/g, '$1')
    .replace(/=\?([^?]+)\?([BbQq])\?([^?]*)\?=/g, (_, _charset: string, encoding: string, data: string) =>
      encoding.toUpperCase() === 'B'
        ? Buffer.from(data, 'base64').toString('utf8')
        : Buffer.from(
            data
              .replace(/_/g, ' ')
              .replace(/=([0-9A-Fa-f]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))),
            'latin1',
          ).toString('utf8'),
    );
}

/** Reads one RFC 822 message as the outbox writes it. */
export function parseMail(raw: string, file = ''): OutboxMail {
  const text = raw.replace(/\r\n/g, '\n');
  const split = text.indexOf('\n\n');
  const head = split === -1 ? text : text.slice(0, split);
  const body = split === -1 ? '' : text.slice(split + 2);
  const headers = new Map<string, string>();
  for (const line of head.replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), decodeWords(line.slice(colon + 1).trim()));
  }
  return {
    file,
    date: new Date(headers.get('date') ?? NaN),
    from: headers.get('from') ?? '',
    to: headers.get('to') ?? '',
    subject: headers.get('subject') ?? '',
    text: body,
    links: body.match(/https?:\/\/[^\s<>"]+/g) ?? [],
  };
}

/** The mails of DATA_DIR/outbox, oldest first (none when the folder does not exist). */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const dir = outboxDir(dataDir);
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const files = names.filter((name) => name.endsWith('.eml')).sort();
  return Promise.all(files.map(async (name) => parseMail(await fs.readFile(path.join(dir, name), 'utf8'), name)));
}
