import { Injectable, NgZone } from '@angular/core';

/** The messaging service worker, served at the root so that it sees every page. */
export const PUSH_WORKER_URL = '/firebase-messaging-sw.js';
/** What the worker posts to the page when the member taps a push. */
export const PUSH_TAP_MESSAGE = 'kestrova-push-tap';
/** The query that carries a tap into a page the worker had to open. */
export const PUSH_TAP_QUERY = 'push_data';

export type PushData = Record<string, string>;

let launchTap: PushData | null = null;

/**
 * Takes a tap that opened the app from the start address (before the router moves away from it) and
 * removes it from the address bar, so that a reload does not replay it.
 */
export function captureLaunchTap(location: Location, history: History): void {
  const query = new URLSearchParams(location.search);
  const raw = query.get(PUSH_TAP_QUERY);
  if (raw === null) return;
  query.delete(PUSH_TAP_QUERY);
  const rest = query.toString();
  history.replaceState(history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash);
  try {
    const data = JSON.parse(raw) as unknown;
    launchTap = data && typeof data === 'object' ? (data as PushData) : null;
  } catch {
    launchTap = null;
  }
}

/**
 * The browser side of web push: registers the messaging service worker and reports the taps on its
 * notifications, whether a page was open (a message from the worker) or had to be opened (its query).
 */
@Injectable({ providedIn: 'root' })
export class WebPushWorker {
  private listening = false;

  constructor(private zone: NgZone) {}

  registration(): Promise<ServiceWorkerRegistration> {
    return navigator.serviceWorker.register(PUSH_WORKER_URL);
  }

  /** Calls `handler` for each tap: first the one that opened this page, if any. */
  onTap(handler: (data: PushData) => void): void {
    if (this.listening) return;
    this.listening = true;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as { kind?: string; data?: PushData } | null;
      if (message?.kind === PUSH_TAP_MESSAGE) this.zone.run(() => handler(message.data ?? {}));
    });
    const launch = launchTap;
    launchTap = null;
    if (launch) handler(launch);
  }
}
