import { Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';

import { PlatformService } from '../../core/device/platform.service';

/** A photo as the library gives it: an address the screen can load, and its file format. */
export interface PickedPhoto {
  webPath: string;
  format: string;
}

/** Several photos from the library: the Camera plugin on a phone, a file input in a browser. */
@Injectable({ providedIn: 'root' })
export class PhotoPickerService {
  constructor(private platform: PlatformService) {}

  /** The chosen photos; rejects when the member cancels. */
  async pickImages(quality: number): Promise<PickedPhoto[]> {
    if (this.platform.isMobileApp) {
      const { photos } = await Camera.pickImages({ quality });
      return photos.map((photo) => ({ webPath: photo.webPath, format: photo.format }));
    }
    const files = await chooseFiles();
    return files.map((file) => ({
      webPath: URL.createObjectURL(file),
      format: (file.type.split('/')[1] || file.name.split('.').pop() || 'jpeg').toLowerCase(),
    }));
  }
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    input.setAttribute('data-test', 'photo-input');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new Error('No photo was chosen'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
