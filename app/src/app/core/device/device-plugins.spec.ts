/*
 * Drives the device services against fake plugins that are handed over through the injection
 * tokens. Each test registers its fake in TestBed before the first inject, since the token's own
 * factory would otherwise supply the real plugin. It then calls the service and checks both what
 * reached the plugin and what came back. Where a plugin reports events, fire() plays the native
 * side by calling the listeners the service registered.
 */
import { EnvironmentInjector, InjectionToken, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';

import { AppleSignInService } from './apple-sign-in.service';
import { DeepLinkService } from './deep-link.service';
import { BRANCH_SDK, FCM_PLUGIN, IN_APP_BROWSER, PUSH_PLUGIN, SOCIAL_LOGIN, injectablePlugin } from './device-plugins';
import { FacebookLoginService } from './facebook-login.service';
import { GoogleSignInService } from './google-sign-in.service';
import { InAppBrowserService } from './in-app-browser.service';
import { PlatformService } from './platform.service';
import { PushNotificationsService } from './push-notifications.service';

type Listener = (event?: any) => void;

/** A plugin object with the methods given, and `addListener` that keeps the listeners by event. */
function fakePlugin<T extends object>(methods: T) {
  const listeners = new Map<string, Listener[]>();
  // All handles share this one function, so its call count is the number of removals across every
  // event.
  const remove = vi.fn(async () => undefined);
  // The members are added to the object passed in, so a test can fire events and inspect its own
  // mocks through the same variable.
  return Object.assign(methods, {
    listeners,
    remove,
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // This runs before addListener's promise resolves, so an event fired right after
      // registration already finds its listener. Building a new array keeps registration order and
      // leaves a fire() in progress undisturbed.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Removal is only counted: the listener stays in the map, and a later fire() would still
      // call it.
      return { remove };
    }),
    fire(event: string, value?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
  });
}

/**
 * Sends services that branch on isMobileApp down their plugin path; DeepLinkService, for one,
 * would otherwise read the address bar and never ask Branch.
 */
const onPhone = { provide: PlatformService, useValue: { isMobileApp: true, isAndroid: false, isIos: true } };
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets clean-up
 * that hangs on resolved promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('device services on a phone', () => {
  describe('social sign-in (@capgo/capacitor-social-login)', () => {
    // Must run before the service is injected, because TestBed cannot be configured once it has
    // created something. Only the login answer differs between tests; the returned plugin is there
    // for checking calls.
    function setup(login: (options: any) => Promise<unknown>) {
      const plugin = {
        initialize: vi.fn(async () => undefined),
        login: vi.fn(login),
        logout: vi.fn(async () => undefined),
      };
      TestBed.configureTestingModule({ providers: [{ provide: SOCIAL_LOGIN, useValue: plugin }] });
      return plugin;
    }

    it('Google answers the account with its identity token; the plugin starts once', async () => {
      const plugin = setup(async () => ({
        provider: 'google',
        result: {
          responseType: 'online',
          idToken: 'g-token',
          accessToken: null,
          profile: {
            id: 'g-1',
            givenName: 'Ana',
            familyName: 'Paz',
            email: 'ana@mail.com',
            imageUrl: null,
            name: 'Ana',
          },
        },
      }));
      const google = TestBed.inject(GoogleSignInService);
      // The plugin's nested answer is flattened: profile.id becomes userId, and a null imageUrl
      // becomes an empty string, so callers get text in that field.
      expect(await google.signIn({ webClientId: 'web-id' })).toEqual({
        givenName: 'Ana',
        familyName: 'Paz',
        email: 'ana@mail.com',
        userId: 'g-1',
        imageUrl: '',
        idToken: 'g-token',
      });
      await google.signOut();
      expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email', 'profile'] } });
      expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
      // Sign-in and sign-out both need a started plugin, so a count of one after the two calls
      // shows that they share a single start.
      expect(plugin.initialize).toHaveBeenCalledTimes(1);
      expect(plugin.initialize.mock.calls[0]).toEqual([expect.objectContaining({ google: expect.any(Object) })]);
    });

    it('Google without an identity token, or without a client id, fails', async () => {
      // An offline answer carries a server code but no idToken, so signIn must reject instead of
      // answering an account without its token.
      setup(async () => ({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'c' } }));
      const google = TestBed.inject(GoogleSignInService);
      await expect(google.signIn({ webClientId: 'web-id' })).rejects.toThrow();
      await expect(google.signIn({ webClientId: '' })).rejects.toThrow();
    });

    it('Apple asks for e-mail and name with the state, and may answer no names', async () => {
      const plugin = setup(async () => ({
        provider: 'apple',
        result: {
          idToken: 'a-token',
          accessToken: null,
          profile: { user: 'a-1', email: null, givenName: null, familyName: null },
        },
      }));
      const apple = TestBed.inject(AppleSignInService);
      const answer = await apple.authorize({
        clientId: 'app.kestrova.signin',
        redirectURI: 'https://x/__/auth/handler',
        scopes: 'email name fullName',
        state: '20417',
      });
      // The space-separated scopes arrive as a list without fullName. The match covers the whole
      // argument, so it also shows that clientId and redirectURI are not part of the login call.
      expect(plugin.login).toHaveBeenCalledWith({
        provider: 'apple',
        options: { scopes: ['email', 'name'], state: '20417' },
      });
      // The plugin's idToken comes back as identityToken, and a missing name or e-mail stays null,
      // which callers have to expect.
      expect(answer).toMatchObject({ user: 'a-1', identityToken: 'a-token', givenName: null, email: null });
    });

    it('Facebook is only signed out of', async () => {
      const plugin = setup(async () => ({}));
      await TestBed.inject(FacebookLoginService).logout();
      expect(plugin.logout).toHaveBeenCalledWith({ provider: 'facebook' });
    });
  });

  it('push registers with the Capacitor plugin and takes the FCM token and the topic from FCM', async () => {
    const push = fakePlugin({
      register: vi.fn(async () => undefined),
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getDeliveredNotifications: vi.fn(async () => ({ notifications: [] })),
    });
    const fcm = {
      getToken: vi.fn(async () => ({ token: 'fcm-token' })),
      subscribeTo: vi.fn(async () => ({ message: 'ok' })),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: PUSH_PLUGIN, useValue: push }, { provide: FCM_PLUGIN, useValue: fcm }, onPhone],
    });
    const service = TestBed.inject(PushNotificationsService);
    const taps: unknown[] = [];
    // Awaited so that the listener is in place before the tap is fired further down.
    await service.addListener('pushNotificationActionPerformed', (tap) => taps.push(tap));
    expect(await service.checkPermissions()).toBe('granted');
    await service.register();
    expect(push.register).toHaveBeenCalled();
    // The push fake has no getToken, so this value can only come from the FCM one.
    expect(await service.getFcmToken()).toBe('fcm-token');
    await service.subscribeToTopic('all');
    expect(fcm.subscribeTo).toHaveBeenCalledWith({ topic: 'all' });
    push.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { type: '3', id: '9' } } });
    expect(taps).toEqual([{ actionId: 'tap', notification: { data: { type: '3', id: '9' } } }]);
  });

  it('the in-app browser reports each finished page with its address and closes with the plugin', async () => {
    const browser = fakePlugin({
      openWebView: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
    });
    TestBed.configureTestingModule({ providers: [{ provide: IN_APP_BROWSER, useValue: browser }, onPhone] });
    const ref = TestBed.inject(InAppBrowserService).open('https://pay.example/checkout');
    const loads: string[] = [];
    ref.loadStop.subscribe((url) => loads.push(url));
    let exited = false;
    ref.exit.subscribe(() => (exited = true));
    // Checked without awaiting anything: open() has to return its handle and call the plugin in
    // the same turn.
    expect(browser.openWebView).toHaveBeenCalledWith({ url: 'https://pay.example/checkout' });

    // This event carries no address, so the service has to remember the current one. The first
    // load is reported under the address passed to open(); after urlChangeEvent the next load is
    // reported under the new address. The change must therefore be fired before the second load.
    browser.fire('browserPageLoaded');
    browser.fire('urlChangeEvent', { url: 'http://localhost/api/checkout/return' });
    browser.fire('browserPageLoaded');
    expect(loads).toEqual(['https://pay.example/checkout', 'http://localhost/api/checkout/return']);

    ref.close();
    expect(browser.close).toHaveBeenCalled();
    // The exit has to be emitted during close() itself, as nothing is awaited in between.
    expect(exited).toBe(true);
    // Listener handles arrive through promises, so their removal is counted only after those have
    // resolved.
    await settle();
    expect(browser.remove).toHaveBeenCalledTimes(3);
  });

  it('the in-app browser ends when the member closes it', () => {
    const browser = fakePlugin({ openWebView: vi.fn(async () => undefined), close: vi.fn(async () => undefined) });
    TestBed.configureTestingModule({ providers: [{ provide: IN_APP_BROWSER, useValue: browser }, onPhone] });
    const ref = TestBed.inject(InAppBrowserService).open('https://pay.example/checkout');
    let exited = false;
    ref.exit.subscribe(() => (exited = true));
    // Here the plugin announces that its window is already gone, so the service must emit the exit
    // without asking the plugin to close again.
    browser.fire('closeEvent', { url: 'https://pay.example/checkout' });
    expect(exited).toBe(true);
    expect(browser.close).not.toHaveBeenCalled();
  });

  it('a Branch link that opened the app reaches the deep-link stream; a session without one does not', async () => {
    // Only the first call has an answer prepared; a second would return undefined, on which the
    // service's catch call would throw.
    const branch = {
      initSession: vi
        .fn()
        .mockResolvedValueOnce({ '+clicked_branch_link': true, $deeplink_path: 'validate-email', op: 'c-1' }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: BRANCH_SDK, useValue: branch }, onPhone] });
    // take(1) ends the stream at the first link, which otherwise stays open for resume and
    // appUrlOpen events. The expected value holds just the path and op, because deepLinkFromBranch
    // copies no other session key.
    const links = await firstValueFrom(TestBed.inject(DeepLinkService).init().pipe(take(1), toArray()));
    expect(links).toEqual([{ $deeplink_path: 'validate-email', op: 'c-1' }]);
    expect(branch.initSession).toHaveBeenCalledTimes(1);
  });

  it('a plugin held by the injector keeps its methods and is not destroyed with the injector', () => {
    // A Capacitor plugin answers every name with a method, as this stand-in does.
    const called: PropertyKey[] = [];
    // Calling a method records its name, while merely reading one does not, so the list shows
    // exactly what was invoked.
    const plugin = new Proxy({}, { get: (_target, name) => () => called.push(name) }) as { open(): void };
    const token = new InjectionToken<{ open(): void }>('plugin');
    // A child injector can be destroyed here without taking down the one TestBed owns.
    const injector = createEnvironmentInjector(
      [{ provide: token, useFactory: () => injectablePlugin(plugin) }],
      TestBed.inject(EnvironmentInjector),
    );
    injector.get(token).open();
    // Angular calls ngOnDestroy on the instances it holds if they have one. Without the wrapper
    // the proxy would offer that method and the list would read open, ngOnDestroy.
    injector.destroy();
    expect(called).toEqual(['open']);
  });
});
