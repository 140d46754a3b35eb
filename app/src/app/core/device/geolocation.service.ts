import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { PlatformService } from './platform.service';

/** A device position in decimal degrees (on a phone, the whole coordinates record). */
export interface Position {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

const POSITION_TIMEOUT_MS = 15_000;

/** The device position: the Capacitor plugin with its permission on a phone, the browser's geolocation elsewhere. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  constructor(private platform: PlatformService) {}

  /** The current position, or null (no permission, location off, time-out); it never fails. */
  async getCoodinates(): Promise<Position | null> {
    return this.platform.isMobileApp ? this.fromDevice() : this.fromBrowser();
  }

  private async fromDevice(): Promise<Position | null> {
    try {
      let permission = await Geolocation.checkPermissions();
      if (permission.location !== 'granted') permission = await Geolocation.requestPermissions();
      if (permission.location !== 'granted') {
        console.log('No tenemos permiso para acceder a la ubicación');
        return null;
      }
      const position = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
      return { ...position.coords };
    } catch (err) {
      console.log(err);
      return null;
    }
  }

  private fromBrowser(): Promise<Position | null> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      console.log('Geolocation is not supported in this browser');
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (err) => {
          console.log(err);
          resolve(null);
        },
        { timeout: POSITION_TIMEOUT_MS },
      );
    });
  }
}
