import { Injectable } from '@angular/core';

import { PlatformService } from '../device/platform.service';
import { PushNotificationsService } from '../device/push-notifications.service';
import { KestrovaService } from '../kestrova.service';
import { NotificationType } from '../records/enums';
import { UserStorage } from '../storage/user.storage';
import { GlobalService } from './global.service';

/** Where a notification of each type leads; types not listed stay where they are. */
export const NOTIFICATION_ROUTES: Readonly<Partial<Record<number, string>>> = {
  [NotificationType.SERVICE]: '/home/tab/canje',
  [NotificationType.TRANSLATOR]: '/home/tab/message',
  [NotificationType.ADMIN]: '/home/tab/notifications',
  [NotificationType.INSUFFPOINTS]: '/home/tab/points',
  [NotificationType.ACCEPTTRANSLATION]: '/home/tab/message',
  [NotificationType.REJECTTRANSLATOR]: '/home/tab/translator',
  [NotificationType.DASHBOARD]: '/home/tab/dashboard',
};

export const PUSH_TOPIC = 'all';
export const PERMISSION_DENIED = 'User denied permissions!';

/** Push registration, the device token on the server, and the screen each notification leads to. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  /** The push listeners, added once for the run. */
  private listeners?: Promise<void>;

  constructor(
    private push: PushNotificationsService,
    private platform: PlatformService,
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  /** Whether push works here (the phone app, or a browser with web push configured). */
  get supported(): boolean {
    return this.push.available;
  }

  /** Adds the listeners (once), asks for permission and registers the device. */
  async registerNotifications(): Promise<void> {
    this.listeners ??= this.addListeners().catch((err) => {
      this.listeners = undefined;
      throw err;
    });
    await this.listeners;
    let permission = await this.push.checkPermissions();
    if (permission === 'prompt') {
      permission = await this.push.requestPermissions();
    }
    if (permission !== 'granted') {
      throw new Error(PERMISSION_DENIED);
    }
    await this.push.register();
  }

  /** Opens the screen of a notification's type, then marks it read without waiting. */
  redirectByType(type: number, id: number): void {
    const url = NOTIFICATION_ROUTES[type];
    if (url) {
      this.global.navigateForward(url);
    }
    if (Number.isInteger(id)) {
      this.kestrova.readNotification(id).subscribe({ error: (err) => console.log(err) });
    }
  }

  async getDeliveredNotifications(): Promise<void> {
    console.log(await this.push.getDeliveredNotifications());
  }

  private async addListeners(): Promise<void> {
    await this.push.addListener('registration', (token) => void this.onRegistration(token.value));
    await this.push.addListener('registrationError', (err) => console.error('Registration error: ' + errorText(err)));
    await this.push.addListener('pushNotificationReceived', (notification) => console.log(notification));
    await this.push.addListener('pushNotificationActionPerformed', (action) => {
      console.log(action);
      const data = action?.notification?.data ?? {};
      this.redirectByType(parseInt(data['type'], 10), parseInt(data['id'], 10));
    });
  }

  /** Sends the device's token when it differs from the one the stored user holds. */
  private async onRegistration(value: string): Promise<void> {
    try {
      const token = this.platform.isAndroid ? value : await this.push.getFcmToken();
      const user = this.userStorage.get();
      // Signed out meanwhile: there is nobody to send the token for.
      if (!user?.id || !token || token === user.firebase_token) {
        return;
      }
      this.userStorage.set({ ...user, firebase_token: token });
      this.kestrova.saveFirebaseToken(token).subscribe({ error: (err) => console.log(err) });
      this.push.subscribeToTopic(PUSH_TOPIC).then(
        (result) => console.log(result),
        (err) => console.log(err),
      );
    } catch (err) {
      console.error('Registration error: ' + errorText(err));
    }
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && 'error' in err) return String((err as { error: unknown }).error);
  return typeof err === 'string' ? err : JSON.stringify(err);
}
