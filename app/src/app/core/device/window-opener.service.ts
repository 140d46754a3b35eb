import { Inject, Injectable } from '@angular/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';

import { IN_APP_BROWSER } from './device-plugins';
import { PlatformService } from './platform.service';

/** Opens an address in a new browser window: the plugin's browser on a phone, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class WindowOpenerService {
  constructor(
    private platform: PlatformService,
    @Inject(IN_APP_BROWSER) private browser: InAppBrowserPlugin,
  ) {}

  openWindow(url: string): void {
    if (this.platform.isMobileApp) {
      void this.browser.open({ url }).catch((err: unknown) => console.log(err));
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
