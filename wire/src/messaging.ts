import { Type, type Static } from 'typebox';
import { DataOf, Id as IdOf, NullableInteger, NullableString } from './common.js';
import { ChatRoomType, PayTranslatorStatus } from './enums.js';
import { CountrySchema } from './reference.js';
import { PublicMemberSchema } from './users.js';

// Chats: private chats between a performer and a translator, the support chat, the country rooms;
// and the hiring contracts that open the private chats.

export { GENERAL_ROOM_ID } from './rules/rooms.js';

/** The longest message text accepted. */
export const MESSAGE_MAX_LENGTH = 2000;

/** Messages answered per page of a history (the newest first page, then older ones with `before`). */
export const MESSAGE_PAGE_SIZE = 100;

export const ChatSenderSchema = PublicMemberSchema;

/** One message as lists, answers and the room channel carry it; `room` is also its channel's name. */
export const ChatMessageSchema = Type.Object({
  id: Type.Integer(),
  id_user: Type.Integer(),
  message: Type.String(),
  room: Type.Integer(),
  createdAt: Type.String(),
  User: ChatSenderSchema,
});
export type ChatMessage = Static<typeof ChatMessageSchema>;

/** The payload of a room channel ("<roomId>"): `code` 200 carries one new message. */
export interface RoomChannelPayload {
  code: number;
  data: ChatMessage;
}

/** An element of the member's room list: the app follows "idroom_" + `id_room`. */
export const RoomElementSchema = Type.Object({ id_room: Type.Integer() });
export type RoomElement = Static<typeof RoomElementSchema>;

export const GlobalRoomMetadataSchema = Type.Object({
  last_read: NullableString,
  payed_at: NullableString,
  deleted_until: NullableInteger,
  id_user: Type.Integer(),
});
export type GlobalRoomMetadata = Static<typeof GlobalRoomMetadataSchema>;

/** A country room as the room list shows it, with the signed-in member's state of it. */
export const GlobalRoomSchema = Type.Object({
  id: Type.Integer(),
  id_room: Type.Integer(),
  name: Type.String(),
  /** -1 for a room tied to no country. */
  country_id: Type.Integer(),
  Country: Type.Union([CountrySchema, Type.Null()]),
  type: Type.Integer(),
  /** Price of a day pass. */
  points: Type.Number(),
  /** The room's last message. */
  messages: Type.Union([ChatMessageSchema, Type.Null()]),
  GlobalRoomMetadata: Type.Union([GlobalRoomMetadataSchema, Type.Null()]),
});
export type GlobalRoom = Static<typeof GlobalRoomSchema>;

export const UnreadChatFlagsSchema = Type.Object({
  globalChatUnread: Type.Boolean(),
  traductorChatUnread: Type.Boolean(),
});
export type UnreadChatFlags = Static<typeof UnreadChatFlagsSchema>;

/** The other member of a private chat. */
export const ChatPartySchema = PublicMemberSchema;

/** An entry of a list of private chats: `id` is the other member's id. */
export const ChatContactSchema = Type.Object({
  id: Type.Integer(),
  /** The private room, once the chat has one. */
  id_room: NullableInteger,
  User: ChatPartySchema,
  id_user: Type.Integer(),
  nombre: Type.String(),
  apellido: Type.String(),
  connect: Type.Boolean(),
  deleted_until: NullableInteger,
  /** The last message, or null. */
  messages: Type.Union([ChatMessageSchema, Type.Null()]),
  /** 0 while a message of the other member is unread. */
  view: Type.Integer(),
  /** Whether the member has opened the chat. */
  opened: Type.Boolean(),
});
export type ChatContact = Static<typeof ChatContactSchema>;

export const GirlChatsSchema = Type.Object({
  countryChats: Type.Array(GlobalRoomSchema),
  translatorChats: Type.Array(ChatContactSchema),
});
export type GirlChats = Static<typeof GirlChatsSchema>;

export const SupportRoomSchema = Type.Object({ id: Type.Integer(), deleted_until: NullableInteger });

export const SupportMessagesSchema = Type.Object({
  messages: Type.Array(ChatMessageSchema),
  /** The member's support room, once it has one. */
  room: Type.Union([SupportRoomSchema, Type.Null()]),
});
export type SupportMessages = Static<typeof SupportMessagesSchema>;

const MessageText = Type.String({ minLength: 1, maxLength: MESSAGE_MAX_LENGTH });
const Id = IdOf();
/** A room id: -1 is the general room. */
const RoomId = Type.Integer({ minimum: -1, maximum: 2_147_483_647 });

/** Query of a page of a history: the newest page, or the one before a message id. */
export const HistoryPageQuerySchema = Type.Object({
  before: Type.Optional(Id),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MESSAGE_PAGE_SIZE })),
});

export const SendMessageBodySchema = Type.Object({
  message: MessageText,
  id_type_room: Type.Literal(ChatRoomType.ONE_TO_ONE),
  id_guest: Id,
});
export type SendMessageRequest = Static<typeof SendMessageBodySchema>;

export const SendSupportMessageBodySchema = Type.Object({
  message: MessageText,
  id_type_room: Type.Literal(ChatRoomType.ONE_TO_ONE),
});
export type SendSupportMessageRequest = Static<typeof SendSupportMessageBodySchema>;

export const SendGlobalMessageBodySchema = Type.Object({
  message: MessageText,
  id_type_room: Type.Literal(ChatRoomType.COUNTRY),
  /** The room id, as text (a number is taken too). */
  room: Type.Union([Type.String({ pattern: '^-?[0-9]{1,10}$' }), RoomId]),
});
export type SendGlobalMessageRequest = Static<typeof SendGlobalMessageBodySchema>;

/** Clears a chat's history up to `lastMessage`: `id` the other member, null for the support chat. */
export const DeleteMessageBodySchema = Type.Object({
  id: Type.Union([Id, Type.Null()]),
  lastMessage: Id,
});
export type DeleteMessageRequest = Static<typeof DeleteMessageBodySchema>;

export const ReadRoomBodySchema = Type.Object({
  room: Type.Union([RoomId, Type.String({ pattern: '^-?[0-9]{1,10}$' })]),
});
export type ReadRoomRequest = Static<typeof ReadRoomBodySchema>;

/** Buys a day pass: `points` is checked against the room's own price. */
export const ActivateChatBodySchema = Type.Object({ points: Type.Number({ minimum: 0 }), roomId: RoomId });
export type ActivateChatRequest = Static<typeof ActivateChatBodySchema>;

export const ActivateChatAnswerSchema = Type.Object({
  /** When the pass in force was bought. */
  payed_at: Type.String(),
  /** False when a pass was already in force (nothing was charged). */
  charged: Type.Boolean(),
});

/** What the reverse-geocoding lookup answers; `address` is missing outside every country. */
export const ReverseGeocodingSchema = Type.Object({
  address: Type.Optional(Type.Object({ country_code: Type.String(), country: Type.Optional(Type.String()) })),
  error: Type.Optional(Type.String()),
});
export type ReverseGeocodingAnswer = Static<typeof ReverseGeocodingSchema>;

/** A hiring contract between a performer and a translator. */
export const PayTranslatorSchema = Type.Object({
  id: Type.Integer(),
  status: Type.Enum(PayTranslatorStatus),
  hours: Type.Integer(),
  updatedAt: Type.String(),
  /** Set on a request that lapsed unanswered (its status reads REJECTED). */
  lapsed: Type.Optional(Type.Boolean()),
});
export type PayTranslatorRecord = Static<typeof PayTranslatorSchema>;

export const ContractIdBodySchema = Type.Object({ contractId: Id });

// ---- Administrators ----

export const AdminSupportChatSchema = Type.Object({
  id_room: Type.Integer(),
  User: ChatPartySchema,
  messages: Type.Union([ChatMessageSchema, Type.Null()]),
  /** Messages of the member after the administrators' last answer. */
  unread: Type.Integer(),
});

export const AdminAnswerBodySchema = Type.Object({ message: MessageText });

export const AdminRoomBodySchema = Type.Object({
  countryId: Id,
  /** Defaults to the country's name. */
  name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  points: Type.Number({ minimum: 0, maximum: 1_000_000 }),
});

export const AdminRoomUpdateSchema = Type.Object({
  name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  points: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
});

// ---- Answers ----

export const GirlChatsAnswer = DataOf(GirlChatsSchema);
export type GirlChatsAnswer = Static<typeof GirlChatsAnswer>;
export const ChatContactsAnswer = DataOf(Type.Array(ChatContactSchema));
export type ChatContactsAnswer = Static<typeof ChatContactsAnswer>;
/** A page of a private chat's history ("message/?idGuest="). */
export const ChatHistoryAnswer = Type.Object({ code: Type.Integer(), data: Type.Array(ChatMessageSchema) });
export type ChatHistoryAnswer = Static<typeof ChatHistoryAnswer>;
export const ChatMessagesAnswer = DataOf(Type.Array(ChatMessageSchema));
export type ChatMessagesAnswer = Static<typeof ChatMessagesAnswer>;
/** The message as stored. */
export const ChatMessageAnswer = DataOf(ChatMessageSchema);
export type ChatMessageAnswer = Static<typeof ChatMessageAnswer>;
export const SupportMessagesAnswer = DataOf(SupportMessagesSchema);
export type SupportMessagesAnswer = Static<typeof SupportMessagesAnswer>;
export const ActivateChatAnswer = DataOf(ActivateChatAnswerSchema);
export type ActivateChatAnswer = Static<typeof ActivateChatAnswer>;
/** A member's contracts with the other party ("translatorContractStatus", "girlContractStatus"). */
export const ContractsAnswer = DataOf(Type.Array(PayTranslatorSchema));
export type ContractsAnswer = Static<typeof ContractsAnswer>;
