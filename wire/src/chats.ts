import { Type, type Static } from 'typebox';
import { DataOf, FlagAnswer } from './common.js';
import { GlobalRoomSchema, RoomElementSchema, UnreadChatFlagsSchema } from './messaging.js';
import { AppSettingsSchema } from './reference.js';

// The chat state the frame reads: unread flags, the settings, the tip a performer may give.

/** Service type ("1" to "4") to a flag: a request of that type has news. */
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
export type SettingsAndChatStateAnswer = Static<typeof SettingsAndChatStateAnswer>;
export const UnreadChatFlagsAnswer = DataOf(UnreadChatFlagsSchema);
export type UnreadChatFlagsAnswer = Static<typeof UnreadChatFlagsAnswer>;
/** "unreadChats": whether a private chat has unread messages. */
export const UnreadChatsAnswer = FlagAnswer;
export type UnreadChatsAnswer = Static<typeof UnreadChatsAnswer>;
export const RoomElementsAnswer = DataOf(Type.Array(RoomElementSchema));
export type RoomElementsAnswer = Static<typeof RoomElementsAnswer>;
export const GlobalRoomsAnswer = DataOf(Type.Array(GlobalRoomSchema));
export type GlobalRoomsAnswer = Static<typeof GlobalRoomsAnswer>;
/** "unreadServices". */
export const UnreadServicesAnswer = DataOf(UnreadServicesSchema);
export type UnreadServicesAnswer = Static<typeof UnreadServicesAnswer>;
