import { User } from '../core/records/user';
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

/** What the buy and sell pages share: the steps, the checkout methods and the amount in points and dollars. */
export abstract class PointsAmountForm {
  /** 0 amount, 1 payment method, then the page's own steps. */
  page = 0;
  /** The stage the step indicator draws as current. */
  step = 0;
  readonly paymentMethods: PaymentMethodOption[] = [...CHECKOUT_METHODS];
  paymentMethodSelected: PaymentMethodValue | '' = '';
  user?: User;

  readonly digits = MONEY_DIGITS;
  readonly locale = MONEY_LOCALE;

  protected abstract get quote(): PointsQuote;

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
