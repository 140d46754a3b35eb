import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Observable, concat, defer, from, of, filter, map, EMPTY } from 'rxjs';

import { DeepLinkParams } from '../records/deep-link-op';

const PATH_KEY = '$deeplink_path';
const OP_KEY = 'op';

/** The referring parameters carried by a query string, or null when it names no deep-link path. */
export function deepLinkFromQuery(query: URLSearchParams): DeepLinkParams | null {
  const path = query.get(PATH_KEY);
  if (path === null) {
    return null;
  }
  const params: DeepLinkParams = { $deeplink_path: path };
  const op = query.get(OP_KEY);
  if (op !== null) {
    params.op = op;
  }
  return params;
}

/** The referring parameters of an opened address (custom scheme or https), or null. */
export function deepLinkFromUrl(url: string | undefined | null): DeepLinkParams | null {
  if (!url) {
    return null;
  }
  try {
    return deepLinkFromQuery(new URL(url, 'http://localhost').searchParams);
  } catch {
    return null;
  }
}

/**
 * Deep links that open the app.
 * Phone: the address the app was launched with, then every `appUrlOpen`.
 * Browser: the start page's query, read once when the app starts and then removed from the
 * address bar so that a reload does not replay it.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private launchParams: DeepLinkParams | null = null;

  constructor(
    @Inject(DOCUMENT) private document: Document,
    private zone: NgZone,
  ) {
    if (!Capacitor.isNativePlatform()) {
      this.launchParams = this.takeFromAddressBar();
    }
  }

  /** The stream of referring parameters: the launch link first (once), then each link opened later. */
  init(): Observable<DeepLinkParams> {
    if (!Capacitor.isNativePlatform()) {
      return defer(() => {
        const launch = this.launchParams;
        this.launchParams = null;
        return launch ? of(launch) : EMPTY;
      });
    }
    return defer(() => {
      let launchUrl: string | undefined;
      const launch = from(App.getLaunchUrl()).pipe(
        map((result) => {
          launchUrl = result?.url;
          return deepLinkFromUrl(launchUrl);
        }),
      );
      let first = true;
      const opened = this.appUrlOpen().pipe(
        // The launch address may also arrive as the first open event.
        filter((url) => {
          const repeat = first && url === launchUrl;
          first = false;
          return !repeat;
        }),
        map((url) => deepLinkFromUrl(url)),
      );
      return concat(launch, opened).pipe(filter((p): p is DeepLinkParams => p !== null));
    });
  }

  private appUrlOpen(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let closed = false;
      App.addListener('appUrlOpen', (event) => this.zone.run(() => subscriber.next(event.url))).then((h) => {
        if (closed) {
          void h.remove();
        } else {
          handle = h;
        }
      });
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }

  private takeFromAddressBar(): DeepLinkParams | null {
    const location = this.document.location;
    const view = this.document.defaultView;
    if (!location || !view) {
      return null;
    }
    const query = new URLSearchParams(location.search);
    const params = deepLinkFromQuery(query);
    if (params) {
      query.delete(PATH_KEY);
      query.delete(OP_KEY);
      const rest = query.toString();
      view.history.replaceState(view.history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash);
    }
    return params;
  }
}
