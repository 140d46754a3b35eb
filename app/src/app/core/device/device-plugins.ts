import { InjectionToken } from '@angular/core';
import { FCM, type FCMPlugin } from '@capacitor-community/fcm';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { SocialLogin, type SocialLoginPlugin } from '@capgo/capacitor-social-login';

// The Capacitor plugins the phone app calls, each behind a token so that tests drive the device
// services against a plugin of the same JavaScript interface.

/**
 * A Capacitor plugin as the injector may hold it. A plugin object answers every name with a method,
 * `ngOnDestroy` too, which the injector calls when it is destroyed and which fails on the web;
 * this view of the plugin leaves that name out.
 */
export function injectablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, name) => (name === 'ngOnDestroy' ? undefined : (target as Record<PropertyKey, unknown>)[name]),
  });
}

/** Google and Apple sign-in, and the Facebook sign-out. */
export const SOCIAL_LOGIN = new InjectionToken<SocialLoginPlugin>('SocialLogin', {
  factory: () => injectablePlugin(SocialLogin),
});

/** Push registration, permissions and notification events. */
export const PUSH_PLUGIN = new InjectionToken<PushNotificationsPlugin>('PushNotifications', {
  factory: () => injectablePlugin(PushNotifications),
});

/** The Firebase Cloud Messaging token on both platforms, and topics. */
export const FCM_PLUGIN = new InjectionToken<FCMPlugin>('FCM', { factory: () => injectablePlugin(FCM) });

/** The in-app browser that reports the pages it loads. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('InAppBrowser', {
  factory: () => injectablePlugin(InAppBrowser),
});

/** The session data Branch answers for a link that opened the app. */
export type BranchLinkData = Record<string, unknown>;

/** The part of the Branch SDK (branch-cordova-sdk, the global `Branch`) the app uses. */
export interface BranchSdk {
  initSession(): Promise<BranchLinkData>;
}

/** Branch deep links; null where the SDK is not installed (a browser). */
export const BRANCH_SDK = new InjectionToken<BranchSdk | null>('Branch', {
  factory: () => (globalThis as { Branch?: BranchSdk }).Branch ?? null,
});

/** One file that cordova-plugin-media-capture recorded. */
export interface CapturedMediaFile {
  fullPath: string;
  type: string;
}

/** The part of cordova-plugin-media-capture (`navigator.device.capture`) the app uses. */
export interface MediaCapturePlugin {
  captureVideo(
    success: (files: CapturedMediaFile[]) => void,
    failure: (error: { code: number; message?: string }) => void,
    options: { limit: number; duration: number },
  ): void;
}

/**
 * Video capture with a duration limit, read when it is needed: Capacitor's Cordova bridge defines it
 * once the device is ready. Null where the plugin is not installed (a browser).
 */
export const MEDIA_CAPTURE = new InjectionToken<() => MediaCapturePlugin | null>('MediaCapture', {
  factory: () => () => (navigator as { device?: { capture?: MediaCapturePlugin } }).device?.capture ?? null,
});
