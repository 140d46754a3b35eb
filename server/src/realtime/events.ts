/** Socket event names. Events named after a member go only to that member's sockets (`emitToMember`). */

/** Sent by the app. */
export const ClientEvent = {
  /** The app announces its member: payload the member's id. */
  userConnect: 'user_connect',
  /** Sent right before the app closes its session. */
  userDisconnect: 'user_disconnect',
} as const;

/** Sent by the server. */
export const ServerEvent = {
  userStatus: 'userStatus',
  test: 'test',
  notification: (memberId: number) => `${memberId}_notification`,
  userUpdated: (memberId: number) => `user-updated-${memberId}`,
  chatsUpdated: (memberId: number) => `chats-updated-${memberId}`,
  servicesUpdated: (memberId: number) => `services-updated-${memberId}`,
  userChatUpdate: (memberId: number) => `userChatupdate_${memberId}`,
  /** With the payloads `PAYMENT_COMPLETED` / `PAYMENT_CANCELED`; without an id for Coinbase. */
  payCompleted: (memberId?: number) => (memberId === undefined ? 'pay-completed' : `pay-completed-${memberId}`),
  payCanceled: (memberId?: number) => (memberId === undefined ? 'pay-canceled' : `pay-canceled-${memberId}`),
  /** A new message of a room: payload `{ code: 200, data: ChatMessage }`. */
  roomMessage: (roomId: number) => String(roomId),
  /** Activity in one of the member's rooms, named after an element of the member's room list. */
  roomActivity: (roomKey: string | number) => `idroom_${roomKey}`,
} as const;

export const PAYMENT_COMPLETED = 'pago completado';
export const PAYMENT_CANCELED = 'pago cancelado';
