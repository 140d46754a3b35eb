import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { PlatformService } from './platform.service';

/** Opens an address in a new browser window: the system browser on a phone, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class WindowOpenerService {
  constructor(private platform: PlatformService) {}

  openWindow(url: string): void {
    if (this.platform.isMobileApp) {
      void Browser.open({ url }).catch((err) => console.log(err));
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
