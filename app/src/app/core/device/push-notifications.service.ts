import { Inject, Injectable, NgZone } from '@angular/core';
import type { FCMPlugin } from '@capacitor-community/fcm';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { Messaging } from 'firebase/messaging';

import { environment } from '../../../environments/environment';
import { FCM_PLUGIN, PUSH_PLUGIN } from './device-plugins';
import { FirebaseAuthService } from './firebase-auth.service';
import { PlatformService } from './platform.service';
import { WebPushWorker } from './web-push.worker';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  /** The sender's data; the app reads `type` and `id` as texts. */
  data: Record<string, any>;
}

export interface PushEvents {
  /** The device got its push token: on Android the FCM token, on iOS the APNs token, on the web the FCM token. */
  registration: { value: string };
  registrationError: unknown;
  /** A notification arrived while the app is open. */
  pushNotificationReceived: PushMessage;
  /** The member tapped a notification. */
  pushNotificationActionPerformed: { actionId: string; notification: PushMessage };
}

export type PushEventName = keyof PushEvents;

export interface PushListenerHandle {
  remove(): Promise<void>;
}

type Handler<K extends PushEventName> = (event: PushEvents[K]) => void;

/**
 * Push notifications through Firebase Cloud Messaging. Phone: @capacitor/push-notifications, with
 * @capacitor-community/fcm for the FCM token (iOS reports only the APNs token otherwise) and topics.
 * Browser: Firebase messaging with the app's messaging service worker, only when a Firebase web API
 * key and a VAPID key are set.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly handlers: { [K in PushEventName]: Set<Handler<K>> } = {
    registration: new Set(),
    registrationError: new Set(),
    pushNotificationReceived: new Set(),
    pushNotificationActionPerformed: new Set(),
  };
  private messaging?: Promise<Messaging>;
  private foregroundWatched = false;

  constructor(
    private zone: NgZone,
    private firebase: FirebaseAuthService,
    private worker: WebPushWorker,
    private platform: PlatformService,
    @Inject(PUSH_PLUGIN) private plugin: PushNotificationsPlugin,
    @Inject(FCM_PLUGIN) private fcm: FCMPlugin,
  ) {}

  private get native(): boolean {
    return this.platform.isMobileApp;
  }

  /** Whether push works here: on the phone app, or in a browser with web push configured. */
  get available(): boolean {
    if (this.native) {
      return true;
    }
    return (
      !!environment.firebaseConfig?.apiKey &&
      !!environment.firebaseVapidKey &&
      typeof window !== 'undefined' &&
      'Notification' in window &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator
    );
  }

  async addListener<K extends PushEventName>(event: K, handler: Handler<K>): Promise<PushListenerHandle> {
    const inZone: Handler<K> = (e) => this.zone.run(() => handler(e));
    if (this.native) {
      const handle = await this.plugin.addListener(event as any, inZone as any);
      return { remove: () => handle.remove() };
    }
    this.handlers[event].add(inZone);
    return { remove: async () => void this.handlers[event].delete(inZone) };
  }

  async checkPermissions(): Promise<PushPermission> {
    if (this.native) {
      return (await this.plugin.checkPermissions()).receive;
    }
    return webPermission(Notification.permission);
  }

  async requestPermissions(): Promise<PushPermission> {
    if (this.native) {
      return (await this.plugin.requestPermissions()).receive;
    }
    return webPermission(await Notification.requestPermission());
  }

  /** Registers the device; its token arrives on "registration", a failure on "registrationError". */
  async register(): Promise<void> {
    if (this.native) {
      await this.plugin.register();
      return;
    }
    try {
      const token = await this.getFcmToken();
      this.watchForeground();
      this.worker.onTap((data) =>
        this.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { data } }),
      );
      this.emit('registration', { value: token });
    } catch (err) {
      this.emit('registrationError', err);
    }
  }

  /** The Firebase Cloud Messaging token of this device. */
  async getFcmToken(): Promise<string> {
    if (this.native) {
      return (await this.fcm.getToken()).token;
    }
    const { getToken } = await import('firebase/messaging');
    return getToken(await this.getMessaging(), {
      vapidKey: environment.firebaseVapidKey,
      serviceWorkerRegistration: await this.worker.registration(),
    });
  }

  async subscribeToTopic(topic: string): Promise<unknown> {
    if (this.native) {
      return this.fcm.subscribeTo({ topic });
    }
    // A browser cannot subscribe itself: FCM takes web topic subscriptions from the server only.
    return { message: `Topic "${topic}" is not subscribed from a browser` };
  }

  async getDeliveredNotifications(): Promise<PushMessage[]> {
    if (this.native) {
      return (await this.plugin.getDeliveredNotifications()).notifications as PushMessage[];
    }
    return [];
  }

  private getMessaging(): Promise<Messaging> {
    this.messaging ??= (async () => {
      const app = await this.firebase.app();
      const { getMessaging } = await import('firebase/messaging');
      return getMessaging(app);
    })();
    this.messaging.catch(() => (this.messaging = undefined));
    return this.messaging;
  }

  /** Messages that arrive while the page is open. */
  private watchForeground(): void {
    if (this.foregroundWatched) {
      return;
    }
    this.foregroundWatched = true;
    void Promise.all([this.getMessaging(), import('firebase/messaging')])
      .then(([messaging, { onMessage }]) =>
        onMessage(messaging, (payload) =>
          this.emit('pushNotificationReceived', {
            id: payload.messageId,
            title: payload.notification?.title,
            body: payload.notification?.body,
            data: payload.data ?? {},
          }),
        ),
      )
      .catch((err) => console.error(err));
  }

  private emit<K extends PushEventName>(event: K, value: PushEvents[K]): void {
    for (const handler of [...this.handlers[event]]) {
      handler(value);
    }
  }
}

function webPermission(state: NotificationPermission): PushPermission {
  return state === 'default' ? 'prompt' : state;
}
