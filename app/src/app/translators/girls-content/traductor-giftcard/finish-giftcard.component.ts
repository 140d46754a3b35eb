/*
 * Shows how many photos and videos were picked and holds the message typed for the recipient. It
 * emits nothing to the wizard, which reads `description` from this instance when the link is made.
 */
import { Component, Input } from '@angular/core';

import { SelectableFile } from '../../../member/gift-card/gift-card.component';

/** The summary step with the message that goes with the link. */
@Component({
  selector: 'app-finish-giftcard',
  standalone: false,
  template: `
    <h1>{{ 'giftCard.alertTitle' | translate }}</h1>
    <p>{{ 'giftCard.summary4' | translate }}</p>
    <app-gift-card-summary
      [photos]="selectedMedia.images.length"
      [videos]="selectedMedia.videos.length"
      [description]="description"
      (descriptionChange)="description = $event"
    ></app-gift-card-summary>
  `,
})
export class FinishGiftcardComponent {
  @Input({ required: true }) selectedMedia!: { images: SelectableFile[]; videos: SelectableFile[] };
  /**
   * Null as long as nothing has been written, and passed on to the request as null.
   */
  description: string | null = null;
}
