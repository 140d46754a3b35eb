/*
 * Runs the tip prompt and sends its outcome to the server. A quick amount and a typed amount meet
 * in pay, while ignoring has its own call; either way a loader covers the request, success closes
 * the modal and failure only shows a toast. The typed amount lives in tip and must pass
 * validAmount before send() uses it.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import { KestrovaService } from '../../../core/kestrova.service';
import { SettingsAndChatState } from '../../../core/records/api';
import { GlobalService } from '../../../core/services/global.service';

addIcons({ 'cash-outline': cashOutline });

export type TipContract = NonNullable<SettingsAndChatState['traductorTip']>;

/** Quick amounts, in points. */
export const TIP_OPTIONS = [0.5, 1, 2];

/** Offers the performer to tip the translator of a finished contract, or to ignore it. */
@Component({
  selector: 'app-tip-modal',
  standalone: false,
  templateUrl: './tip-modal.component.html',
  styleUrls: ['../../../shared/components/dialog.scss', './tip-modal.component.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class TipModalComponent {
  @Input() contract!: TipContract;
  /** The modal element that shows this prompt (set by the modal controller). */
  @Input() modal?: HTMLIonModalElement;

  readonly tipOptions = TIP_OPTIONS;
  tip: number | null = null;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private modalCtrl: ModalController,
  ) {}

  get name(): string {
    // Falls back to empty parts, so a missing contract or translator gives a single space and no
    // error.
    const t = this.contract?.traductor;
    return `${t?.nombre ?? ''} ${t?.apellido ?? ''}`;
  }

  /** Sending needs an amount above 0. */
  get canSend(): boolean {
    return validAmount(this.tip);
  }

  /**
   * The promise settles once the request has been started; closing or the toast follows from the
   * callbacks when the answer comes.
   */
  async ignore(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.ignoreTip(this.contract).subscribe({
      next: () => {
        void loader.dismiss();
        void this.close();
      },
      error: () => {
        void loader.dismiss();
        void this.global.showToast('Error al ignorar el tip', 'primary');
      },
    });
  }

  sendTipDirectly(amount: number): Promise<void> {
    this.tip = amount;
    return this.pay(amount, 'Error al enviar el tip ');
  }

  send(): Promise<void> {
    if (!this.canSend) {
      return Promise.resolve();
    }
    // A form field can hand over text, so '1.5' is sent as the number 1.5.
    return this.pay(Number(this.tip), 'Error al enviar el tip');
  }

  private async pay(amount: number, failure: string): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.payTip(this.contract, amount).subscribe({
      next: () => {
        void loader.dismiss();
        void this.close();
      },
      error: () => {
        void loader.dismiss();
        void this.global.showToast(failure, 'primary');
      },
    });
  }

  private async close(): Promise<void> {
    try {
      // Dismissing the element closes this very prompt; the controller, which acts on the topmost
      // overlay, serves only when no element was set.
      await (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss());
    } catch {
      // Already closed.
    }
  }
}

/**
 * Text is converted before the test: '1.5' passes as 1.5, while 'abc' becomes NaN and fails as not
 * finite.
 */
function validAmount(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}
