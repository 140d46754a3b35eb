// The administrator's service-request commands. They act through the running server's admin routes,
// so that the member is told at once (notification, socket event), with a session opened for the
// administrator for this one command and closed after it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ServiceUserStatus, type AdminService } from '@kestrova/wire';
import { issueToken, revokeToken } from '../auth/tokens.js';
import { loadConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { openDatabase } from '../database.js';
import { SERVICE_NAMES } from '../services/service.js';
import { listAdmins } from './repository.js';

/**
 * Built while the module loads; the call to `statusNames` works above its definition because
 * function declarations are hoisted.
 */
export const SERVICES_USAGE = `Usage: kestrova-admin services <command> [--admin <email>] [--server <address>]
  list [--status open|all|<status>] [--type 1-4]   the requests (open: pending or priced)
  show <id>                                        one request, whole
  price <id> --points <n> [--response <text>]      prices the offer (the member can then pay it)
  answer <id> --response <text>                    writes the offer's text
  attach <id> <file>...                            attaches photos or PDF files to the offer
  status <id> <status>                             sets the status (${statusNames().join(', ')} or 1-6)
--admin names the administrator (needed when there are several); --server is the running server
(default http://127.0.0.1:<PORT>).`;

/**
 * A numeric enum object also maps its numbers back to names, so the numeric keys are filtered out
 * and only the names remain, in lower case.
 */
function statusNames(): string[] {
  return Object.keys(ServiceUserStatus)
    .filter((key) => Number.isNaN(Number(key)))
    .map((key) => key.toLowerCase());
}

/**
 * Accepts a digit from 1 to 6 or a status name in any letter case; anything else, including a
 * missing value, gives null. "3" gives 3, while "7" finds no number in the enum and gives null.
 */
function parseStatus(value: string | undefined): number | null {
  if (!value) return null;
  if (/^[1-6]$/.test(value)) return Number(value);
  const found = (ServiceUserStatus as unknown as Record<string, number>)[value.toUpperCase()];
  return typeof found === 'number' ? found : null;
}

/**
 * A status the enum does not know is shown as its number.
 */
const statusName = (status: number) => (ServiceUserStatus[status] ?? String(status)).toLowerCase();

/**
 * Requires exactly one match. Without an e-mail this works only while there is a single
 * administrator; otherwise the error says whether to create one or to name one.
 */
async function adminId(db: Db, email: string | undefined): Promise<number> {
  const admins = await listAdmins(db, email);
  if (admins.length === 1) return admins[0].id;
  throw new Error(
    admins.length === 0
      ? `No administrator${email ? ` with the e-mail ${email}` : ''}: create one with create-admin.`
      : 'There are several administrators: name one with --admin <email>.',
  );
}

/**
 * Picks the fields that describe a request of each type; types 1 and 2 show cities only, the
 * others add the description. In the default case a missing site leaves the part before the colon
 * empty.
 */
function summary(service: AdminService): string {
  switch (service.type) {
    case 1:
      return `${service.init_city} - ${service.end_city}`;
    case 2:
      return service.end_city;
    case 3:
      return `${service.init_city}: ${service.description}`;
    default:
      return `${service.url_site ?? ''}: ${service.description}`;
  }
}

/** Runs one services command; answers the exit code. */
export async function servicesCommand(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      admin: { type: 'string' },
      server: { type: 'string' },
      status: { type: 'string' },
      type: { type: 'string' },
      points: { type: 'string' },
      response: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  // What follows the id depends on the command: file paths for `attach`, the new status for
  // `status`.
  const [command, idText, ...rest] = positionals;
  const id = Number(idText);
  const needsId = command !== 'list';
  // Every command except `list` needs a positive whole id. A missing id becomes NaN and is refused
  // here, as are "0", "-3" and "1.5".
  if (values.help || !command || (needsId && !(Number.isSafeInteger(id) && id > 0))) {
    console.error(SERVICES_USAGE);
    return values.help ? 0 : 2;
  }

  // The switch only describes the request. Wrong arguments therefore return 2 before a database is
  // opened or a session issued.
  let request: { method: string; path: string; body?: unknown; files?: string[] };
  switch (command) {
    case 'list': {
      // Both filters are passed on as typed, without `parseStatus`; `URLSearchParams` escapes them
      // for the address.
      const query = new URLSearchParams({ status: values.status ?? 'open' });
      if (values.type) query.set('type', values.type);
      request = { method: 'GET', path: `admin/services?${query}` };
      break;
    }
    case 'show':
      request = { method: 'GET', path: `admin/services/${id}` };
      break;
    case 'price': {
      const points = Number(values.points);
      // The text is tested first because `Number('')` is 0 and a missing option gives NaN; "0" and
      // negative prices fail the last test.
      if (!values.points || !Number.isFinite(points) || points <= 0) {
        console.error('price needs --points, a number above 0.');
        return 2;
      }
      const body = values.response
        ? { admin_budget: points, admin_response: values.response }
        : { admin_budget: points };
      request = { method: 'PUT', path: `admin/services/${id}/price`, body };
      break;
    }
    case 'answer':
      if (!values.response) {
        console.error('answer needs --response <text>.');
        return 2;
      }
      request = { method: 'PUT', path: `admin/services/${id}/answer`, body: { admin_response: values.response } };
      break;
    case 'attach':
      if (rest.length === 0) {
        console.error('attach needs at least one file.');
        return 2;
      }
      request = { method: 'POST', path: `admin/services/${id}/files`, files: rest };
      break;
    case 'status': {
      const status = parseStatus(rest[0]);
      if (status === null) {
        console.error(`status needs one of ${statusNames().join(', ')} or 1-6.`);
        return 2;
      }
      request = { method: 'PUT', path: `admin/services/${id}/status`, body: { status_user: status } };
      break;
    }
    default:
      console.error(SERVICES_USAGE);
      return 2;
  }

  const config = loadConfig();
  const server = (values.server ?? `http://127.0.0.1:${config.port}`).replace(/\/+$/, '');
  const db = openDatabase(config);
  // Stays undefined until a session exists, so the cleanup revokes nothing when, for example,
  // `adminId` throws.
  let token: string | undefined;
  try {
    token = await issueToken(db, await adminId(db, values.admin));
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    let body: string | FormData | undefined;
    // No content type is set for files: `fetch` writes the multipart header itself, with the
    // boundary the body needs. JSON bodies set theirs below.
    if (request.files) {
      const form = new FormData();
      for (const [i, file] of request.files.entries()) {
        // Each file is read whole into memory under its position as field name, and only its base
        // name is sent. An unreadable file throws before any request goes out.
        form.append(String(i), new Blob([await readFile(file)]), path.basename(file));
      }
      body = form;
    } else if (request.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    let response: Response;
    // Only a `fetch` that fails outright lands in this catch. A server that answers with an error
    // status is handled below through `response.ok`.
    try {
      response = await fetch(`${server}/api/${request.path}`, { method: request.method, headers, body });
    } catch {
      console.error(`The server at ${server} does not answer: start it, or name it with --server.`);
      return 1;
    }
    // An answer that is not JSON becomes an empty object, and the refusal message then falls back
    // to the status text.
    const answer = (await response.json().catch(() => ({}))) as { data?: unknown; message?: string };
    if (!response.ok) {
      console.error(`The server refused (${response.status}): ${answer.message ?? response.statusText}`);
      return 1;
    }
    if (command === 'list') {
      const services = answer.data as AdminService[];
      if (services.length === 0) console.log('No requests.');
      for (const service of services) {
        // A request without a price shows its status alone; with a budget of 50 the bracket ends
        // in " 50 points".
        const price = service.admin_budget === null ? '' : ` ${service.admin_budget} points`;
        console.log(
          `#${service.id} ${SERVICE_NAMES[service.type]} [${statusName(service.status_user)}${price}] ` +
            `${service.member.email} ${service.createdAt.slice(0, 10)}: ${summary(service)}`,
        );
      }
    } else {
      console.log(JSON.stringify(answer.data, null, 2));
    }
    return 0;
  } finally {
    // The session is revoked before the connection closes, since revoking needs the database.
    // `finally` also covers the early returns above, so a refused request does not leave its
    // session open.
    if (token) await revokeToken(db, token);
    await db.destroy();
  }
}
