import { createReadStream } from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ActivateServiceBody,
  AdminAnswerBody,
  AdminPriceBody,
  AdminServiceListQuery,
  AdminServiceSchema,
  AdminStatusBody,
  CreateServiceBody,
  RefuseServiceBody,
  ServiceCreatedSchema,
  ServiceFileSchema,
  ServiceIdParams,
  ServicePaidSchema,
  ServiceRequestSchema,
  ServiceSearchParams,
  ServiceTypeParams,
  UnreadServicesSchema,
  ServerEvent,
} from '@kestrova/wire';
import { Type } from 'typebox';
import { requireAdmin, requireMember } from '../auth/access.js';
import { forbidden, notFound } from '../http/errors.js';
import { ServiceFileStore } from './files.js';
import {
  fileRecord,
  findService,
  insertService,
  listFiles,
  listForAdmin,
  listServices,
  markServiceRead,
  OPEN_STATUSES,
  serviceRecord,
  unreadServices,
} from './repository.js';
import { newServiceFields } from './rules.js';
import { changeService, ownService, payService, refuseService, tellMember } from './service.js';
import { MAX_FILES_PER_UPLOAD, uploadAdminFiles, uploadAdvertisingPhotos } from './uploads.js';

/** Largest service file, in bytes. */
export const MAX_SERVICE_FILE_BYTES = 10 * 1024 * 1024;

const NoData = Type.Object({ data: Type.Null() });
const Services = Type.Object({ data: Type.Array(ServiceRequestSchema) });
const Files = Type.Object({ data: Type.Array(ServiceFileSchema) });

export const serviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_SERVICE_FILE_BYTES, files: MAX_FILES_PER_UPLOAD, fields: 2 * MAX_FILES_PER_UPLOAD + 5 },
  });
  const publicUrl = app.config.publicUrl;
  const store = ServiceFileStore.of(app.config);

  app.post(
    '/service',
    { schema: { body: CreateServiceBody, response: { 200: Type.Object({ data: ServiceCreatedSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      const { user_id } = request.body;
      if (user_id !== undefined && user_id !== null && user_id !== member.id) throw forbidden();
      const row = await insertService(app.db, member.id, newServiceFields(request.body));
      return { data: { id: row.id, type: row.type } };
    },
  );

  app.post('/uploadImageAdvertising', { schema: { response: { 200: Files } } }, async (request) => {
    const member = requireMember(request);
    const rows = await uploadAdvertisingPhotos(app, request, member);
    return { data: rows.map((row) => fileRecord(publicUrl, row)) };
  });

  app.get(
    '/serviceByUserAndType/:type',
    { schema: { params: ServiceTypeParams, response: { 200: Services } } },
    async (request) => {
      const member = requireMember(request);
      return { data: (await listServices(app.db, member.id, request.params.type)).map(serviceRecord) };
    },
  );

  app.get(
    '/serviceSearchByUserAndType/:type/:text',
    { schema: { params: ServiceSearchParams, response: { 200: Services } } },
    async (request) => {
      const member = requireMember(request);
      const { type, text } = request.params;
      return { data: (await listServices(app.db, member.id, type, text)).map(serviceRecord) };
    },
  );

  // Opening a request marks the administrator's news on it as seen.
  app.get(
    '/serviceById/:id',
    { schema: { params: ServiceIdParams, response: { 200: Type.Object({ data: ServiceRequestSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      const row = await ownService(app, member, request.params.id);
      const files = await listFiles(app.db, [row.id]);
      if (await markServiceRead(app.db, row.id)) {
        app.realtime.emitToMember(member.id, ServerEvent.servicesUpdated(member.id));
      }
      return { data: { ...serviceRecord(row), files: files.map((file) => fileRecord(publicUrl, file)) } };
    },
  );

  app.put('/refuseService', { schema: { body: RefuseServiceBody, response: { 200: NoData } } }, async (request) => {
    const member = requireMember(request);
    await refuseService(app, member, request.body.id);
    return { data: null };
  });

  app.post(
    '/activateServiceWPoints',
    { schema: { body: ActivateServiceBody, response: { 200: Type.Object({ data: ServicePaidSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      return { data: await payService(app, member, request.body) };
    },
  );

  app.get(
    '/unreadServices',
    { schema: { response: { 200: Type.Object({ data: UnreadServicesSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      return { data: await unreadServices(app.db, member.id) };
    },
  );

  // Stored files, at addresses nobody can guess.
  app.get(
    '/service-files/:key',
    { schema: { params: Type.Object({ key: Type.String({ pattern: '^[A-Za-z0-9_-]{32}\\.[a-z]{3,4}$' }) }) } },
    async (request, reply) => {
      const file = await app.db
        .selectFrom('service_files')
        .select(['mime', 'size', 'storage_key'])
        .where('storage_key', '=', request.params.key)
        .executeTakeFirst();
      if (!file) throw notFound('File not found');
      return reply
        .type(file.mime)
        .header('content-length', file.size)
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(store.pathOf(file.storage_key)));
    },
  );

  // ---- The administrator ----

  app.get(
    '/admin/services',
    {
      schema: {
        querystring: AdminServiceListQuery,
        response: { 200: Type.Object({ data: Type.Array(AdminServiceSchema) }) },
      },
    },
    async (request) => {
      requireAdmin(request);
      const { status = 'open', type } = request.query;
      const statuses = status === 'open' ? OPEN_STATUSES : status === 'all' ? undefined : [Number(status)];
      return { data: await listForAdmin(app.db, publicUrl, { statuses, type }) };
    },
  );

  const adminOne = async (id: number) => {
    const [one] = await listForAdmin(app.db, publicUrl, { id });
    if (!one) throw notFound('Service not found');
    return one;
  };
  const AdminOne = Type.Object({ data: AdminServiceSchema });

  app.get(
    '/admin/services/:id',
    { schema: { params: ServiceIdParams, response: { 200: AdminOne } } },
    async (request) => {
      requireAdmin(request);
      return { data: await adminOne(request.params.id) };
    },
  );

  app.put(
    '/admin/services/:id/price',
    { schema: { params: ServiceIdParams, body: AdminPriceBody, response: { 200: AdminOne } } },
    async (request) => {
      requireAdmin(request);
      await changeService(app, request.params.id, request.body);
      return { data: await adminOne(request.params.id) };
    },
  );

  app.put(
    '/admin/services/:id/answer',
    { schema: { params: ServiceIdParams, body: AdminAnswerBody, response: { 200: AdminOne } } },
    async (request) => {
      requireAdmin(request);
      await changeService(app, request.params.id, request.body);
      return { data: await adminOne(request.params.id) };
    },
  );

  app.put(
    '/admin/services/:id/status',
    { schema: { params: ServiceIdParams, body: AdminStatusBody, response: { 200: AdminOne } } },
    async (request) => {
      requireAdmin(request);
      await changeService(app, request.params.id, request.body);
      return { data: await adminOne(request.params.id) };
    },
  );

  app.post(
    '/admin/services/:id/files',
    { schema: { params: ServiceIdParams, response: { 200: AdminOne } } },
    async (request) => {
      requireAdmin(request);
      const row = await findService(app.db, request.params.id);
      if (!row) throw notFound('Service not found');
      const files = await uploadAdminFiles(app, request, row.id);
      await tellMember(
        app,
        row,
        `Adjuntamos ${files.length === 1 ? 'un archivo' : `${files.length} archivos`} a tu solicitud`,
      );
      return { data: await adminOne(row.id) };
    },
  );
};
