import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, concat, defer, from, of, filter, map, merge, mergeMap, EMPTY } from 'rxjs';

import { DeepLinkParams } from '../records/deep-link-op';
import { BRANCH_SDK, BranchLinkData, BranchSdk } from './device-plugins';
import { PlatformService } from './platform.service';
import { pluginEvents } from './plugin-events';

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

/** The referring parameters of a Branch session, or null when it names no deep-link path. */
export function deepLinkFromBranch(data: BranchLinkData | null | undefined): DeepLinkParams | null {
  const path = data?.[PATH_KEY];
  if (typeof path !== 'string') {
    return null;
  }
  const params: DeepLinkParams = { $deeplink_path: path };
  const op = data?.[OP_KEY];
  if (op !== undefined && op !== null) {
    params.op = String(op);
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
 * Phone: Branch links through the Branch SDK (a session at start and at each return to the app),
 * and the address the app was launched with, then every `appUrlOpen`.
 * Browser: the start page's query, read once when the app starts and then removed from the
 * address bar so that a reload does not replay it.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private launchParams: DeepLinkParams | null = null;

  constructor(
    @Inject(DOCUMENT) private document: Document,
    private zone: NgZone,
    @Inject(BRANCH_SDK) private branch: BranchSdk | null,
    private platform: PlatformService,
  ) {
    if (!this.platform.isMobileApp) {
      this.launchParams = this.takeFromAddressBar();
    }
  }

  /** The stream of referring parameters: the launch link first (once), then each link opened later. */
  init(): Observable<DeepLinkParams> {
    if (!this.platform.isMobileApp) {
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
      return merge(concat(launch, opened), this.branchLinks()).pipe(filter((p): p is DeepLinkParams => p !== null));
    });
  }

  /** The Branch session of the start, then one at each return to the app. */
  private branchLinks(): Observable<DeepLinkParams | null> {
    const branch = this.branch;
    if (!branch) {
      return EMPTY;
    }
    const session = () =>
      from(
        branch.initSession().catch((err: unknown) => {
          console.error('Branch session failed', err);
          return null;
        }),
      ).pipe(map((data) => deepLinkFromBranch(data)));
    const resumed = pluginEvents<void>(this.zone, (listener) => App.addListener('resume', () => listener()));
    return merge(session(), resumed.pipe(mergeMap(session)));
  }

  private appUrlOpen(): Observable<string> {
    return pluginEvents<{ url: string }>(this.zone, (listener) => App.addListener('appUrlOpen', listener)).pipe(
      map((event) => event.url),
    );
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
