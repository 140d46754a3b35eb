import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen orientation. Browsers allow it only in some modes (full screen), so a refusal is ignored. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      { lock?: (o: string) => Promise<void> } | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not allowed outside full screen.
    }
  }
}
