/*
 * Shows a title, a message and one button in a dialog. The corner icon and the button both close
 * it through the same method, and the button then opens the route path passed in by the opener,
 * which also supplies the texts.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { GlobalService } from '../../../core/services/global.service';

addIcons({ close });

/** Style class the redirect dialog is opened with. */
export const REDIRECT_MODAL_CLASS = 'redirect-modal';

/** A one-button dialog that leads to another screen. */
@Component({
  selector: 'app-redirect-modal',
  standalone: false,
  template: `<div class="dialog redirect">
    <ion-button fill="clear" class="dialog-close" aria-label="close" (click)="close()">
      <ion-icon slot="icon-only" name="close"></ion-icon>
    </ion-button>
    <h2 class="dialog-title">{{ title }}</h2>
    <p class="dialog-message">{{ description }}</p>
    <div class="dialog-actions">
      <ion-button class="btn-redirect" (click)="go()">{{ buttonText }}</ion-button>
    </div>
  </div>`,
  styleUrls: ['../dialog.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class RedirectModalComponent {
  @Input() title = '';
  @Input() description = '';
  /** Route path opened by the button. */
  @Input() redirect = '';
  @Input() buttonText = '';
  @Input() modal?: HTMLIonModalElement;

  constructor(
    private modalCtrl: ModalController,
    private global: GlobalService,
  ) {}

  async close(): Promise<void> {
    try {
      // With no `modal` passed in, the controller closes the overlay on top.
      await (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss());
    } catch {
      // Already closed.
    }
  }

  async go(): Promise<void> {
    // Awaited so that the dialog is gone before the next screen opens. close() swallows a failed
    // dismissal, so the navigation still happens then.
    await this.close();
    this.global.navigateForward(this.redirect);
  }
}
