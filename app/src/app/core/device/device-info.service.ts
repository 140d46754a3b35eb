import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's operating system ("android", "ios", "windows", "mac", ...). @capacitor/device everywhere. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  async operatingSystem(): Promise<string> {
    const info = await Device.getInfo();
    return info.operatingSystem;
  }
}
