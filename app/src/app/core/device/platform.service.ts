import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

/** Where the app runs: in a browser, or as the phone app on Android or iOS. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  constructor(private platform: Platform) {}

  /** Resolves once the device platform is ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** "android", "ios" or "web". */
  get name(): string {
    return Capacitor.getPlatform();
  }

  /** True when running as the phone app on Android or iOS. */
  get isMobileApp(): boolean {
    return Capacitor.isNativePlatform() && (this.isAndroid || this.isIos);
  }

  get isAndroid(): boolean {
    return Capacitor.isNativePlatform() && this.name === 'android';
  }

  get isIos(): boolean {
    return Capacitor.isNativePlatform() && this.name === 'ios';
  }
}
