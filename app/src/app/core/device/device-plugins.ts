import { InjectionToken } from '@angular/core';
import { FCM, type FCMPlugin } from '@capacitor-community/fcm';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { SocialLogin, type SocialLoginPlugin } from '@capgo/capacitor-social-login';

// The Capacitor plugins the phone app calls, each behind a token so that tests drive the device
// services against a plugin of the same JavaScript interface.

/** Google and Apple sign-in, and the Facebook sign-out. */
export const SOCIAL_LOGIN = new InjectionToken<SocialLoginPlugin>('SocialLogin', { factory: () => SocialLogin });

/** Push registration, permissions and notification events. */
export const PUSH_PLUGIN = new InjectionToken<PushNotificationsPlugin>('PushNotifications', {
  factory: () => PushNotifications,
});

/** The Firebase Cloud Messaging token on both platforms, and topics. */
export const FCM_PLUGIN = new InjectionToken<FCMPlugin>('FCM', { factory: () => FCM });

/** The in-app browser that reports the pages it loads. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('InAppBrowser', {
  factory: () => InAppBrowser,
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
