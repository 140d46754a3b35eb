import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { Observable, Subject } from 'rxjs';

import { IN_APP_BROWSER } from './device-plugins';
import { PlatformService } from './platform.service';

/** How often the web build looks at the opened window. */
export const WINDOW_POLL_MS = 250;

/** An open in-app browser. */
export interface InAppBrowserRef {
  /** The address of each page that has finished loading ("loadstop"). */
  readonly loadStop: Observable<string>;
  /** The browser went away, closed by the member or by `close` ("exit"); both streams then complete. */
  readonly exit: Observable<void>;
  /** False when the browser could not be opened (a blocked pop-up); `exit` follows at once. */
  readonly opened: boolean;
  close(): void;
}

/**
 * Shows an outside page over the app and reports what it loads.
 *
 * Web: a window opened with `window.open` and polled. While its page is of the app's own origin the
 * address is readable and every finished load is reported; a page of another origin cannot be read,
 * so polling goes on until the window comes back to our origin or is closed.
 *
 * Phone: the web view of `@capgo/inappbrowser`: each `browserPageLoaded` is reported with the address
 * its last `urlChangeEvent` named; `closeEvent` (closed by the member) is the exit.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  constructor(
    @Inject(DOCUMENT) private document: Document,
    private zone: NgZone,
    private platform: PlatformService,
    @Inject(IN_APP_BROWSER) private plugin: InAppBrowserPlugin,
  ) {}

  /** Opens `url` and shows it at once. */
  open(url: string, target = '_blank'): InAppBrowserRef {
    if (this.platform.isMobileApp) {
      return new NativeBrowserRef(url, this.zone, this.plugin);
    }
    const view = this.document.defaultView;
    const win = view ? view.open(url, target) : null;
    return new WindowBrowserRef(win, this.zone);
  }
}

abstract class BrowserRefBase implements InAppBrowserRef {
  protected readonly loads = new Subject<string>();
  protected readonly exits = new Subject<void>();
  readonly loadStop = this.loads.asObservable();
  readonly exit = this.exits.asObservable();
  abstract readonly opened: boolean;
  protected done = false;

  abstract close(): void;

  protected finish(): void {
    if (this.done) {
      return;
    }
    this.done = true;
    this.release();
    this.exits.next();
    this.exits.complete();
    this.loads.complete();
  }

  protected abstract release(): void;
}

class WindowBrowserRef extends BrowserRefBase {
  readonly opened: boolean;
  private timer?: ReturnType<typeof setInterval>;
  private lastUrl: string | null = null;

  constructor(
    private win: Window | null,
    private zone: NgZone,
  ) {
    super();
    this.opened = !!win;
    if (!win) {
      // Let the caller subscribe first.
      setTimeout(() => this.zone.run(() => this.finish()));
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.poll(), WINDOW_POLL_MS);
    });
  }

  close(): void {
    if (this.done) {
      return;
    }
    try {
      this.win?.close();
    } catch {
      // Already gone.
    }
    this.finish();
  }

  protected release(): void {
    clearInterval(this.timer);
  }

  private poll(): void {
    const win = this.win!;
    if (win.closed) {
      this.zone.run(() => this.finish());
      return;
    }
    let href: string;
    let ready: string;
    try {
      href = win.location.href;
      ready = win.document.readyState;
    } catch {
      // Another origin's page: unreadable until the window comes back to ours.
      this.lastUrl = null;
      return;
    }
    if (!href || href === 'about:blank' || ready !== 'complete' || href === this.lastUrl) {
      return;
    }
    this.lastUrl = href;
    this.zone.run(() => this.loads.next(href));
  }
}

class NativeBrowserRef extends BrowserRefBase {
  readonly opened = true;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private current: string;

  constructor(
    url: string,
    private zone: NgZone,
    private plugin: InAppBrowserPlugin,
  ) {
    super();
    this.current = url;
    this.handles.push(
      plugin.addListener('urlChangeEvent', (event) => {
        if (event?.url) this.current = event.url;
      }),
      plugin.addListener('browserPageLoaded', () =>
        this.zone.run(() => {
          if (!this.done) this.loads.next(this.current);
        }),
      ),
      plugin.addListener('closeEvent', () => this.zone.run(() => this.finish())),
    );
    plugin.openWebView({ url }).catch((err: unknown) => {
      console.error(err);
      this.zone.run(() => this.finish());
    });
  }

  close(): void {
    if (this.done) {
      return;
    }
    this.plugin.close().catch(() => undefined);
    this.finish();
  }

  protected release(): void {
    for (const handle of this.handles) {
      void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}
