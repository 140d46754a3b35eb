import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's launch screen. A browser has none, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(fadeOutDuration?: number): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await SplashScreen.hide(fadeOutDuration === undefined ? undefined : { fadeOutDuration });
  }
}
