import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { PaymentMethodComponent } from '../../shared/components/payment-method/payment-method.component';
import { PaymentMethodOption, PaymentMethodValue } from '../../shared/components/payment-method/payment-method.model';
import { CHECKOUT_METHODS } from '../payment-methods';
import { MONEY_DIGITS, MONEY_LOCALE, decimalProduct, numberOrUnset } from '../money';

/** The form for selling points back for dollars: an amount, then where to be paid. It sends nothing. */
@Component({
  selector: 'app-sell-points',
  standalone: false,
  templateUrl: './sell-points.page.html',
  styleUrls: ['./sell-points.page.scss'],
})
export class SellPointsPage implements OnInit, OnDestroy {
  @ViewChild(PaymentMethodComponent) paymentMethodComponent?: PaymentMethodComponent;

  /** 0 amount, 1 payout method. */
  page = 0;
  step = 0;
  readonly paymentMethods: PaymentMethodOption[] = [...CHECKOUT_METHODS];
  paymentMethodSelected: PaymentMethodValue | '' = '';
  sellPoints: number | null = null;
  sellPrice?: number;
  sellLimit?: number;
  sellTime?: number;
  user?: User;

  readonly digits = MONEY_DIGITS;
  readonly locale = MONEY_LOCALE;

  private readonly subs = new Subscription();

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
  ) {}

  ngOnInit(): void {
    void this.initializeSettings();
  }

  ionViewDidEnter(): void {
    this.user = this.userStorage.get();
    this.step = 1;
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  get amount(): number {
    return Number(this.sellPoints) || 0;
  }

  get showLimitLine(): boolean {
    return !!this.sellLimit && !!this.sellTime;
  }

  get showUsd(): boolean {
    return this.amount !== 0 && !!this.sellPrice;
  }

  get usd(): number {
    return decimalProduct(this.amount, this.sellPrice);
  }

  /** The sell limit is shown, never tested. */
  get continueDisabled(): boolean {
    return this.page === 0 && this.amount === 0;
  }

  async initializeSettings(): Promise<void> {
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.getSettings().subscribe({
        next: (answer) => {
          const settings = answer?.data;
          if (settings) {
            this.sellPrice = numberOrUnset(settings.sell);
            this.sellLimit = numberOrUnset(settings.limitSellPrice);
            this.sellTime = numberOrUnset(settings.limitSellTime);
          }
          void loader.dismiss();
        },
        error: (err) => {
          console.log(err);
          void loader.dismiss();
        },
      }),
    );
  }

  nextPage(): void {
    if (this.page === 0) {
      if (!this.continueDisabled) {
        this.page = 1;
        this.step = 2;
      }
      return;
    }
    this.paymentMethodComponent?.checkValid();
  }

  back(): void {
    this.global.navigateBack();
  }
}
