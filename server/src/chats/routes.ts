/*
 * Serves the chat reads over HTTP: settings with chat state, unread flags, the rooms a member
 * follows and the country rooms. Each handler takes the member from `requireMember` and passes her
 * id or the member itself to the query functions, so no route accepts a member id from the caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  GlobalRoomsAnswer,
  RoomElementsAnswer,
  SettingsAndChatStateAnswer,
  UnreadChatFlagsAnswer,
  UnreadChatsAnswer,
  UserRole,
} from '@kestrova/wire';
import { requireMember } from '../auth/access.js';
import { sendSerialized } from '../http/serialized.js';
import { hasUnreadDirectRooms } from './messages-repository.js';
import { listGlobalRooms } from './repository.js';
import { memberRoomIds } from './rooms.js';
import { settingsAndChatStateAnswer, unreadChatFlags } from './state.js';

export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Unlike the routes below, which return an object, this one hands its answer to `sendSerialized`
  // with the reply.
  app.get(
    '/settingsAndChatState',
    { schema: { response: { 200: SettingsAndChatStateAnswer } } },
    async (request, reply) => sendSerialized(reply, await settingsAndChatStateAnswer(app, requireMember(request))),
  );

  app.get('/getAllUnreadChats', { schema: { response: { 200: UnreadChatFlagsAnswer } } }, async (request) => ({
    data: await unreadChatFlags(app.db, requireMember(request)),
  }));

  // Whether a private chat has unread messages.
  app.get('/unreadChats', { schema: { response: { 200: UnreadChatsAnswer } } }, async (request) => ({
    data: await hasUnreadDirectRooms(app.db, requireMember(request).id, 'private'),
  }));

  // The rooms whose activity reaches the member, each as { id_room }: the app follows "idroom_<id_room>".
  app.get('/message/getAllChatUserRooms', { schema: { response: { 200: RoomElementsAnswer } } }, async (request) => {
    // One-to-one rooms come first, then a performer's country rooms; each group is in id order,
    // the whole list is not.
    const ids = await memberRoomIds(app.db, requireMember(request));
    return { data: ids.map((id) => ({ id_room: id })) };
  });

  // The country rooms are the performers'.
  app.get('/message/getGlobalChats', { schema: { response: { 200: GlobalRoomsAnswer } } }, async (request) => {
    // Other roles get an empty list, not an error. The check matters because `listGlobalRooms`
    // would still list the rooms for them, only without messages.
    const member = requireMember(request);
    return { data: member.roleId === UserRole.GIRL ? await listGlobalRooms(app.db, member.id) : [] };
  });
};
