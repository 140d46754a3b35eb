/*
 * Registers the HTTP routes through which members create, read, refuse and pay their service
 * requests and the administrator lists, prices and answers them. Each handler first resolves the
 * caller with requireMember or requireAdmin, then hands the work to the repository, service or
 * upload functions and shapes the rows for the wire. Ownership is checked below this layer, in
 * ownService. Administrator writes end by reading the request again through adminOne, so they
 * answer with stored values.
 */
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
  NothingAnswer,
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
import { uploadAdminFiles, uploadAdvertisingPhotos } from './uploads.js';

const Services = Type.Object({ data: Type.Array(ServiceRequestSchema) });
const Files = Type.Object({ data: Type.Array(ServiceFileSchema) });

export const serviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The uploads' limits come with each read (media uploads).
  await app.register(multipart);
  const config = app.config;

  app.post(
    '/service',
    { schema: { body: CreateServiceBody, response: { 200: Type.Object({ data: ServiceCreatedSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      const { user_id } = request.body;
      // The body may name its member, but only as the caller: null or absent passes, another id is
      // forbidden. The row is stored under member.id in either case.
      if (user_id !== undefined && user_id !== null && user_id !== member.id) throw forbidden();
      // newServiceFields throws on the first bad field, before the insert runs, so a refused
      // request leaves no row.
      const row = await insertService(app.db, member.id, newServiceFields(request.body));
      return { data: { id: row.id, type: row.type } };
    },
  );

  app.post('/uploadImageAdvertising', { schema: { response: { 200: Files } } }, async (request) => {
    const member = requireMember(request);
    // No body schema is declared because the upload reads the multipart parts itself, including
    // the serviceId field that picks the request.
    const rows = await uploadAdvertisingPhotos(app, request, member);
    return { data: rows.map((row) => fileRecord(config, row)) };
  });

  app.get(
    '/serviceByUserAndType/:type',
    { schema: { params: ServiceTypeParams, response: { 200: Services } } },
    async (request) => {
      const member = requireMember(request);
      // The lists carry no files; these are loaded only when one request is opened.
      return { data: (await listServices(app.db, member.id, request.params.type)).map(serviceRecord) };
    },
  );

  app.get(
    '/serviceSearchByUserAndType/:type/:text',
    { schema: { params: ServiceSearchParams, response: { 200: Services } } },
    async (request) => {
      const member = requireMember(request);
      const { type, text } = request.params;
      // The text is matched against search_text, which is stored lower-cased and holds the cities,
      // description and site address.
      return { data: (await listServices(app.db, member.id, type, text)).map(serviceRecord) };
    },
  );

  // Opening a request marks the administrator's news on it as seen.
  app.get(
    '/serviceById/:id',
    { schema: { params: ServiceIdParams, response: { 200: Type.Object({ data: ServiceRequestSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      // Ownership comes before markServiceRead, which filters by request id alone; in the other
      // order a stranger's call would clear the member's news.
      const row = await ownService(app, member, request.params.id);
      const files = await listFiles(app.db, [row.id]);
      // The update matches only while unread is 1, so the event goes out on the first opening and
      // repeated openings stay silent.
      if (await markServiceRead(app.db, row.id)) {
        app.realtime.emitToMember(member.id, ServerEvent.servicesUpdated(member.id));
      }
      return { data: { ...serviceRecord(row), files: files.map((file) => fileRecord(config, file)) } };
    },
  );

  app.put(
    '/refuseService',
    { schema: { body: RefuseServiceBody, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // An acquired request ends in a conflict here, because the update skips completed rows.
      await refuseService(app, member, request.body.id);
      return { data: null };
    },
  );

  app.post(
    '/activateServiceWPoints',
    { schema: { body: ActivateServiceBody, response: { 200: Type.Object({ data: ServicePaidSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      // The value sent must equal the stored price in hundredths, so a price changed since the
      // member saw it gives a conflict and no charge.
      return { data: await payService(app, member, request.body) };
    },
  );

  app.get(
    '/unreadServices',
    { schema: { response: { 200: Type.Object({ data: UnreadServicesSchema }) } } },
    async (request) => {
      const member = requireMember(request);
      // The map has an entry for each kind in SERVICE_TYPES, false when it has no news.
      return { data: await unreadServices(app.db, member.id) };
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
      // Without a status the list holds pending and budgeted requests. "all" becomes undefined,
      // which leaves the status condition out of the query, and a code such as "3" becomes [3].
      const statuses = status === 'open' ? OPEN_STATUSES : status === 'all' ? undefined : [Number(status)];
      return { data: await listForAdmin(app.db, config, { statuses, type }) };
    },
  );

  // Reuses the list query with only the id set, so a request is found whatever its status and
  // comes with its files and member. An empty result becomes a 404.
  const adminOne = async (id: number) => {
    const [one] = await listForAdmin(app.db, config, { id });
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
      // changeService acts on the fields present in the body, which lets the price, answer and
      // status routes share it. It also notifies the member.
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
      // Marking a request budgeted while it has no price is a conflict, and so is moving an
      // acquired one to another status.
      await changeService(app, request.params.id, request.body);
      return { data: await adminOne(request.params.id) };
    },
  );

  app.post(
    '/admin/services/:id/files',
    { schema: { params: ServiceIdParams, response: { 200: AdminOne } } },
    async (request) => {
      requireAdmin(request);
      // The request is looked up before the upload is read, so an unknown id stores no file. The
      // row also tells tellMember whom to notify.
      const row = await findService(app.db, request.params.id);
      if (!row) throw notFound('Service not found');
      const files = await uploadAdminFiles(app, request, row.id);
      // Runs after the files are stored: a failed upload throws earlier and sends no notification,
      // and the count is that of the inserted rows.
      await tellMember(app, row, (t) => t.serviceFiles(files.length));
      return { data: await adminOne(row.id) };
    },
  );
};
