/*
 * Serves the members' side of the chats: private chats between a performer and a translator, the
 * support chat, and the country rooms. Two local helpers guard the room types: privatePair settles
 * whether two members may talk at all, and countryRoomFor whether a member may enter a country
 * room. A handler runs its guard first, then finds or opens the room, reads or posts messages, and
 * moves the member's read point. Sending in a private chat also needs a running contract, which
 * reading does not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ActivateChatAnswer,
  ActivateChatBodySchema,
  ChatContactsAnswer,
  ChatHistoryAnswer,
  ChatMessageAnswer,
  ChatMessagesAnswer,
  DeleteMessageBodySchema,
  GirlChatsAnswer,
  HistoryPageQuerySchema,
  ReadRoomBodySchema,
  SendGlobalMessageBodySchema,
  SendMessageBodySchema,
  SendSupportMessageBodySchema,
  SupportMessagesAnswer,
  UserRole,
  Id,
  NothingAnswer,
} from '@kestrova/wire';
import { Type } from 'typebox';
import { requireMember, requireRole } from '../auth/access.js';
import type { Member } from '../auth/tokens.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { RefusalReason, ServerEvent } from '@kestrova/wire';
import { hasRunningContract } from '../translators/contracts.js';
import { buyDayPass } from './day-pass.js';
import { findMemberRole } from './members-repository.js';
import { roomHistory } from './messages-repository.js';
import { clearHistory, findPrivateRoom, findSupportRoom, privateContacts } from './messages.js';
import { listGlobalRooms } from './repository.js';
import { findRoomType, roomStateOf } from './rooms-repository.js';
import { markRoomRead, mayFollowRoom, openPrivateRoom, openSupportRoom, postMessage } from './rooms.js';
import { RoomType } from './tables.js';

const CONTACTS_PAGE = 100;
/**
 * The upper bound is the largest signed 32-bit integer, so a bigger number is refused by the
 * schema before it reaches a query.
 */
const RoomParam = Type.Object({ roomId: Type.Integer({ minimum: -1, maximum: 2_147_483_647 }) });

/** The text to store: refused when it holds nothing but blanks. */
function messageText(text: string): string {
  // The trim is only for the test: " hi " is stored with its blanks, while a text of spaces or
  // line breaks is refused.
  if (text.trim() === '') throw badRequest('message is empty', 'message');
  return text;
}

export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The performer and the translator of a private chat between the member and `otherId` (403 for any other pair). */
  async function privatePair(member: Member, otherId: number): Promise<{ girlId: number; traductorId: number }> {
    // findMemberRole leaves out deleted accounts, so a chat with a deleted member answers 404, its
    // history included.
    const other = await findMemberRole(app.db, otherId);
    if (!other) throw notFound('No member has this id');
    // The caller may be on either side, but hasRunningContract takes the performer first. If
    // performer 7 writes to translator 9, or 9 to 7, the result is girlId 7 and traductorId 9.
    if (member.roleId === UserRole.GIRL && other.role_id === UserRole.TRADUCTOR) {
      return { girlId: member.id, traductorId: otherId };
    }
    if (member.roleId === UserRole.TRADUCTOR && other.role_id === UserRole.GIRL) {
      return { girlId: otherId, traductorId: member.id };
    }
    // Reached by two members of the same role too, which also covers a member naming her own id.
    throw forbidden('Private chats are between a Modelx and a translator');
  }

  // A performer's rooms of one country and her chats with translators.
  app.get(
    '/message/getGirlChats',
    {
      schema: {
        querystring: Type.Object({ country: Id({ minimum: -1 }), offset: Type.Optional(Type.Integer({ minimum: 0 })) }),
        response: { 200: GirlChatsAnswer },
      },
    },
    async (request) => {
      const member = requireRole(request, UserRole.GIRL);
      // The two lists do not depend on each other, so they are read at once. The offset moves only
      // the translator chats; the country rooms are not paged here.
      const [countryChats, translatorChats] = await Promise.all([
        listGlobalRooms(app.db, member.id, { countryId: request.query.country }),
        privateContacts(app.db, member, { offset: request.query.offset ?? 0, limit: CONTACTS_PAGE }),
      ]);
      return { data: { countryChats, translatorChats } };
    },
  );

  // A translator's chats with the performers who hired them.
  app.get(
    '/message/getClientsChats',
    {
      schema: {
        querystring: Type.Object({ offset: Type.Optional(Type.Integer({ minimum: 0 })) }),
        response: { 200: ChatContactsAnswer },
      },
    },
    async (request) => {
      const member = requireRole(request, UserRole.TRADUCTOR);
      return {
        data: await privateContacts(app.db, member, { offset: request.query.offset ?? 0, limit: CONTACTS_PAGE }),
      };
    },
  );

  // The private chat with another member, always readable by the two; reading it marks it read.
  app.get(
    '/message/',
    {
      schema: {
        querystring: Type.Intersect([Type.Object({ idGuest: Id() }), HistoryPageQuerySchema]),
        response: { 200: ChatHistoryAnswer },
      },
    },
    async (request) => {
      const member = requireMember(request);
      const { idGuest, before, limit } = request.query;
      // The pair itself is not needed here; the call is made for its 404 and 403.
      await privatePair(member, idGuest);
      const roomId = await findPrivateRoom(app.db, member.id, idGuest);
      // No room exists until someone writes, and reading does not create one, so a new pair gets
      // an empty history.
      if (roomId === null) return { code: 200, data: [] };
      const data = await roomHistory(app.db, roomId, { before, limit });
      // Only the newest page counts as reading the chat. A request with before is scrolling back
      // through older messages and leaves the read point alone. Marking comes after the history is
      // read, so a failed read does not clear the unread state.
      if (before === undefined) await markRoomRead(app.db, member.id, roomId);
      return { code: 200, data };
    },
  );

  // Written only while an accepted contract between the two runs.
  app.post(
    '/message/send',
    { schema: { body: SendMessageBodySchema, response: { 200: ChatMessageAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const text = messageText(request.body.message);
      const { girlId, traductorId } = await privatePair(member, request.body.id_guest);
      // Checked before the room is opened, so a refused message leaves no empty room behind. The
      // reason code lets the client tell this refusal from the pair's own 403.
      if (!(await hasRunningContract(app.db, girlId, traductorId))) {
        throw forbidden('No hiring contract between you runs now', RefusalReason.contractNotRunning);
      }
      const roomId = await openPrivateRoom(app, member.id, request.body.id_guest);
      const message = await postMessage(app, { roomId, senderId: member.id, text });
      // Whoever answers has seen the chat, so the sender's read point moves along with the new
      // message.
      await markRoomRead(app.db, member.id, roomId);
      return { data: message };
    },
  );

  // The member's support chat with the administrators.
  app.get(
    '/support-messages',
    {
      schema: {
        querystring: HistoryPageQuerySchema,
        response: { 200: SupportMessagesAnswer },
      },
    },
    async (request) => {
      const member = requireMember(request);
      const roomId = await findSupportRoom(app.db, member.id);
      // A member who has never used support gets a null room, not a 404.
      if (roomId === null) return { data: { messages: [], room: null } };
      // The room's state is the member's own: it holds the point up to which she cleared the
      // history. roomHistory does not filter by that point, so it goes out as deleted_until beside
      // the messages, null when there is none.
      const [messages, state] = await Promise.all([
        roomHistory(app.db, roomId, request.query),
        roomStateOf(app.db, roomId, member.id),
      ]);
      if (request.query.before === undefined) await markRoomRead(app.db, member.id, roomId);
      return { data: { messages, room: { id: roomId, deleted_until: state?.deleted_until ?? null } } };
    },
  );

  app.post(
    '/message/sendSupport',
    { schema: { body: SendSupportMessageBodySchema, response: { 200: ChatMessageAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // An administrator's message here would open a support room for the administrator; answers
      // go to a member's room through the other route.
      if (member.isAdmin) throw forbidden('Administrators answer under /api/admin/support-chats');
      const text = messageText(request.body.message);
      const roomId = await openSupportRoom(app, member.id);
      const message = await postMessage(app, { roomId, senderId: member.id, text });
      // Moves the member's own read point only. What waits for the administrators is counted
      // separately, from the member's messages after their last answer.
      await markRoomRead(app.db, member.id, roomId);
      // The administrators' list of support chats changed.
      app.realtime.emitToAudience({ admins: true }, ServerEvent.roomActivity(roomId), { id_room: roomId });
      return { data: message };
    },
  );

  // Clears the member's history of a private chat (`id` the other member) or of the support chat (`id` null).
  app.put(
    '/updatemessage',
    { schema: { body: DeleteMessageBodySchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const { id, lastMessage } = request.body;
      // A null id must be told apart before the lookup: it selects the support room, while a
      // number is the other member's id, not a room's.
      const roomId =
        id === null ? await findSupportRoom(app.db, member.id) : await findPrivateRoom(app.db, member.id, id);
      if (roomId === null) throw notFound('There is no such chat');
      // The clearing is kept for this member alone, so the other side still sees the messages.
      // That is also why the event below goes only to her.
      await clearHistory(app.db, roomId, member.id, lastMessage);
      app.realtime.emitToMember(member.id, ServerEvent.chatsUpdated(member.id));
      return { data: null };
    },
  );

  // A country room's history, for the performers the entry rule lets in.
  app.get(
    '/message/getGlobalMessages/:roomId',
    { schema: { params: RoomParam, querystring: HistoryPageQuerySchema, response: { 200: ChatMessagesAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // The id comes back only after both the room type and the entry rule have passed, so the
      // history is never read for a closed room.
      const roomId = await countryRoomFor(member, request.params.roomId);
      return { data: await roomHistory(app.db, roomId, request.query) };
    },
  );

  // The message comes back on the room channel.
  app.post(
    '/message/sendGlobal',
    { schema: { body: SendGlobalMessageBodySchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // Blank text is refused before the room is looked up, so it answers with the message error
      // even when the room is closed.
      const text = messageText(request.body.message);
      const roomId = await countryRoomFor(member, Number(request.body.room));
      // Unlike the private and support sends, this one does not move the sender's read point; the
      // client does that through the read route below.
      await postMessage(app, { roomId, senderId: member.id, text });
      return { data: null };
    },
  );

  app.put(
    '/globalRoom/read',
    { schema: { body: ReadRoomBodySchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const roomId = await countryRoomFor(member, Number(request.body.room));
      await markRoomRead(app.db, member.id, roomId);
      // Tells the member's own connections that the unread state changed, so another open window
      // can refresh its list.
      app.realtime.emitToMember(member.id, ServerEvent.chatsUpdated(member.id));
      return { data: null };
    },
  );

  // buyDayPass holds the rules: the price sent must equal the room's, or it answers with a
  // conflict. Repeating the request while a pass is in force returns charged false and takes no
  // points.
  app.post(
    '/globalRoom/activateChat',
    { schema: { body: ActivateChatBodySchema, response: { 200: ActivateChatAnswer } } },
    async (request) => ({ data: await buyDayPass(app, requireMember(request), request.body) }),
  );

  /** The country room's id when the member may enter it: 404 for no such room, 403 outside the entry rule. */
  async function countryRoomFor(member: Member, roomId: number): Promise<number> {
    // The type is checked before the entry rule, so the id of a private or support room gets the
    // same 404 as an id that does not exist.
    const room = await findRoomType(app.db, roomId);
    if (!room || room.id_type_room !== RoomType.country) throw notFound('No country room has this id');
    // A room can be open to a member without a pass. The roomClosed reason marks this 403 as the
    // one a day pass may lift.
    if (!(await mayFollowRoom(app.db, member, roomId)))
      throw forbidden('A day pass is needed for this room', RefusalReason.roomClosed);
    return roomId;
  }
};
