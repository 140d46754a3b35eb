import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Helpers that talk to the server the journeys run against, as the app or the administrator would.

export const baseURL = `http://127.0.0.1:${process.env.E2E_PORT ?? 18080}`;
const dataDir = () => {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set (it comes from playwright.config.ts)');
  return dir;
};

export const PASSWORD = 'Kestrova#2027';
let counter = 0;
/** A fresh, valid e-mail address and user name for this run. */
export function uniqueName(prefix = 'm'): { email: string; username: string } {
  const id = `${prefix}${Date.now().toString(36)}${(counter++).toString(36)}`;
  return { email: `${id}@example.com`, username: id };
}

export async function api<T = any>(
  path: string,
  options: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const res = await fetch(`${baseURL}/api/${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${options.method ?? 'GET'} ${path} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

/** Mails the server wrote to its outbox, oldest first. */
export function outbox(): Mail[] {
  const dir = join(dataDir(), 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((file) => {
      const raw = readFileSync(join(dir, file), 'utf8');
      const [head, ...rest] = raw.split(/\r?\n\r?\n/);
      const header = (name: string) => head.match(new RegExp(`^${name}: (.*)$`, 'mi'))?.[1]?.trim() ?? '';
      const text = decodeBody(rest.join('\n\n'), header('Content-Transfer-Encoding'));
      const links = [...new Set(text.match(/https?:\/\/[^\s"'<>]+/g) ?? [])].map((l) => l.replace(/&amp;/g, '&'));
      return { to: header('To'), subject: header('Subject'), text, links };
    });
}

/** Makes the server's mail fail (its outbox becomes a plain file) until the answered function is called. */
export function breakMail(): () => void {
  const dir = join(dataDir(), 'outbox');
  const kept = `${dir}.kept`;
  if (existsSync(dir)) renameSync(dir, kept);
  writeFileSync(dir, 'not a folder');
  return () => {
    rmSync(dir, { force: true });
    if (existsSync(kept)) renameSync(kept, dir);
  };
}

function decodeBody(body: string, encoding: string): string {
  if (/quoted-printable/i.test(encoding)) {
    return body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, h) => String.fromCharCode(parseInt(h, 16)));
  }
  if (/base64/i.test(encoding)) return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return body;
}

let admin: Promise<string> | undefined;
/** An administrator's token: the account is made once through the server's admin command. */
export function adminToken(): Promise<string> {
  admin ??= makeAdmin();
  return admin;
}

async function makeAdmin(): Promise<string> {
  const email = 'admin@example.com';
  const cli = fileURLToPath(new URL('../../server/dist/cli/admin.js', import.meta.url));
  execFileSync('node', [cli, 'create-admin', '--email', email], {
    env: { ...process.env, DATA_DIR: dataDir(), ADMIN_PASSWORD: PASSWORD, LOG_LEVEL: 'warn' },
    stdio: 'pipe',
  });
  const answer = await api('singIn', { body: { email, password: PASSWORD } });
  return answer.data.token;
}

export interface Member {
  id: number;
  email: string;
  username: string;
  password: string;
  token: string;
}

/** Signs a member up through the API, validates the e-mail from the outbox mail and signs in. */
export async function newMember(tipo: 'chica' | 'traductor' = 'chica'): Promise<Member> {
  const { email, username } = uniqueName(tipo === 'chica' ? 'p' : 't');
  await api('singUp', {
    body: {
      tipo,
      username,
      nombre: 'Ana',
      apellido: 'Prueba',
      email,
      password: PASSWORD,
      pais_id: 10,
      edad: tipo === 'chica' ? 25 : 0,
      telefono: '+5491100000000',
      referido: null,
      languages: tipo === 'chica' ? [] : [{ id: 1 }],
      membership_id: tipo === 'chica' ? 1 : null,
    },
  });
  const op = new URL(await linkInMail(email, 'validate-email')).searchParams.get('op');
  await api('validate-email', { body: { op } });
  const answer = await api('singIn', { body: { email, password: PASSWORD } });
  return { id: answer.data.id, email, username, password: PASSWORD, token: answer.data.token };
}

/** The newest link containing `fragment` in the mails to `to`, waiting briefly for it to arrive. */
export async function linkInMail(to: string, fragment: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const links = outbox()
      .filter((m) => m.to.includes(to))
      .flatMap((m) => m.links)
      .filter((l) => l.includes(fragment));
    if (links.length) return links[links.length - 1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no mail to ${to} with a link containing ${fragment}`);
}
