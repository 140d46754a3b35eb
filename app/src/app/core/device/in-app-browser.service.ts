import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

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
 * Phone: the system browser of `@capacitor/browser`, which reports no addresses. A page that hands
 * over to the app (an app link / universal link arriving as `appUrlOpen` while the browser is open)
 * is reported as a load of that address; `browserFinished` (closed by the member) is the exit.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  constructor(
    @Inject(DOCUMENT) private document: Document,
    private zone: NgZone,
    private platform: PlatformService,
  ) {}

  /** Opens `url` and shows it at once. */
  open(url: string, target = '_blank'): InAppBrowserRef {
    if (this.platform.isMobileApp) {
      return new NativeBrowserRef(url, this.zone);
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

  constructor(
    url: string,
    private zone: NgZone,
  ) {
    super();
    this.handles.push(
      Browser.addListener('browserFinished', () => this.zone.run(() => this.finish())),
      App.addListener('appUrlOpen', (event) =>
        this.zone.run(() => {
          if (!this.done && event?.url) {
            this.loads.next(event.url);
          }
        }),
      ),
    );
    Browser.open({ url, presentationStyle: 'fullscreen' }).catch((err) => {
      console.error(err);
      this.zone.run(() => this.finish());
    });
  }

  close(): void {
    if (this.done) {
      return;
    }
    // A no-op on Android, where the app coming to the front hides the browser.
    Browser.close().catch(() => undefined);
    this.finish();
  }

  protected release(): void {
    for (const handle of this.handles) {
      void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}
