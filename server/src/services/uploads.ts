import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceType, ServiceUserStatus } from '@kestrova/wire';
import type { Member } from '../auth/tokens.js';
import { nowIso } from '../db/values.js';
import { badRequest, conflict } from '../http/errors.js';
import { displayName, fileKind, ServiceFileStore, type FileKind } from './files.js';
import { ownService } from './service.js';
import type { ServiceFileRow } from './tables.js';

/** Most files in one upload. */
export const MAX_FILES_PER_UPLOAD = 10;

interface UploadedFile {
  field: string;
  name: string;
  bytes: Buffer;
  kind: FileKind;
}

/** Reads a whole multipart body: its files, checked by content, and its text fields. */
async function readParts(
  request: FastifyRequest,
  options: { documents: boolean },
): Promise<{ files: UploadedFile[]; fields: Map<string, string[]> }> {
  if (!request.isMultipart()) throw badRequest('A multipart form is expected');
  const files: UploadedFile[] = [];
  const fields = new Map<string, string[]>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      const kind = fileKind(bytes, options);
      if (!kind) {
        throw badRequest(
          options.documents ? 'Only photos and PDF files are accepted' : 'Only photos are accepted',
          part.fieldname,
        );
      }
      files.push({
        field: part.fieldname,
        name: displayName(part.filename, `${files.length}.${kind.ext}`),
        bytes,
        kind,
      });
    } else {
      fields.set(part.fieldname, [...(fields.get(part.fieldname) ?? []), String(part.value)]);
    }
  }
  if (files.length === 0) throw badRequest('No file was sent');
  return { files, fields };
}

/** Stores the files and their rows together: a failure leaves neither behind. */
async function attach(
  app: FastifyInstance,
  serviceId: number,
  ownerId: number | null,
  files: UploadedFile[],
): Promise<ServiceFileRow[]> {
  const store = ServiceFileStore.of(app.config);
  const keys: string[] = [];
  try {
    for (const file of files) keys.push(await store.save(file.bytes, file.kind));
    const now = nowIso();
    return await app.db
      .insertInto('service_files')
      .values(
        files.map((file, i) => ({
          service_id: serviceId,
          user_id: ownerId,
          name: file.name,
          storage_key: keys[i],
          mime: file.kind.mime,
          size: file.bytes.length,
          created_at: now,
        })),
      )
      .returningAll()
      .execute();
  } catch (error) {
    await Promise.all(keys.map((key) => store.remove(key).catch(() => undefined)));
    throw error;
  }
}

/**
 * The member's advertising photos: parts "0", "1", … each followed by "serviceId", the id of her own
 * advertising request.
 */
export async function uploadAdvertisingPhotos(
  app: FastifyInstance,
  request: FastifyRequest,
  member: Member,
): Promise<ServiceFileRow[]> {
  const { files, fields } = await readParts(request, { documents: false });
  const ids = new Set(fields.get('serviceId') ?? []);
  if (ids.size !== 1) throw badRequest('serviceId names one service request', 'serviceId');
  const serviceId = Number([...ids][0]);
  if (!Number.isSafeInteger(serviceId) || serviceId < 1) throw badRequest('serviceId is not an id', 'serviceId');
  const row = await ownService(app, member, serviceId);
  if (row.type !== ServiceType.ADVERTISING) throw badRequest('Photos go with advertising requests only', 'serviceId');
  if (row.status_user === ServiceUserStatus.COMPLETED) throw conflict('This service was already acquired');
  return attach(app, serviceId, member.id, files);
}

/** Files the administrator attaches to a request's offer. */
export async function uploadAdminFiles(
  app: FastifyInstance,
  request: FastifyRequest,
  serviceId: number,
): Promise<ServiceFileRow[]> {
  const { files } = await readParts(request, { documents: true });
  return attach(app, serviceId, null, files);
}
