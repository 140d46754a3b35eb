/*
 * Serves the administrators' side of the chats: the support chats of the members and the country
 * rooms with their prices. Each handler calls requireAdmin itself, as no shared hook does it, so a
 * new route here needs its own call. The room routes pass straight to admin.ts, while the support
 * routes first check the member, then find or open that member's room and read or write messages
 * in it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AdminAnswerBodySchema,
  AdminRoomBodySchema,
  AdminRoomUpdateSchema,
  AdminSupportChatSchema,
  ChatMessageSchema,
  HistoryPageQuerySchema,
  Id,
  IdParams,
} from '@kestrova/wire';
import { Type } from 'typebox';
import { requireAdmin } from '../auth/access.js';
import { badRequest } from '../http/errors.js';
import {
  createCountryRoom,
  listCountryRooms,
  listSupportChats,
  requireSupportMember,
  updateCountryRoom,
} from './admin.js';
import { roomHistory } from './messages-repository.js';
import { findSupportRoom } from './messages.js';
import { openSupportRoom, postMessage } from './rooms.js';

/**
 * The shape of CountryRoom in admin.ts: points are whole units here, not the stored hundredths.
 * Fastify writes the answer by this schema, so a field added to CountryRoom reaches the client
 * only once it is listed here.
 */
const CountryRoomSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  country_id: Type.Union([Type.Integer(), Type.Null()]),
  points: Type.Number(),
});
const UserParams = Type.Object({ userId: Id() });

/** What the administrators do with the chats: answer support, open country rooms and price them. */
export const chatAdminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/admin/support-chats',
    { schema: { response: { 200: Type.Object({ data: Type.Array(AdminSupportChatSchema) }) } } },
    async (request) => {
      requireAdmin(request);
      return { data: await listSupportChats(app.db) };
    },
  );

  app.get(
    '/admin/support-chats/:userId',
    {
      schema: {
        params: UserParams,
        querystring: HistoryPageQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(ChatMessageSchema) }) },
      },
    },
    async (request) => {
      requireAdmin(request);
      await requireSupportMember(app.db, request.params.userId);
      // Reading only looks the room up and never opens one. A member without a support room yields
      // an empty list, while an unknown member has already been answered with 404.
      const roomId = await findSupportRoom(app.db, request.params.userId);
      return { data: roomId === null ? [] : await roomHistory(app.db, roomId, request.query) };
    },
  );

  // The answer reaches the member's open support chat live.
  app.post(
    '/admin/support-chats/:userId',
    {
      schema: {
        params: UserParams,
        body: AdminAnswerBodySchema,
        response: { 200: Type.Object({ data: ChatMessageSchema }) },
      },
    },
    async (request) => {
      const admin = requireAdmin(request);
      // The trim serves the test only; the text is posted as it was typed.
      if (request.body.message.trim() === '') throw badRequest('message is empty', 'message');
      await requireSupportMember(app.db, request.params.userId);
      // The room is opened on the first answer if need be, so an administrator can write first.
      // Both checks stand before it, so a refused request opens no room.
      const roomId = await openSupportRoom(app, request.params.userId);
      return { data: await postMessage(app, { roomId, senderId: admin.id, text: request.body.message }) };
    },
  );

  app.get(
    '/admin/rooms',
    { schema: { response: { 200: Type.Object({ data: Type.Array(CountryRoomSchema) }) } } },
    async (request) => {
      requireAdmin(request);
      return { data: await listCountryRooms(app.db) };
    },
  );

  app.post(
    '/admin/rooms',
    { schema: { body: AdminRoomBodySchema, response: { 200: Type.Object({ data: CountryRoomSchema }) } } },
    async (request) => {
      requireAdmin(request);
      return { data: await createCountryRoom(app.db, request.body) };
    },
  );

  app.put(
    '/admin/rooms/:id',
    {
      schema: {
        params: IdParams,
        body: AdminRoomUpdateSchema,
        response: { 200: Type.Object({ data: CountryRoomSchema }) },
      },
    },
    async (request) => {
      requireAdmin(request);
      return { data: await updateCountryRoom(app.db, request.params.id, request.body) };
    },
  );
};
