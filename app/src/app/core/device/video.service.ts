import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { ModalController } from '@ionic/angular';

import { VIDEO_CAPTURE_SECONDS } from './clip-recorder';
import { MEDIA_CAPTURE, MediaCapturePlugin } from './device-plugins';
import { FileReadService } from './file-read.service';
import { chooseFiles, formatOf } from './file-input';
import { PlatformService } from './platform.service';
import { VideoRecorderComponent, canRecordVideo } from './video-recorder/video-recorder.component';
import type { RecordedClip } from './clip-recorder';

/** A video held by the gallery. */
export interface PickedVideo {
  /** An address the view can load. */
  path: string;
  /** The subtype of the video's MIME type: mp4, quicktime, ... */
  format: string;
  /** The bytes, when the source already holds them. */
  blob?: Blob;
}

/** A clip that lasts longer than video capture allows; nothing is held. */
export class ClipTooLongError extends Error {
  constructor(readonly limitSeconds: number) {
    super(`The clip lasts more than ${limitSeconds} seconds`);
  }
}

/** cordova-plugin-media-capture's code for a capture the member ended without a clip. */
const CAPTURE_NO_MEDIA_FILES = 3;

/**
 * Recording and picking videos; a recording is one clip of at most `VIDEO_CAPTURE_SECONDS`.
 * Recording: cordova-plugin-media-capture on a phone (the camera app stops at the limit); in a
 * browser, the camera through MediaRecorder in a small recorder dialog that stops at the limit, or,
 * where the browser cannot record (no camera access over plain http), a file input with `capture`
 * whose clip is refused when it is longer. Picking: @capawesome/capacitor-file-picker on a phone,
 * a file input (several files) in a browser.
 */
@Injectable({ providedIn: 'root' })
export class VideoService {
  constructor(
    @Inject(DOCUMENT) private document: Document,
    @Inject(MEDIA_CAPTURE) private mediaCapture: () => MediaCapturePlugin | null,
    private platform: PlatformService,
    private files: FileReadService,
    private modalCtrl: ModalController,
  ) {}

  /** One recorded clip; null when cancelled. Fails with `ClipTooLongError` for a clip over the limit. */
  async capture(): Promise<PickedVideo | null> {
    if (this.platform.isMobileApp) {
      return this.captureOnPhone();
    }
    if (canRecordVideo(this.document.defaultView)) {
      return this.record();
    }
    const [file] = await chooseFiles(this.document, { accept: 'video/*', capture: 'environment' });
    if (!file) {
      return null;
    }
    const clip = this.fromFile(file);
    if ((await this.files.clipSeconds(clip.path)) > VIDEO_CAPTURE_SECONDS) {
      throw new ClipTooLongError(VIDEO_CAPTURE_SECONDS);
    }
    return clip;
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

  private captureOnPhone(): Promise<PickedVideo | null> {
    const capture = this.mediaCapture();
    if (!capture) {
      return Promise.reject(new Error('Video capture is not available'));
    }
    return new Promise((resolve, reject) => {
      capture.captureVideo(
        ([file]) =>
          resolve(file ? { path: this.files.addressOf(file.fullPath), format: formatOf(file.type, 'mp4') } : null),
        (error) => (error.code === CAPTURE_NO_MEDIA_FILES ? resolve(null) : reject(error)),
        { limit: 1, duration: VIDEO_CAPTURE_SECONDS },
      );
    });
  }

  private async record(): Promise<PickedVideo | null> {
    const modal = await this.modalCtrl.create({ component: VideoRecorderComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<RecordedClip | null>();
    if (!data) {
      return null;
    }
    return { path: this.files.addressOf(data.blob), format: formatOf(data.type, 'webm'), blob: data.blob };
  }

  private fromFile(file: File): PickedVideo {
    return { path: this.files.addressOf(file), format: formatOf(file.type, 'mp4'), blob: file };
  }
}
