import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ACEPT_CANCEL_MODAL_CLASS, AceptCancelAnswer, AceptCancelModalComponent } from './acept-cancel-modal.component';

export interface AceptCancelOptions {
  title: string;
  /** Shown as HTML. */
  message: string;
  /** Label of the accept button, already translated. */
  acceptText: string;
  /** Whether a tap outside closes the dialog (as not accepted); default true. */
  backdropDismiss?: boolean;
}

/** Opens the confirm dialog and answers whether it was accepted. */
@Injectable({ providedIn: 'root' })
export class AceptCancelModalService {
  constructor(private modalCtrl: ModalController) {}

  /** Resolves when the dialog closes; any close without an answer counts as not accepted. */
  async open(options: AceptCancelOptions): Promise<AceptCancelAnswer> {
    const modal = await this.modalCtrl.create({
      component: AceptCancelModalComponent,
      cssClass: ACEPT_CANCEL_MODAL_CLASS,
      backdropDismiss: options.backdropDismiss ?? true,
      componentProps: { title: options.title, message: options.message, acceptText: options.acceptText },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<AceptCancelAnswer>();
    return { accepted: data?.accepted === true };
  }
}
