import { Type, type Static } from 'typebox';
import { DataOf, FlagAnswer, NullableInteger, NullableString } from './common.js';
import { AppSettingsSchema, CountrySchema } from './reference.js';
import { PublicMemberSchema } from './users.js';

/** The sender of a message. */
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

/** An element of the member's room list: the app follows "idroom_" + `id_room`. */
export const RoomElementSchema = Type.Object({ id_room: Type.Integer() });
export type RoomElement = Static<typeof RoomElementSchema>;

export const GlobalRoomMetadataSchema = Type.Object({
  last_read: NullableString,
  payed_at: NullableString,
  /** Messages up to this id are hidden from the member. */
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

/** Service type ("1", "2", "3") to a flag: a request of that type has news. */
export const UnreadServicesSchema = Type.Record(Type.String({ pattern: '^[0-9]+$' }), Type.Boolean());
export type UnreadServices = Static<typeof UnreadServicesSchema>;

/** The finished contract whose translator the performer may tip. */
export const TipContractSchema = Type.Object(
  {
    id: Type.Integer(),
    status: Type.Integer(),
    hours: Type.Number(),
    updatedAt: Type.String(),
    traductor: Type.Object({ nombre: Type.String(), apellido: Type.String() }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);
export type TipContract = Static<typeof TipContractSchema>;

export const SettingsAndChatStateSchema = Type.Object({
  settings: AppSettingsSchema,
  unreadChats: Type.Boolean(),
  unreadServices: UnreadServicesSchema,
  unreadSupport: Type.Boolean(),
  unreadNotifications: Type.Boolean(),
  insufficientPays: Type.Boolean(),
  traductorTip: Type.Union([TipContractSchema, Type.Null()]),
});
export type SettingsAndChatState = Static<typeof SettingsAndChatStateSchema>;

export const SettingsAndChatStateAnswer = DataOf(SettingsAndChatStateSchema);
export const UnreadChatFlagsAnswer = DataOf(UnreadChatFlagsSchema);
/** "unreadChats": whether a private chat has unread messages. */
export const UnreadChatsAnswer = FlagAnswer;
export const RoomElementsAnswer = DataOf(Type.Array(RoomElementSchema));
export const GlobalRoomsAnswer = DataOf(Type.Array(GlobalRoomSchema));
