import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

addIcons({ 'chevron-back': chevronBack });

/** A file record the modal shows. */
export interface ImageModalFile {
  id?: number;
  url: string;
  type?: string;
}

/** Whether a file record is a picture: its MIME type begins with "image/" (a record without a type counts as one). */
export function isImageFile(file: { type?: string | null }): boolean {
  return !file.type || file.type.split('/')[0] === 'image';
}

/** One file full size, over a transparent screen; its one control closes it with false. */
@Component({
  selector: 'app-image-modal',
  standalone: false,
  template: `<ion-content class="image-modal" [fullscreen]="true">
    <ion-button class="image-modal-back" shape="round" (click)="close()" aria-label="back" data-test="image-modal-back">
      <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
    </ion-button>
    <div class="image-modal-body">
      @if (picture) {
        <img [src]="image.url" alt="" data-test="image-modal-picture" />
      } @else {
        <video [src]="image.url + '#t=0.1'" controls playsinline data-test="image-modal-video"></video>
      }
    </div>
  </ion-content>`,
  styles: [
    `
      .image-modal {
        --background: rgba(0, 0, 0, 0.85);
      }
      .image-modal-back {
        position: absolute;
        top: 12px;
        left: 12px;
        z-index: 1;
      }
      .image-modal-body {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 100%;
        padding: 56px 12px 12px;
        box-sizing: border-box;
      }
      .image-modal-body img,
      .image-modal-body video {
        max-width: 100%;
        max-height: 100%;
        object-fit: contain;
      }
    `,
  ],
})
export class ImageModalComponent {
  @Input() image: ImageModalFile = { url: '' };

  constructor(private modalCtrl: ModalController) {}

  get picture(): boolean {
    return isImageFile(this.image);
  }

  close(): void {
    void this.modalCtrl.dismiss(false);
  }
}
