/*
 * Runs NotificationService against fakes of the push plugin, the platform, the user store, the
 * server client and navigation. `setup` builds a fresh set for a test and hands back the service
 * with its fakes. A test that needs device events calls `registerNotifications` first, which puts
 * the service's listeners into `FakePush`, and then fires events at them as the plugin would.
 * Token tests flush after firing, because the listener does not wait for the work it starts.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { PlatformService } from '../device/platform.service';
import { PushEventName, PushNotificationsService, PushPermission } from '../device/push-notifications.service';
import { KestrovaService } from '../kestrova.service';
import { NotificationType } from '../records/enums';
import { UserStorage } from '../storage/user.storage';
import { flush } from '../../testing/memory-storage';
import { GlobalService } from './global.service';
import { NotificationService, PERMISSION_DENIED } from './notification.service';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

/**
 * Plays the device's part: handlers are kept by event name until a test calls `fire`. The
 * permission fields must be set before `registerNotifications`, which reads them during its run.
 */
class FakePush {
  available = true;
  permission: PushPermission = 'granted';
  /**
   * Kept apart from `permission`, so the first check can say "prompt" and the request still end in
   * "denied".
   */
  afterRequest: PushPermission = 'granted';
  fcmToken = 'fcm-token';
  readonly handlers = new Map<string, ((e: any) => void)[]>();
  /**
   * Holds requests and registrations in call order; the permission check leaves no entry here.
   */
  readonly calls: string[] = [];

  async addListener(event: PushEventName, handler: (e: any) => void) {
    // Appends instead of replacing, so adding the same listener twice would show as a `count` of
    // 2.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return { remove: async () => undefined };
  }
  async checkPermissions() {
    return this.permission;
  }
  async requestPermissions() {
    this.calls.push('request');
    return this.afterRequest;
  }
  async register() {
    this.calls.push('register');
  }
  async getFcmToken() {
    return this.fcmToken;
  }
  /**
   * Must answer a promise, since the service chains `then` on the result.
   */
  subscribeToTopic = vi.fn(async (topic: string) => ({ topic }));
  async getDeliveredNotifications() {
    return [];
  }
  fire(event: PushEventName, payload: unknown) {
    // Handlers run at once, but a promise started inside one is not awaited. An event without
    // handlers does nothing.
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }
  count(event: PushEventName) {
    return this.handlers.get(event)?.length ?? 0;
  }
}

function setup(options: { android?: boolean; user?: Record<string, unknown> | null } = {}) {
  const push = new FakePush();
  // Only an omitted user gets the default member; an explicit null stays null. The default token
  // 'old' differs from 'device-token', so by default a registration is sent.
  let user: any = options.user === undefined ? { id: 3, firebase_token: 'old' } : options.user;
  // `set` writes back to the variable, so a later `get` sees the stored record.
  const userStorage = { get: () => user, set: vi.fn((u: unknown) => (user = u)) };
  const kestrova = FakeKestrova.with({
    readNotification: () => of({ data: null }),
    saveFirebaseToken: () => of({ data: null }),
  });
  const global = new FakeGlobal();
  TestBed.configureTestingModule({
    providers: [
      { provide: PushNotificationsService, useValue: push },
      { provide: PlatformService, useValue: { isAndroid: options.android ?? true } },
      { provide: UserStorage, useValue: userStorage },
      { provide: KestrovaService, useValue: kestrova },
      { provide: GlobalService, useValue: global },
    ],
  });
  // `user` is a function because `set` replaces the variable; a plain value would still show the
  // old record.
  return { service: TestBed.inject(NotificationService), push, userStorage, kestrova, global, user: () => user };
}

describe('NotificationService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('redirectByType', () => {
    // Rows with null have no entry in `NOTIFICATION_ROUTES`. NaN is what `parseInt` gives for a
    // missing type. The read is still sent there, as it depends on the id alone.
    it.each([
      [NotificationType.SERVICE, '/home/tab/canje'],
      [NotificationType.TRANSLATOR, '/home/tab/message'],
      [NotificationType.ADMIN, '/home/tab/notifications'],
      [NotificationType.INSUFFPOINTS, '/home/tab/points'],
      [NotificationType.ACCEPTTRANSLATION, '/home/tab/message'],
      [NotificationType.PAYTRANSLATOR, null],
      [NotificationType.REJECTTRANSLATOR, '/home/tab/translator'],
      [8, null],
      [NotificationType.DASHBOARD, '/home/tab/dashboard'],
      [NaN, null],
    ])('type %s leads to %s and marks the notification read', (type, url) => {
      const { service, global, kestrova } = setup();
      service.redirectByType(type, 41);
      if (url) {
        expect(global.navigateForward).toHaveBeenCalledExactlyOnceWith(url);
      } else {
        expect(global.navigateForward).not.toHaveBeenCalled();
      }
      expect(kestrova.readNotification).toHaveBeenCalledExactlyOnceWith(41);
    });

    it('a failed read is not reported', () => {
      const { service, kestrova } = setup();
      // The error arrives during the call, as soon as the service subscribes; its error callback
      // logs it and the call returns normally.
      kestrova.readNotification.mockReturnValue(throwError(() => new Error('offline')) as any);
      expect(() => service.redirectByType(1, 2)).not.toThrow();
    });
  });

  describe('registerNotifications', () => {
    it('asks for permission on "prompt", then registers', async () => {
      const { service, push } = setup();
      push.permission = 'prompt';
      await service.registerNotifications();
      expect(push.calls).toEqual(['request', 'register']);
    });

    // Only "prompt" leads to a request. In the other two rows the first answer decides, and the
    // 'granted' set for afterwards is never asked for.
    it.each<[PushPermission, PushPermission]>([
      ['prompt', 'denied'],
      ['denied', 'granted'],
      ['prompt-with-rationale', 'granted'],
    ])('fails with "User denied permissions!" (%s, then %s)', async (first, after) => {
      const { service, push } = setup();
      push.permission = first;
      push.afterRequest = after;
      await expect(service.registerNotifications()).rejects.toThrow(PERMISSION_DENIED);
      // The first row does log a 'request', so only the absence of 'register' is checked.
      expect(push.calls).not.toContain('register');
    });

    it('adds one set of listeners however often it runs; a tap navigates and reads once', async () => {
      const { service, push, global, kestrova } = setup();
      await service.registerNotifications();
      // The service keeps the promise of its first listener setup, so the repeated calls only
      // check the permission and register again.
      await service.registerNotifications();
      await service.registerNotifications();
      for (const e of [
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
      ] as const) {
        expect(push.count(e)).toBe(1);
      }
      // Payload values are strings that the service parses: '6' becomes 6, which has no route, and
      // '12' becomes the id 12 to mark as read.
      push.fire('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { data: { type: '6', id: '12' } },
      });
      expect(global.navigateForward).not.toHaveBeenCalled();
      expect(kestrova.readNotification).toHaveBeenCalledExactlyOnceWith(12);

      push.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { id: '13' } } });
      expect(global.navigateForward).not.toHaveBeenCalled();
      expect(kestrova.readNotification).toHaveBeenLastCalledWith(13);

      push.fire('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { data: { type: '3', id: '14' } },
      });
      // Exactly one call over all three taps also confirms that the first two did not navigate.
      expect(global.navigateForward).toHaveBeenCalledExactlyOnceWith('/home/tab/notifications');
    });
  });

  describe('the device token', () => {
    // Registers first, because without handlers `fire` would reach nobody and the "sends nothing"
    // cases would pass without testing anything.
    async function registered(options: Parameters<typeof setup>[0]) {
      const ctx = setup(options);
      await ctx.service.registerNotifications();
      return ctx;
    }

    it('on Android sends the registration value when it differs, stores it and subscribes to "all"', async () => {
      const { push, kestrova, user, userStorage } = await registered({ android: true });
      push.fire('registration', { value: 'device-token' });
      await flush();
      expect(kestrova.saveFirebaseToken).toHaveBeenCalledExactlyOnceWith('device-token');
      expect(userStorage.set).toHaveBeenCalledOnce();
      expect(user().firebase_token).toBe('device-token');
      // The service stores a copy of the user with the token changed, so the other fields must
      // survive.
      expect(user().id).toBe(3);
      expect(push.subscribeToTopic).toHaveBeenCalledExactlyOnceWith('all');
    });

    it('elsewhere sends the Firebase token, not the registration value', async () => {
      const { push, kestrova } = await registered({ android: false });
      push.fire('registration', { value: 'apns-token' });
      // Off Android the service awaits `getFcmToken` before it sends, so the call is not there yet
      // when `fire` returns.
      await flush();
      expect(kestrova.saveFirebaseToken).toHaveBeenCalledExactlyOnceWith('fcm-token');
    });

    // The first case stops at the token comparison, the second at the missing id. Both return
    // before storing, sending or subscribing to the topic.
    it.each([
      ['the token is the stored one', { id: 3, firebase_token: 'device-token' }],
      ['nobody is signed in', { id: null }],
    ])('sends nothing when %s', async (_label, user) => {
      const { push, kestrova, userStorage } = await registered({ android: true, user });
      push.fire('registration', { value: 'device-token' });
      await flush();
      expect(kestrova.saveFirebaseToken).not.toHaveBeenCalled();
      expect(userStorage.set).not.toHaveBeenCalled();
      expect(push.subscribeToTopic).not.toHaveBeenCalled();
    });

    it('a member without a token gets it sent', async () => {
      // With no `firebase_token` the comparison is undefined against 'device-token', which counts
      // as a difference.
      const { push, kestrova } = await registered({ android: true, user: { id: 5 } });
      push.fire('registration', { value: 'device-token' });
      await flush();
      expect(kestrova.saveFirebaseToken).toHaveBeenCalledExactlyOnceWith('device-token');
    });

    it('logs registration errors at the error level', async () => {
      const { push } = await registered({});
      // The text is taken from the payload's `error` field, not from the object as a whole.
      push.fire('registrationError', { error: 'no service' });
      expect(console.error).toHaveBeenCalledWith('Registration error: no service');
    });
  });
});
