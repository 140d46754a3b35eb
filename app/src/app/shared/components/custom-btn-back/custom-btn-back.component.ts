/*
 * Shows a back button with a chevron and a translated label, and passes a tap on to the page as an
 * event without navigating itself.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

// Registered under the same name the template's ion-icon asks for.
addIcons({ 'chevron-back': chevronBack });

/** The back button of a page header; the page decides where "back" goes. */
@Component({
  selector: 'app-custom-btn-back',
  standalone: false,
  template: `<ion-button fill="clear" class="btn-back" (click)="onClick.emit(true)">
    <ion-icon slot="start" name="chevron-back"></ion-icon>
    {{ 'general.back' | translate }}
  </ion-button>`,
  styles: [
    `
      .btn-back {
        text-transform: none;
        margin: 0;
      }
    `,
  ],
})
export class CustomBtnBackComponent {
  @Output() onClick = new EventEmitter<boolean>();
}
