import { Injectable } from '@angular/core';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';

import { PlatformService } from './platform.service';

/** The notice's id: one at a time. */
const NOTICE_ID = 1;

/**
 * The Android foreground-service notice shown while the camera or a picker is open, so that the system
 * keeps the app alive. @capawesome-team/capacitor-android-foreground-service; nothing elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class ForegroundNoticeService {
  constructor(private platform: PlatformService) {}

  async start(title: string, body: string, smallIcon: string): Promise<void> {
    if (this.platform.isAndroid) {
      await ForegroundService.startForegroundService({ id: NOTICE_ID, title, body, smallIcon });
    }
  }

  async stop(): Promise<void> {
    if (this.platform.isAndroid) {
      await ForegroundService.stopForegroundService();
    }
  }
}
