import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { PlatformService } from './platform.service';

/** How long a browser download's object address stays valid. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Writes a file given as base64 text. Phone: @capacitor/filesystem into the Documents folder
 * (a file of the same name is replaced). Browser: the file is offered as a download.
 */
@Injectable({ providedIn: 'root' })
export class FileWriterService {
  constructor(private platform: PlatformService) {}

  async writeBase64ToDocuments(fileName: string, base64: string, mimeType: string): Promise<void> {
    if (this.platform.isMobileApp) {
      await Filesystem.writeFile({ path: fileName, data: base64, directory: Directory.Documents });
      return;
    }
    this.download(fileName, base64ToBytes(base64), mimeType);
  }

  private download(fileName: string, bytes: Uint8Array<ArrayBuffer>, mimeType: string): void {
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    }
  }
}

/** Decodes base64 text; throws on text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
