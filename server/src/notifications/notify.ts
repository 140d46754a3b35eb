import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { type AppNotification, ServerEvent } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import type { PushMessage, PushProvider } from '../providers/push/index.js';
import type { Realtime } from '../realtime/server.js';
import type { NotificationText, ServerTexts } from '../texts/index.js';
import { memberTexts } from '../users/texts.js';
import { forgetDeviceToken, insertNotification, pushTargetsOf } from './repository.js';

export interface NotifyContext {
  db: Db;
  realtime: Realtime;
  pushes: PushDispatcher;
}

/** Sends pushes in the background; `idle()` waits for the ones under way. */
export class PushDispatcher {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    readonly provider: PushProvider,
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Pushes the message to every device of the member (none when the member turned notifications off). */
  dispatch(memberId: number, message: PushMessage): void {
    const task = this.deliver(memberId, message)
      .catch((error) => this.log.error({ err: error, memberId }, 'push failed'))
      .finally(() => this.pending.delete(task));
    this.pending.add(task);
  }

  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private async deliver(memberId: number, message: PushMessage): Promise<void> {
    const targets = await pushTargetsOf(this.db, memberId);
    await Promise.all(
      targets.map(async (target) => {
        try {
          const outcome = await this.provider.deliver(target, message);
          if (outcome === 'unregistered') await forgetDeviceToken(this.db, target.deviceId, target.token);
        } catch (error) {
          this.log.warn({ err: error, memberId, deviceId: target.deviceId }, 'push to a device failed');
        }
      }),
    );
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The pushes of this server's notifications, sent in the background. */
    pushes: PushDispatcher;
  }
}

/** Puts the push dispatcher on the app (after the providers); pushes under way finish before it closes. */
export function registerPushes(app: FastifyInstance): void {
  const pushes = new PushDispatcher(app.providers.push, app.db, app.log);
  app.decorate('pushes', pushes);
  app.addHook('onClose', async () => pushes.idle());
}

export interface NotificationInput {
  /** A `NotificationType`. */
  type: number;
  /** The thing the notification is about, if any. */
  id?: number | null;
  /** The text taken from the member's language, or a text as someone wrote it (the administrator). */
  text: NotificationText | ((texts: ServerTexts['notifications']) => NotificationText);
}

/**
 * Tells a member about something: stores the notification, signals the member's notification
 * channel and pushes it to the member's devices (the push carries the notification's own id).
 * It is written once, in the member's language of the moment: the list and the push say the same.
 */
export async function notify(app: NotifyContext, memberId: number, input: NotificationInput): Promise<AppNotification> {
  const text =
    typeof input.text === 'function' ? input.text((await memberTexts(app.db, memberId)).notifications) : input.text;
  const notification = await insertNotification(app.db, memberId, {
    type: input.type,
    refId: input.id ?? null,
    title: text.title,
    body: text.message,
  });
  app.realtime.emitToMember(memberId, ServerEvent.notification(memberId), true);
  app.pushes.dispatch(memberId, {
    type: notification.type,
    id: notification.id,
    title: notification.title,
    body: notification.body,
  });
  return notification;
}
