// The socket events, with their names and payloads. Events named after a member go only to that member's sockets.
import type { RoomChannelPayload, RoomElement } from './messaging.js';

export const PAYMENT_COMPLETED = 'pago completado';
export const PAYMENT_CANCELED = 'pago cancelado';

/** Sent by the server. */
export interface ServerToClientEvents {
  /** Answers "user_connect" (true) and "user_disconnect" (false), to the announcing socket only. */
  userStatus: (connected: boolean) => void;
  test: (payload: unknown) => void;
  /** A new notification for the member. */
  [event: `${number}_notification`]: (payload: true) => void;
  /** The member's record changed (balance, membership): read it again. */
  [event: `user-updated-${number}`]: () => void;
  [event: `chats-updated-${number}`]: () => void;
  [event: `services-updated-${number}`]: () => void;
  /** The member's room list changed. */
  [event: `userChatupdate_${number}`]: () => void;
  [event: `pay-completed-${number}`]: (message: typeof PAYMENT_COMPLETED) => void;
  [event: `pay-canceled-${number}`]: (message: typeof PAYMENT_CANCELED) => void;
  /** Coinbase completions carry no id; they still go only to the paying member's sockets. */
  'pay-completed': (message: typeof PAYMENT_COMPLETED) => void;
  'pay-canceled': (message: typeof PAYMENT_CANCELED) => void;
  /** Activity in one of the member's rooms, named after an element of the member's room list. */
  [event: `idroom_${string}`]: (room: RoomElement) => void;
  /** A new message of a room, on the channel named after the room's id. */
  [event: `${number}`]: (message: RoomChannelPayload) => void;
}

/** Sent by the app. */
export interface ClientToServerEvents {
  /** The app announces its member: payload the member's id. */
  user_connect: (memberId: number) => void;
  /** Sent right before the app closes its session. */
  user_disconnect: (payload?: null) => void;
}

export type ServerEventName = keyof ServerToClientEvents & string;
export type ClientEventName = keyof ClientToServerEvents & string;
/** The payload of a server event (undefined for events without one). */
export type ServerEventPayload<E extends ServerEventName> = Parameters<ServerToClientEvents[E]>[0];

/** The names of the app's events. */
export const ClientEvent = {
  userConnect: 'user_connect',
  userDisconnect: 'user_disconnect',
} as const satisfies Record<string, ClientEventName>;

/** The names of the server's events. */
export const ServerEvent = {
  userStatus: 'userStatus',
  test: 'test',
  notification: (memberId: number) => `${memberId}_notification` as const,
  userUpdated: (memberId: number) => `user-updated-${memberId}` as const,
  chatsUpdated: (memberId: number) => `chats-updated-${memberId}` as const,
  servicesUpdated: (memberId: number) => `services-updated-${memberId}` as const,
  userChatUpdate: (memberId: number) => `userChatupdate_${memberId}` as const,
  /** Without an id for Coinbase. */
  payCompleted: (memberId?: number) =>
    memberId === undefined ? ('pay-completed' as const) : (`pay-completed-${memberId}` as const),
  payCanceled: (memberId?: number) =>
    memberId === undefined ? ('pay-canceled' as const) : (`pay-canceled-${memberId}` as const),
  roomMessage: (roomId: number) => `${roomId}` as const,
  roomActivity: (roomId: number | string) => `idroom_${roomId}` as const,
} as const;
