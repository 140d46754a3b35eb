import { Type, type Static } from 'typebox';
import { NullableInteger, NullableString } from '../http/schemas.js';
import { UnreadServicesSchema } from '@kestrova/wire';
import { AppSettingsSchema, CountrySchema } from '../reference/schemas.js';

export const ChatSenderSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  nombre: Type.String(),
  apellido: Type.String(),
});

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

export const GlobalRoomMetadataSchema = Type.Object({
  last_read: NullableString,
  payed_at: NullableString,
  deleted_until: NullableInteger,
  id_user: Type.Integer(),
});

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

export { UnreadServicesSchema, type UnreadServices } from '@kestrova/wire';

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
