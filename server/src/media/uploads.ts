// Reading uploads: multipart bodies whose files are checked by content, limited in size and number,
// stored under names the server makes, and removed again when the request fails.
import { randomBytes } from 'node:crypto';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import { RefusalReason } from '@kestrova/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import { uploadsDir, type Config, type Env } from '../config.js';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { badRequest, HttpError } from '../http/errors.js';
import { integer } from '../settings.js';
import { detectKind, SNIFF_BYTES, type FileKind, type UploadKind } from './kinds.js';
import { cleanPhoto } from './photos.js';
import { DiskStorage, type FileStorage } from './storage.js';

const MB = 1024 * 1024;

export interface UploadSettings {
  /** Largest photo (and document), in bytes. */
  maxImageBytes: number;
  /** Largest video, in bytes. */
  maxVideoBytes: number;
  /** Most files in one request. */
  maxFiles: number;
  /** Most bytes one member may keep, all her uploads together. */
  quotaBytes: number;
}

export function loadUploadSettings(env: Env): UploadSettings {
  return {
    maxImageBytes: integer(env, 'UPLOAD_MAX_IMAGE_MB', 15, 1, 1024) * MB,
    maxVideoBytes: integer(env, 'UPLOAD_MAX_VIDEO_MB', 200, 1, 10 * 1024) * MB,
    maxFiles: integer(env, 'UPLOAD_MAX_FILES', 20, 1, 1000),
    quotaBytes: integer(env, 'UPLOAD_QUOTA_MB', 2048, 1, 1024 * 1024) * MB,
  };
}

/** One kind of file members keep, as the area that stores it counts and erases it. */
export interface MemberFiles {
  /** The bytes of the member's files of this kind. */
  bytesOf(db: Db, memberId: number): Promise<number>;
  /**
   * Deletes the rows of the member's files of this kind inside the account deletion's transaction, and
   * answers the stored names, whose bytes are removed once the transaction has committed.
   */
  erase(trx: Transaction<Database>, memberId: number): Promise<string[]>;
}

/**
 * The uploads of a server: their settings, every kind of file members keep (which her quota counts), and
 * the bytes each member's uploads are receiving right now, so that uploads sent at once share her quota.
 */
export interface Uploads {
  settings: UploadSettings;
  memberFiles: readonly MemberFiles[];
  arriving: Map<number, number>;
}

declare module 'fastify' {
  interface FastifyInstance {
    uploads: Uploads;
  }
}

/** Puts the storage of the uploaded files and the upload settings on the app, so that bad settings stop the start. */
export function registerUploads(app: FastifyInstance, memberFiles: readonly MemberFiles[]): void {
  app.decorate('storage', new DiskStorage(uploadsDir(app.config)));
  app.decorate('uploads', { settings: loadUploadSettings(app.config.env), memberFiles, arriving: new Map() });
}

/** A file of the request, stored. */
export interface StoredUpload {
  /** The part's name in the form ("0", "1", ...). */
  field: string;
  /** The name the server made: the file's key in the storage and in its address. */
  name: string;
  /** The file name the sender gave (only to show; never used as a path). */
  filename: string;
  kind: UploadKind;
  mime: string;
  size: number;
}

/** The request's parts in the order they came: stored files and text fields. */
export type UploadPart = { type: 'file'; file: StoredUpload } | { type: 'field'; field: string; value: string };

export interface UploadOptions {
  /** The kinds accepted; anything else is a 400 naming the part. */
  accept: readonly UploadKind[];
  /** Largest file in bytes (default: the setting of the largest kind accepted). */
  maxFileBytes?: number;
  /** Most files (default: the setting). */
  maxFiles?: number;
  /** At least one file must come (default true). */
  required?: boolean;
}

/** What the multipart parser says of a body cut short or badly formed. */
const MALFORMED = /unexpected end of multipart data|boundary not found|malformed/i;

/** Largest text field, in bytes. */
const MAX_FIELD_BYTES = 64 * 1024;

export class UploadTooLarge extends HttpError {
  constructor(field: string, maxBytes: number) {
    super(413, `The file is larger than ${Math.floor(maxBytes / MB)} MB`, field, RefusalReason.fileTooLarge);
    this.name = 'UploadTooLarge';
  }
}

/** A random name of 32 URL-safe characters and the kind's extension. */
export function makeStoredName(kind: FileKind): string {
  return `${randomBytes(24).toString('base64url')}.${kind.ext}`;
}

const kindWords: Record<UploadKind, string> = { image: 'photos', video: 'videos', document: 'PDF files' };

function refusal(accept: readonly UploadKind[]): string {
  return `Only ${accept.map((kind) => kindWords[kind]).join(' and ')} are accepted`;
}

/** A part's bytes, spent from the request's budget as they come. */
async function* budgeted(part: MultipartFile, budget: Budget): AsyncGenerator<Buffer> {
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    if (!budget.spend(chunk.length)) {
      throw new HttpError(
        413,
        'The uploads kept would pass the space each member has',
        part.fieldname,
        RefusalReason.storageFull,
      );
    }
    yield chunk;
  }
}

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

/**
 * Stores one file part: its kind told from its first bytes before anything is kept; a photo read whole,
 * decoded and kept as written again (`cleanPhoto`); any other kind streamed to the storage as it came.
 */
async function storePart(
  part: MultipartFile,
  storage: FileStorage,
  options: Required<UploadOptions>,
  budget: Budget,
  kept: StoredUpload[],
): Promise<StoredUpload> {
  const chunks = budgeted(part, budget);
  const read: Buffer[] = [];
  let length = 0;
  while (length < SNIFF_BYTES) {
    const next = await chunks.next();
    if (next.done) break;
    read.push(next.value);
    length += next.value.length;
  }
  if (length === 0) throw new HttpError(400, 'The file is empty', part.fieldname, RefusalReason.fileEmpty);
  const head = Buffer.concat(read);
  let kind = await detectKind(head.subarray(0, SNIFF_BYTES));
  if (!kind || !options.accept.includes(kind.kind)) {
    throw new HttpError(400, refusal(options.accept), part.fieldname, RefusalReason.fileKind);
  }

  let source: AsyncIterable<Uint8Array>;
  if (kind.kind === 'image') {
    for await (const chunk of chunks) read.push(chunk);
    if (part.file.truncated) throw new UploadTooLarge(part.fieldname, options.maxFileBytes);
    const clean = await cleanPhoto(Buffer.concat(read), kind, part.fieldname);
    kind = clean.kind;
    source = once(clean.bytes);
  } else {
    source = (async function* () {
      yield head;
      yield* chunks;
    })();
  }
  const name = makeStoredName(kind);
  const stored: StoredUpload = {
    field: part.fieldname,
    name,
    filename: part.filename ?? '',
    kind: kind.kind,
    mime: kind.mime,
    size: 0,
  };
  // Listed before writing, so that a write cut short is removed with the rest.
  kept.push(stored);
  stored.size = await storage.write(name, source);
  if (part.file.truncated) throw new UploadTooLarge(part.fieldname, options.maxFileBytes);
  return stored;
}

/** Counts a request's bytes against the member's quota; false once they would pass it. */
interface Budget {
  spend(bytes: number): boolean;
}

/** The bytes of every file a member keeps, all kinds together. */
async function keptUploadBytes(app: FastifyInstance, memberId: number): Promise<number> {
  const kinds = await Promise.all(app.uploads.memberFiles.map((kind) => kind.bytesOf(app.db, memberId)));
  return kinds.reduce((total, bytes) => total + bytes, 0);
}

/** The quota of `owner` (none for undefined), with the bytes she keeps and those arriving meanwhile. */
async function quotaBudget(app: FastifyInstance, owner: number | undefined): Promise<{ budget: Budget; end(): void }> {
  if (owner === undefined) return { budget: { spend: () => true }, end: () => undefined };
  const active = app.uploads.arriving;
  const allowed = app.uploads.settings.quotaBytes - (await keptUploadBytes(app, owner));
  let spent = 0;
  return {
    budget: {
      spend(bytes) {
        const total = (active.get(owner) ?? 0) + bytes;
        if (total > allowed) {
          // Refused: what this request received no longer counts against the others.
          active.set(owner, total - bytes - spent);
          spent = 0;
          return false;
        }
        spent += bytes;
        active.set(owner, total);
        return true;
      },
    },
    end() {
      const left = (active.get(owner) ?? 0) - spent;
      if (left > 0) active.set(owner, left);
      else active.delete(owner);
    },
  };
}

/** Reads the multipart body and stores its files; on any failure the files stored so far are removed. */
async function receive(
  request: FastifyRequest,
  storage: FileStorage,
  options: Required<UploadOptions>,
  kept: StoredUpload[],
  budget: Budget,
): Promise<UploadPart[]> {
  if (!request.isMultipart()) throw badRequest('A multipart form is expected');
  const parts: UploadPart[] = [];
  const iterator = request.parts({
    limits: { fileSize: options.maxFileBytes, files: options.maxFiles, fieldSize: MAX_FIELD_BYTES, fields: 1000 },
  });
  try {
    for await (const part of iterator) {
      if (part.type !== 'file') {
        const field = part as MultipartValue;
        parts.push({ type: 'field', field: field.fieldname, value: String(field.value ?? '') });
        continue;
      }
      const stored = await storePart(part, storage, options, budget, kept);
      parts.push({ type: 'file', file: stored });
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadTooLarge('file', options.maxFileBytes);
    if (code === 'FST_FILES_LIMIT')
      throw new HttpError(413, `At most ${options.maxFiles} files at once`, undefined, RefusalReason.tooManyFiles);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new HttpError(413, 'Too many parts');
    if (!(error instanceof HttpError) && MALFORMED.test((error as Error).message ?? '')) {
      throw badRequest('The form was cut short or is not well formed');
    }
    throw error;
  }
  if (options.required && !parts.some((part) => part.type === 'file')) throw badRequest('No file was sent');
  return parts;
}

/**
 * Reads an upload and hands its parts to `work`, which records them. Whatever fails (a refused kind, a
 * file too large, a broken body, or `work` itself), every file of the request is removed again, so a
 * failed upload leaves nothing behind.
 *
 *   const rows = await withUploads(app, request, { accept: ['image'] }, async (parts) => {
 *     const photos = filesFollowedBy(parts, 'serviceId');
 *     return insertRows(photos);     // throwing here removes the stored files too
 *   });
 */
export async function withUploads<T>(
  app: FastifyInstance,
  request: FastifyRequest,
  options: UploadOptions,
  work: (parts: UploadPart[]) => Promise<T>,
): Promise<T> {
  const { settings } = app.uploads;
  const { storage } = app;
  const largest = options.accept.includes('video') ? settings.maxVideoBytes : settings.maxImageBytes;
  const kept: StoredUpload[] = [];
  // The administrators' files (answers to service requests) are not the member's own.
  const owner = request.member && !request.member.isAdmin ? request.member.id : undefined;
  const { budget, end } = await quotaBudget(app, owner);
  try {
    const parts = await receive(
      request,
      storage,
      {
        accept: options.accept,
        maxFileBytes: options.maxFileBytes ?? largest,
        maxFiles: options.maxFiles ?? settings.maxFiles,
        required: options.required ?? true,
      },
      kept,
      budget,
    );
    return await work(parts);
  } catch (error) {
    await Promise.all(kept.map((file) => storage.remove(file.name).catch(() => undefined)));
    throw error;
  } finally {
    end();
  }
}

/** Each file with the value of the first field named `field` that follows it ("" when none follows). */
export function filesFollowedBy(parts: readonly UploadPart[], field: string): { file: StoredUpload; value: string }[] {
  const pairs: { file: StoredUpload; value: string }[] = [];
  let open = false;
  for (const part of parts) {
    if (part.type === 'file') {
      pairs.push({ file: part.file, value: '' });
      open = true;
    } else if (open && part.field === field) {
      pairs[pairs.length - 1].value = part.value;
      open = false;
    }
  }
  return pairs;
}

/** The text fields by name, each with its values in order. */
export function fieldsOf(parts: readonly UploadPart[]): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  for (const part of parts) {
    if (part.type === 'field') fields.set(part.field, [...(fields.get(part.field) ?? []), part.value]);
  }
  return fields;
}

/** The stored files of the parts, in order. */
export function filesOf(parts: readonly UploadPart[]): StoredUpload[] {
  return parts.flatMap((part) => (part.type === 'file' ? [part.file] : []));
}

/** The address a stored file is served at (see `mediaFileRoutes`). */
export function storedFileUrl(config: Config, name: string): string {
  return `${config.publicUrl}/api/media/${name}`;
}

/** Removes stored files (for rows deleted); a failure is logged, never thrown. */
export async function removeStoredFiles(app: FastifyInstance, names: readonly string[]): Promise<void> {
  const { storage } = app;
  await Promise.all(
    names.map((name) =>
      storage.remove(name).catch((error) => app.log.error({ err: error, name }, 'stored file not removed')),
    ),
  );
}
