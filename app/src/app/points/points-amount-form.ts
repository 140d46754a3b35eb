import { Directive, OnDestroy } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { User } from '../core/records/user';
import { GlobalService } from '../core/services/global.service';
import { UserStorage } from '../core/storage/user.storage';
import { PaymentMethodOption, PaymentMethodValue } from '../shared/components/payment-method/payment-method.model';
import { CHECKOUT_METHODS } from './payment-methods';
import { MONEY_DIGITS, MONEY_LOCALE, decimalProduct } from './money';

/** The amount a page's form holds, with the settings that price and bound it. */
export interface PointsQuote {
  /** The typed number of points, null while the field is empty. */
  points: number | null;
  /** Dollars for one point. */
  price?: number;
  limit?: number;
  /** The limit's window in hours. */
  hours?: number | null;
}

/**
 * What the buy and sell pages share: the steps, the checkout methods, the amount in points and
 * dollars, the loading of the settings that price it, and the page's subscriptions.
 */
@Directive()
export abstract class PointsAmountForm implements OnDestroy {
  /** 0 amount, 1 payment method, then the page's own steps. */
  page = 0;
  /** The stage the step indicator draws as current. */
  step = 0;
  readonly paymentMethods: PaymentMethodOption[] = [...CHECKOUT_METHODS];
  paymentMethodSelected: PaymentMethodValue | '' = '';
  user?: User;

  readonly digits = MONEY_DIGITS;
  readonly locale = MONEY_LOCALE;

  /** Everything that ends with the page: requests, browsers and socket listeners. */
  protected readonly subs = new Subscription();

  constructor(
    protected readonly global: GlobalService,
    private readonly userStorage: UserStorage,
  ) {}

  protected abstract get quote(): PointsQuote;

  ionViewDidEnter(): void {
    this.user = this.userStorage.get();
    this.step = 1;
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  back(): void {
    this.global.navigateBack();
  }

  /** Asks for the settings behind a loader; `read` takes them from the answer. A failure leaves them unset. */
  protected async loadSettings<T>(request: () => Observable<T>, read: (answer: T) => void): Promise<void> {
    const loader = await this.global.loader();
    this.subs.add(
      request().subscribe({
        next: (answer) => {
          read(answer);
          void loader.dismiss();
        },
        error: (err) => {
          console.log(err);
          void loader.dismiss();
        },
      }),
    );
  }

  /** The typed amount, 0 while the field is empty. */
  get amount(): number {
    return Number(this.quote.points) || 0;
  }

  get showLimitLine(): boolean {
    const { limit, hours } = this.quote;
    return !!limit && !!hours;
  }

  get showUsd(): boolean {
    return this.amount !== 0 && !!this.quote.price;
  }

  get usd(): number {
    return decimalProduct(this.amount, this.quote.price);
  }
}
