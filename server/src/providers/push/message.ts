/** What a push carries: the app reads `type` and `id` (the notification's id) from its data. */
export interface PushMessage {
  type: number;
  /** The id of the stored notification. */
  id: number;
  title: string;
  body: string;
}

/** One device of a member. */
export interface PushTarget {
  userId: number;
  deviceId: number;
  token: string;
}

/** `unregistered`: the device's token is no longer valid and should be forgotten. */
export type PushOutcome = 'sent' | 'unregistered';

export interface PushProvider {
  readonly kind: 'fcm' | 'local';
  deliver(target: PushTarget, message: PushMessage): Promise<PushOutcome>;
}

/** The FCM v1 message without its token; data values are texts. */
export function pushContent(message: PushMessage) {
  return {
    notification: { title: message.title, body: message.body },
    data: { type: String(message.type), id: String(message.id) },
  };
}
