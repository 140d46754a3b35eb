import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'DARK' | 'LIGHT' | 'DEFAULT';

/** The phone's status bar. A browser has none, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setOverlaysWebView({ overlay });
    }
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const styles: Record<StatusBarStyle, Style> = { DARK: Style.Dark, LIGHT: Style.Light, DEFAULT: Style.Default };
      await StatusBar.setStyle({ style: styles[style] });
    }
  }

  async setBackgroundColor(color: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setBackgroundColor({ color });
    }
  }
}
