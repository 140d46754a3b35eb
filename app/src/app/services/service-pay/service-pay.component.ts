/*
 * Loads one request, offers the points balance as the way to pay and activates the request for the
 * administrator's price. The load has to finish before payment can start, since the price comes
 * from the loaded request. A successful payment fills in the message and button text and sets the
 * payed flag; a failed one leaves that flag false. Leaving for home closes both this modal and the
 * view opened before it.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { KestrovaService } from '../../core/kestrova.service';
import { ServiceRequest } from '../../core/records/api';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService } from '../../core/services/refusal.service';
import { UserStorage } from '../../core/storage/user.storage';
import { PaymentMethodOption, PaymentMethodValue } from '../../shared/components/payment-method/payment-method.model';
import { PAY_MODAL_ID, VIEW_MODAL_ID } from '../modal-ids';
import { LOAD_ERROR } from '../service-errors';

/** Pays the administrator's offer with the member's points, then leads home. */
@Component({
  selector: 'app-pay',
  standalone: false,
  templateUrl: './service-pay.component.html',
  styleUrls: ['./service-pay.component.scss'],
})
export class ServicePayComponent implements OnInit {
  @Input() serviceId = 0;
  /** The modal element that shows this page (set by the modal controller). */
  @Input() modal?: HTMLIonModalElement;

  /**
   * Undefined until the load succeeds, and it stays so after a failed one.
   */
  service?: ServiceRequest;
  readonly user: User | null;
  /**
   * The single option has a blank name until nameOption() fills in the balance.
   */
  paymentMethods: PaymentMethodOption[] = [{ name: '', value: 'points' }];
  paymentMethodSelected: PaymentMethodValue | '' = '';
  payed = false;
  message = '';
  btnText = '';

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private modalCtrl: ModalController,
    private translate: TranslateService,
    private refusal: RefusalService,
    userStorage: UserStorage,
  ) {
    this.user = userStorage.get() ?? null;
  }

  ngOnInit(): void {
    void this.initializeService();
    // Inside a modal the name waits for the end of the opening animation, and once removes the
    // listener after its first call. Without a modal there is no such event, so the option is
    // named straight away.
    if (this.modal) this.modal.addEventListener('ionModalDidPresent', () => this.nameOption(), { once: true });
    else this.nameOption();
  }

  /** The option names the balance once the modal is on screen. */
  nameOption(): void {
    // The array is replaced, not edited, so a child bound to it sees a new reference. A missing
    // balance shows as 0.
    this.paymentMethods = [
      {
        name: this.translate.instant('Type-Membership.useMyPoints', { points: this.user?.points || 0 }),
        value: 'points',
      },
    ];
  }

  async initializeService(): Promise<void> {
    const loader = await this.global.loader();
    // Accepts the id as text too and drops a fraction: "33" is requested as 33.
    this.kestrova.getServiceById(Math.trunc(Number(this.serviceId))).subscribe({
      next: (answer) => {
        this.service = answer.data;
        void loader.dismiss();
      },
      error: () => {
        void loader.dismiss();
        void this.global.showToast(LOAD_ERROR, 'primary');
      },
    });
  }

  async payService(): Promise<void> {
    const service = this.service;
    if (!service) return;
    const loader = await this.global.loader();
    // Compared as numbers, and an equal balance is enough: a price of 500 stops at 400 points and
    // goes on at 500.
    if (Number(service.admin_budget) > Number(this.user?.points)) {
      void loader.dismiss();
      void this.global.showToast(this.translate.instant('tranlator.messageNotHasEnoughPoints'), 'primary');
      return;
    }
    this.kestrova
      .activateService({ userId: this.user!.id!, value: Number(service.admin_budget), serviceId: service.id! })
      .subscribe({
        next: () => {
          void loader.dismiss();
          this.message = this.translate.instant('services.payedPage', { points: service.admin_budget });
          this.btnText = this.translate.instant('general.backHome');
          this.payed = true;
        },
        error: (err) => {
          void loader.dismiss();
          // The server's error is handed over whole, unlike the fixed text used for a failed load.
          this.refusal.tell(err);
        },
      });
  }

  async goToHome(): Promise<void> {
    // Neither close is awaited and a rejection is swallowed, so the navigation follows at once
    // even if one of the modals isn't open. The view closes without data, so the list's
    // openService() doesn't reload.
    void this.modalCtrl.dismiss(undefined, undefined, PAY_MODAL_ID).catch(() => undefined);
    void this.modalCtrl.dismiss(undefined, undefined, VIEW_MODAL_ID).catch(() => undefined);
    this.global.navigateRoot('/home');
  }

  close(): void {
    void this.modalCtrl.dismiss(undefined, undefined, PAY_MODAL_ID);
  }
}
