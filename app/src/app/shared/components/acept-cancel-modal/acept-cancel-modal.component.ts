import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** The confirm dialog's answer. */
export interface AceptCancelAnswer {
  accepted: boolean;
}

/** Style class the confirm dialog is opened with. */
export const ACEPT_CANCEL_MODAL_CLASS = 'acept-cancel-modal';

/** The confirm dialog: close icon, title, message, " Cancelar " and the accept button. */
@Component({
  selector: 'app-acept-cancel-modal',
  standalone: false,
  template: `<div class="dialog acept-cancel">
    <ion-button fill="clear" class="dialog-close" aria-label="close" (click)="cancel()">
      <ion-icon slot="icon-only" name="close"></ion-icon>
    </ion-button>
    <h2 class="dialog-title">{{ title }}</h2>
    <div class="dialog-message" [innerHTML]="message"></div>
    <div class="dialog-actions">
      <ion-button fill="outline" class="btn-cancel" (click)="cancel()"> Cancelar </ion-button>
      <ion-button class="btn-accept" (click)="onAccept()">{{ acceptText }}</ion-button>
    </div>
  </div>`,
  styleUrls: ['../dialog.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class AceptCancelModalComponent {
  @Input() title = '';
  /** Rendered as HTML; unsafe markup is removed. */
  @Input() message = '';
  /** Already translated by the caller. */
  @Input() acceptText = '';
  /** The modal element that shows this dialog (set by the modal controller). */
  @Input() modal?: HTMLIonModalElement;

  @Output() accept = new EventEmitter<boolean>();

  constructor(private modalCtrl: ModalController) {}

  cancel(): void {
    void this.close({ accepted: false });
  }

  onAccept(): void {
    this.accept.emit(true);
    void this.close({ accepted: true });
  }

  private async close(answer: AceptCancelAnswer): Promise<void> {
    try {
      await (this.modal ? this.modal.dismiss(answer) : this.modalCtrl.dismiss(answer));
    } catch {
      // Already closed.
    }
  }
}
