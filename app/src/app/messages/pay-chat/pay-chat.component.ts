/*
 * Shows a payment dialog with a single option and spends the member's points on a country room.
 * Picking the option enables the button; pay() compares the balance with the price, asks the
 * server to activate the room and then dismisses the modal with the outcome. WorldComponent opens
 * it and reloads its rooms when success is true, so the back button and a completed payment both
 * report through close().
 */
import { Component, Input } from '@angular/core';
import { ModalController, ViewDidEnter } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { KestrovaService } from '../../core/kestrova.service';
import type { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService } from '../../core/services/refusal.service';
import type {
  PaymentMethodOption,
  PaymentMethodValue,
} from '../../shared/components/payment-method/payment-method.model';
import type { ListedRoom } from '../world/listed-room';

export const PAY_CHAT_MODAL_CLASS = 'pay-chat-modal';

export interface PayChatResult {
  success: boolean;
}

/** Buys a day pass to a country room with the member's points. */
@Component({
  selector: 'app-pay-chat',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <app-custom-btn-back data-test="pay-chat-back" (onClick)="close(false)"></app-custom-btn-back>
      <h2 class="pay-title">{{ 'points.selectPayment' | translate }}</h2>
      <app-payment-method [paymentMethods]="options" (paymentMethod)="method = $event"></app-payment-method>
    </ion-content>
    <ion-footer class="ion-padding">
      <app-custom-button
        data-test="pay-chat-select"
        text="general.select"
        color="primary"
        [disabled]="!method"
        (onClick)="pay()"
      ></app-custom-button>
    </ion-footer>
  `,
  styles: ['.pay-title { font-size: 18px; font-weight: 600; margin: 12px 0; }'],
})
export class PayChatComponent implements ViewDidEnter {
  @Input() user: User | undefined;
  @Input() room!: Pick<ListedRoom, 'id' | 'points'>;

  /**
   * The option has no label until the view has entered; ionViewDidEnter replaces it with one that
   * names the balance.
   */
  options: PaymentMethodOption[] = [{ name: '', value: 'points' }];
  method: PaymentMethodValue | null = null;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private refusal: RefusalService,
    private modalCtrl: ModalController,
    private translate: TranslateService,
  ) {}

  ionViewDidEnter(): void {
    this.options = [
      {
        name: this.translate.instant('Type-Membership.useMyPoints', { points: this.user?.points ?? 0 }),
        value: 'points',
      },
    ];
  }

  /**
   * A price of 50 against a balance of 30 stops before any request, while a balance of exactly 50
   * goes through.
   */
  async pay(): Promise<void> {
    const loader = await this.global.loader();
    // A missing balance or one that is not a number does not stop the request; null counts as 0.
    if (this.room.points > Number(this.user?.points)) {
      await loader.dismiss();
      await this.global.showToast(this.translate.instant('tranlator.messageNotHasEnoughPoints'), 'primary');
      return;
    }
    this.kestrova.activateChat({ points: this.room.points, roomId: this.room.id }).subscribe({
      next: () => {
        void loader.dismiss();
        void this.global.showToast(this.translate.instant('general.paySuccess'), 'primary');
        // Reached only once the server has accepted, so the opener does not reload for a refused
        // payment.
        void this.close(true);
      },
      error: (err) => {
        console.log(err);
        void loader.dismiss();
        // The modal stays open after a refusal, so the member can try again or go back.
        this.refusal.tell(err);
      },
    });
  }

  async close(success: boolean): Promise<void> {
    // The satisfies check ties this object to the shape the opener reads, so a renamed field fails
    // to compile.
    await this.modalCtrl.dismiss({ success } satisfies PayChatResult);
  }
}
