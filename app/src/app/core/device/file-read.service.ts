import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Turns device files into addresses the view can load, and reads an address's bytes. */
@Injectable({ providedIn: 'root' })
export class FileReadService {
  /** An address the view can load: a device path converted for the web view, or an object address of a file. */
  addressOf(source: string | Blob): string {
    return typeof source === 'string' ? Capacitor.convertFileSrc(source) : URL.createObjectURL(source);
  }

  /** The bytes behind an address (a converted device path, a blob: or data: address). */
  async read(address: string): Promise<Blob> {
    const response = await fetch(address);
    if (!response.ok) {
      throw new Error(`The file could not be read (${response.status})`);
    }
    return response.blob();
  }
}
