import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { FileReadService } from './file-read.service';
import { chooseFiles, formatOf } from './file-input';
import { PlatformService } from './platform.service';

/** A photo as the camera or the library gives it. */
export interface PickedPhoto {
  /** An address the view can show. */
  webPath: string;
  /** The picture type's short name: jpeg, png, ... */
  format: string;
  /** The bytes, when the source already holds them (a browser's file input). */
  blob?: Blob;
}

const QUALITY = 80;

/**
 * The camera and the photo library. Phone: @capacitor/camera (one photo as a file address, several from
 * the library, quality 80). Browser: a file input, with `capture` for the camera.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  constructor(
    @Inject(DOCUMENT) private document: Document,
    private platform: PlatformService,
    private files: FileReadService,
  ) {}

  /** One photo from the camera; null when cancelled. */
  async takePhoto(): Promise<PickedPhoto | null> {
    if (this.platform.isMobileApp) {
      const photo = await Camera.getPhoto({
        quality: QUALITY,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
      });
      return photo.webPath ? { webPath: photo.webPath, format: photo.format } : null;
    }
    const [file] = await chooseFiles(this.document, { accept: 'image/*', capture: 'environment' });
    return file ? this.fromFile(file) : null;
  }

  /** Several photos from the library, in the order chosen; empty when cancelled. */
  async pickPhotos(): Promise<PickedPhoto[]> {
    if (this.platform.isMobileApp) {
      const { photos } = await Camera.pickImages({ quality: QUALITY });
      return photos.map((photo) => ({ webPath: photo.webPath, format: photo.format }));
    }
    const files = await chooseFiles(this.document, { accept: 'image/*', multiple: true });
    return files.map((file) => this.fromFile(file));
  }

  private fromFile(file: File): PickedPhoto {
    return { webPath: this.files.addressOf(file), format: formatOf(file.type, 'jpeg'), blob: file };
  }
}
