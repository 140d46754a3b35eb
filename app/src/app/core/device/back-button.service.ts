import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

/** A handle that removes a registered back-button handler. */
export interface BackButtonRegistration {
  unsubscribe(): void;
}

/**
 * The hardware back button and leaving the app.
 * Ionic receives the phone's back button (Capacitor forwards it) and runs only the handler of the
 * highest priority, so handlers are registered through it on every platform.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  constructor(private platform: Platform) {}

  subscribe(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): BackButtonRegistration {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  /** Closes the phone app; a browser tab cannot be closed by the page, so there it does nothing. */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}
