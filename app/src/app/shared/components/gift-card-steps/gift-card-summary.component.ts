/*
 * Presentational step of the gift card flow that shows the photo and video counts in a translated
 * line and reports the message text as it is typed.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The summary's content line, the access time and the message that goes with the link. */
@Component({
  selector: 'app-gift-card-summary',
  standalone: false,
  template: `
    <p data-test="gift-card-content">{{ 'giftCard.summary2' | translate: { photos, videos } }}</p>
    <p>{{ 'giftCard.summary3' | translate }}</p>
    <ion-textarea
      fill="outline"
      [autoGrow]="true"
      placeholder="Indique un mensaje"
      [value]="description"
      (ionInput)="descriptionChange.emit($event.detail.value ?? '')"
      data-test="gift-card-message"
    ></ion-textarea>
  `,
})
export class GiftCardSummaryComponent {
  @Input() photos = 0;
  @Input() videos = 0;
  /**
   * Never written here: the parent has to store what descriptionChange emits, and the matching
   * names allow a two-way binding.
   */
  @Input() description: string | null = null;
  @Output() descriptionChange = new EventEmitter<string>();
}
