import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Turns device files into addresses the view can load, reads an address's bytes and a clip's length. */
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

  /** How many seconds the clip at an address lasts; NaN when the browser cannot tell. */
  clipSeconds(address: string): Promise<number> {
    return new Promise((resolve) => {
      const video = document.createElement('video');
      const done = (seconds: number) => {
        video.onloadedmetadata = video.onerror = null;
        video.removeAttribute('src');
        video.load();
        resolve(seconds);
      };
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () => done(video.duration);
      video.onerror = () => done(NaN);
      video.src = address;
    });
  }
}
