import { ServiceType, ServiceUserStatus } from '@kestrova/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Member } from '../auth/tokens.js';
import { nowIso } from '../db/values.js';
import { badRequest, conflict } from '../http/errors.js';
import { fieldsOf, filesOf, withUploads, type StoredUpload } from '../media/uploads.js';
import { insertServiceFiles } from './repository.js';
import { ownService } from './service.js';
import type { ServiceFileRow } from './tables.js';

/** The name a file is shown by: its base name without control characters, at most 120. */
export function displayName(name: string, fallback: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || fallback).slice(0, 120);
}

function insertFiles(
  app: FastifyInstance,
  serviceId: number,
  ownerId: number | null,
  files: StoredUpload[],
): Promise<ServiceFileRow[]> {
  const now = nowIso();
  return insertServiceFiles(
    app.db,
    files.map((file) => ({
      service_id: serviceId,
      user_id: ownerId,
      name: displayName(file.filename, file.name),
      storage_key: file.name,
      mime: file.mime,
      size: file.size,
      created_at: now,
    })),
  );
}

/**
 * The member's advertising photos: parts "0", "1", … each followed by "serviceId", the id of her own
 * advertising request. A refused upload keeps no file.
 */
export function uploadAdvertisingPhotos(
  app: FastifyInstance,
  request: FastifyRequest,
  member: Member,
): Promise<ServiceFileRow[]> {
  return withUploads(app, request, { accept: ['image'] }, async (parts) => {
    const ids = new Set(fieldsOf(parts).get('serviceId') ?? []);
    if (ids.size !== 1) throw badRequest('serviceId names one service request', 'serviceId');
    const serviceId = Number([...ids][0]);
    if (!Number.isSafeInteger(serviceId) || serviceId < 1) throw badRequest('serviceId is not an id', 'serviceId');
    const row = await ownService(app, member, serviceId);
    if (row.type !== ServiceType.ADVERTISING) throw badRequest('Photos go with advertising requests only', 'serviceId');
    if (row.status_user === ServiceUserStatus.COMPLETED) throw conflict('This service was already acquired');
    return insertFiles(app, serviceId, member.id, filesOf(parts));
  });
}

/** Photos or PDF files the administrator attaches to a request's offer. */
export function uploadAdminFiles(
  app: FastifyInstance,
  request: FastifyRequest,
  serviceId: number,
): Promise<ServiceFileRow[]> {
  return withUploads(app, request, { accept: ['image', 'document'] }, (parts) =>
    insertFiles(app, serviceId, null, filesOf(parts)),
  );
}
