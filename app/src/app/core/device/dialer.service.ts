import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

import { PlatformService } from './platform.service';

/** Hands a "tel:" address to the system, which opens the dialer. Phone: @capacitor/app-launcher; web: the browser. */
@Injectable({ providedIn: 'root' })
export class DialerService {
  constructor(
    @Inject(DOCUMENT) private document: Document,
    private platform: PlatformService,
  ) {}

  async call(phone: string): Promise<void> {
    const url = `tel:${phone.replace(/[^\d+*#]/g, '')}`;
    if (this.platform.isMobileApp) {
      await AppLauncher.openUrl({ url });
      return;
    }
    this.document.defaultView?.open(url, '_self');
  }
}
