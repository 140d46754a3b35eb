/*
 * Writes text to the clipboard through the Capacitor plugin in the phone app and through the
 * browser's own API elsewhere; a failed write rejects to the caller.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

import { PlatformService } from './platform.service';

/** The system clipboard. Phone: @capacitor/clipboard; browser: navigator.clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  constructor(private platform: PlatformService) {}

  async write(text: string): Promise<void> {
    if (this.platform.isMobileApp) {
      await Clipboard.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
