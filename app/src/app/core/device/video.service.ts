import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

import { FileReadService } from './file-read.service';
import { chooseFiles, formatOf } from './file-input';
import { PlatformService } from './platform.service';

/** A video held by the gallery. */
export interface PickedVideo {
  /** An address the view can load. */
  path: string;
  /** The subtype of the video's MIME type: mp4, quicktime, ... */
  format: string;
  /** The bytes, when the source already holds them. */
  blob?: Blob;
}

/**
 * Recording and picking videos. Recording goes through a file input with `capture`, which the phone's web
 * view and mobile browsers hand to the camera app (one clip). Picking: @capawesome/capacitor-file-picker on
 * a phone, a file input (several files) in a browser.
 */
@Injectable({ providedIn: 'root' })
export class VideoService {
  constructor(
    @Inject(DOCUMENT) private document: Document,
    private platform: PlatformService,
    private files: FileReadService,
  ) {}

  /** One recorded clip; null when cancelled. */
  async capture(): Promise<PickedVideo | null> {
    const [file] = await chooseFiles(this.document, { accept: 'video/*', capture: 'environment' });
    return file ? this.fromFile(file) : null;
  }

  /** Several videos, in the order chosen; empty when cancelled. */
  async pick(): Promise<PickedVideo[]> {
    if (this.platform.isMobileApp) {
      const { files } = await FilePicker.pickVideos({ limit: 0, readData: false });
      return files
        .filter((file) => !!file.path)
        .map((file) => ({ path: this.files.addressOf(file.path!), format: formatOf(file.mimeType, 'mp4') }));
    }
    const files = await chooseFiles(this.document, { accept: 'video/*', multiple: true });
    return files.map((file) => this.fromFile(file));
  }

  private fromFile(file: File): PickedVideo {
    return { path: this.files.addressOf(file), format: formatOf(file.type, 'mp4'), blob: file };
  }
}
