import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import { PlatformService } from './platform.service';

/** Why no position came: no permission, location turned off, or none found in time. */
export type LocationProblem = 'permission' | 'active' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly problem: LocationProblem,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** A device position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

/** Longest wait for a position. */
export const POSITION_TIMEOUT_MS = 30_000;
/** Longest wait for the rough position that finds the member's country. */
const COARSE_TIMEOUT_MS = 15_000;

function problemOf(message: string): LocationProblem {
  if (/denied|permission|not authori[sz]ed/i.test(message)) return 'permission';
  if (/not enabled|disabled|location services|turned off/i.test(message)) return 'active';
  return 'unavailable';
}

/**
 * The device position. Web: `navigator.geolocation`. Phone: @capacitor/geolocation (which asks for the
 * permission and, at high accuracy, for the high-accuracy priority), and capacitor-native-settings to open the
 * app's or the location's system settings.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  constructor(private platform: PlatformService) {}

  /** The current position; a `LocationError` says why there is none. */
  async currentPosition(timeoutMs = POSITION_TIMEOUT_MS, highAccuracy = true): Promise<Position> {
    if (this.platform.isMobileApp) return this.nativePosition(timeoutMs, highAccuracy);
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) throw new LocationError('active', 'This browser has no location');
    return new Promise<Position>((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) =>
          reject(
            new LocationError(error.code === error.PERMISSION_DENIED ? 'permission' : 'unavailable', error.message),
          ),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      ),
    );
  }

  /** A rough current position, or null (no permission, location off, time-out); it never fails. */
  async getCoodinates(): Promise<Position | null> {
    try {
      return await this.currentPosition(COARSE_TIMEOUT_MS, false);
    } catch (err) {
      console.log(err);
      return null;
    }
  }

  /** Opens the app's page of the system settings ("permission") or the location settings ("active"). */
  async openSettings(kind: 'permission' | 'active'): Promise<void> {
    if (!this.platform.isMobileApp) return;
    await NativeSettings.open({
      optionAndroid: kind === 'permission' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location,
      optionIOS: kind === 'permission' ? IOSSettings.App : IOSSettings.LocationServices,
    });
  }

  private async nativePosition(timeoutMs: number, highAccuracy: boolean): Promise<Position> {
    try {
      let permission = await Geolocation.checkPermissions();
      if (permission.location !== 'granted') permission = await Geolocation.requestPermissions();
      if (permission.location === 'denied') throw new LocationError('permission', 'Location permission denied');
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      if (error instanceof LocationError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      throw new LocationError(problemOf(message), message);
    }
  }
}
