import { DOCUMENT } from '@angular/common';
import { Component, Inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { PAYMENT_CANCELED, PAYMENT_COMPLETED, ServerEvent, type ServerEventName } from '@kestrova/wire';
import { limitUsedUp, passesLimit, pointsToHundredths } from '@kestrova/wire/rules';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, map } from 'rxjs';

import { HOME_URL, POINTS_URL } from '../../core/app-paths';
import { InAppBrowserService } from '../../core/device/in-app-browser.service';
import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService, statusOf } from '../../core/services/refusal.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { PaymentMethodComponent } from '../../shared/components/payment-method/payment-method.component';
import { decimalProduct, numberOrUnset } from '../money';
import { PointsAmountForm, PointsQuote } from '../points-amount-form';

/** Every address of our API contains this; a checkout returns to one of them. */
export const API_MARK = '/api/';
/** Said when a Coinbase checkout cannot be created. */
export const COINBASE_ERROR_TEXT = 'Algo salio mal vuelve a intentarlo';

type Provider = 'paypal' | 'stripe' | 'coinbase';

/** A Coinbase checkout waiting for its completion. */
interface CoinbaseCheckout {
  points: number;
  value: number;
  userId: number;
  /** Its "coinbase/addPoints" request is on its way. */
  crediting: boolean;
}

/**
 * Buying points in three steps on one page: the amount (within the purchase limit), the payment
 * method, and the result. The provider's checkout opens in the in-app browser; its outcome arrives
 * on the socket.
 */
@Component({
  selector: 'app-buy-points',
  standalone: false,
  templateUrl: './buy-points.page.html',
  styleUrls: ['./buy-points.page.scss'],
})
export class BuyPointsPage extends PointsAmountForm implements OnInit, OnDestroy {
  @ViewChild(PaymentMethodComponent) paymentMethodComponent?: PaymentMethodComponent;

  // `page`: 0 amount, 1 payment method, 2 result.
  messageError = false;
  buyPoints: number | null = null;
  buyPrice?: number;
  buyLimit?: number;
  /** The buying window in hours; null when none applies. */
  buyTime?: number | null;
  pointsPurchased?: number;
  /** The text of the last toast. */
  message = '';

  private coinbaseWaiting: CoinbaseCheckout[] = [];
  private coinbaseCompleted?: Subscription;

  constructor(
    private kestrova: KestrovaService,
    global: GlobalService,
    private socket: SocketService,
    userStorage: UserStorage,
    private browser: InAppBrowserService,
    private translate: TranslateService,
    private refusal: RefusalService,
    @Inject(DOCUMENT) private document: Document,
  ) {
    super(global, userStorage);
  }

  ngOnInit(): void {
    void this.initializeSettingsAndLimits();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.coinbaseWaiting = [];
    this.coinbaseCompleted = undefined;
  }

  // ---- Amount step ----

  protected get quote(): PointsQuote {
    return { points: this.buyPoints, price: this.buyPrice, limit: this.buyLimit, hours: this.buyTime };
  }

  private get limitsKnown(): boolean {
    return this.buyLimit !== undefined && this.pointsPurchased !== undefined;
  }

  /** Nothing more may be bought within the window. */
  get limitUsedUp(): boolean {
    return (
      this.limitsKnown &&
      this.buyTime != null &&
      limitUsedUp(pointsToHundredths(this.buyLimit!), pointsToHundredths(this.pointsPurchased!))
    );
  }

  /** The amount would pass the limit, counted as the server counts it. */
  get overLimit(): boolean {
    return (
      this.limitsKnown &&
      passesLimit(
        pointsToHundredths(this.buyLimit!),
        pointsToHundredths(this.pointsPurchased!),
        pointsToHundredths(this.amount),
      )
    );
  }

  /** A purchase of no points or of a negative number of points is no purchase. */
  get continueDisabled(): boolean {
    return this.page === 0 && (this.amount <= 0 || this.limitUsedUp || this.overLimit);
  }

  async initializeSettingsAndLimits(): Promise<void> {
    await this.loadSettings(
      () => this.kestrova.getSettingsAndLimits(),
      (answer) => {
        const data = answer?.data;
        const settings = data?.settings;
        if (settings) {
          this.buyPrice = numberOrUnset(settings.buy);
          this.buyLimit = numberOrUnset(settings.limitBuyPrice);
          this.buyTime = numberOrUnset(settings.limitBuyTime) ?? null;
          this.pointsPurchased = numberOrUnset(data.pointsPurchased) ?? 0;
        }
      },
    );
  }

  // ---- Steps ----

  nextPage(): void {
    if (this.page === 0) {
      if (this.continueDisabled) {
        return;
      }
      this.page = 1;
      this.step = 2;
      return;
    }
    if (this.page === 1) {
      const valid = this.paymentMethodComponent?.checkValid() ?? false;
      if (valid && this.paymentMethodSelected) {
        void this.payPoints();
      }
    }
  }

  goHome(): void {
    this.global.navigateRoot(HOME_URL);
  }

  continueBuying(): void {
    this.global.navigateRoot(POINTS_URL);
  }

  // ---- Checkout ----

  /** Creates the chosen provider's checkout, opens it, then waits for its outcome on the socket. */
  async payPoints(): Promise<void> {
    const provider = this.paymentMethodSelected;
    if (provider !== 'paypal' && provider !== 'stripe' && provider !== 'coinbase') {
      return;
    }
    if (this.buyPrice === undefined) {
      // The price has not arrived: nothing sensible can be asked for.
      this.toast(this.translate.instant('general.messageError'), 'primary');
      return;
    }
    const points = this.amount;
    const value = decimalProduct(points, this.buyPrice);
    const userId = this.user?.id as number;

    const loader = await this.global.loader();
    let ended = false;
    const end = () => {
      if (ended) {
        return;
      }
      ended = true;
      void loader.dismiss();
      if (provider === 'coinbase') {
        this.listenSocketCoinbase({ points, value, userId, crediting: false });
        this.listenSocketPayCanceledCoinbase();
      } else {
        this.listenSocket();
        this.listenSocketPayCanceled();
      }
    };
    this.subs.add(
      this.checkoutAddress(provider, points, value, userId).subscribe({
        next: (address) => {
          if (address && this.isWebAddress(address)) {
            this.openBrowser(address);
          } else {
            this.checkoutFailed(provider);
          }
        },
        error: (err) => {
          console.log(err);
          this.checkoutFailed(provider, err);
          end();
        },
        complete: end,
      }),
    );
  }

  /** The provider's checkout request, answering the checkout address (null when the answer has none). */
  private checkoutAddress(
    provider: Provider,
    points: number,
    value: number,
    userId: number,
  ): Observable<string | null> {
    switch (provider) {
      case 'paypal':
        return this.kestrova
          .payWithPaypal({ currency_code: 'USD', value, userId, buyPoints: points })
          .pipe(map((answer) => answer?.data?.links?.find((link) => link?.rel === 'approve')?.href ?? null));
      case 'stripe':
        return this.kestrova
          .payPointsWithStripe({ buyPoints: points, userId, value: Math.ceil(value) })
          .pipe(map((answer) => (typeof answer?.data === 'string' ? answer.data : null)));
      case 'coinbase':
        return this.kestrova
          .payWithCoinbase({
            name: 'Points',
            description: 'Puntos para usar en la aplicacion',
            amount: value,
            metadata: { customer_id: userId },
          })
          .pipe(map((answer) => answer?.data?.hosted_url ?? null));
    }
  }

  /**
   * Tells why the checkout could not be made: the server's refusal for what it is, the general
   * message otherwise. A refusal of the limit also refreshes the count the page shows.
   */
  private checkoutFailed(provider: Provider, err?: unknown): void {
    const status = err === undefined ? undefined : statusOf(err);
    if (status === 409) {
      void this.initializeSettingsAndLimits();
    }
    if (status === undefined || (status >= 500 && status !== 503)) {
      const text = provider === 'coinbase' ? COINBASE_ERROR_TEXT : this.translate.instant('general.messageError');
      this.toast(text, 'primary');
      return;
    }
    // Nothing when offline or signed out: the REST client frame has said so.
    const text = this.refusal.text(err, { conflict: 'points.limitError' });
    if (text) {
      this.toast(text, 'primary');
    }
  }

  /** Only web pages open in the browser. */
  private isWebAddress(address: string): boolean {
    try {
      const url = new URL(address, this.document.baseURI);
      return url.protocol === 'https:' || url.protocol === 'http:';
    } catch {
      return false;
    }
  }

  /**
   * Shows the checkout and closes it once it has come back to our API. The checkout page itself may
   * be served under "/api/" too (the local provider), so only a different address counts as the return.
   */
  private openBrowser(address: string): void {
    const ref = this.browser.open(address, '_blank');
    if (!ref.opened) {
      this.toast(this.translate.instant('general.messageError'), 'primary');
      return;
    }
    const start = this.withoutHash(address);
    this.subs.add(
      ref.loadStop.subscribe((url) => {
        if (url.includes(API_MARK) && this.withoutHash(url) !== start) {
          ref.close();
        }
      }),
    );
  }

  private withoutHash(address: string): string {
    try {
      const url = new URL(address, this.document.baseURI);
      url.hash = '';
      return url.href;
    } catch {
      return address;
    }
  }

  // ---- Listeners ----

  /** PayPal and Stripe: the purchase of this member succeeded. */
  listenSocket(): void {
    const id = this.user?.id;
    if (id === null || id === undefined) return;
    this.follow(
      ServerEvent.payCompleted(id),
      (payload, end) => {
        if (payload === PAYMENT_COMPLETED) {
          end();
          this.showResult(false);
        }
      },
      'danger',
    );
  }

  /** PayPal and Stripe: the member cancelled on the provider's page. */
  listenSocketPayCanceled(): void {
    const id = this.user?.id;
    if (id === null || id === undefined) return;
    this.follow(ServerEvent.payCanceled(id), (payload, end) => this.onCanceled(payload, end), 'primary');
  }

  /**
   * Coinbase: a charge was paid; the points are asked for with "coinbase/addPoints". One listener
   * serves every Coinbase checkout of the page, so each completion is answered by one request only:
   * the oldest waiting checkout takes it, and the listener ends when none waits any more.
   */
  listenSocketCoinbase(checkout: CoinbaseCheckout): void {
    this.coinbaseWaiting.push(checkout);
    if (this.coinbaseCompleted && !this.coinbaseCompleted.closed) {
      return;
    }
    this.coinbaseCompleted = this.follow(
      ServerEvent.payCompleted(),
      (payload, end) => {
        if (payload !== PAYMENT_COMPLETED) {
          return;
        }
        const waiting = this.coinbaseWaiting.find((c) => !c.crediting);
        if (waiting) {
          this.creditCoinbase(waiting, end);
        }
      },
      'primary',
      () => (this.coinbaseWaiting = []),
    );
  }

  /** Coinbase: a charge was cancelled. */
  listenSocketPayCanceledCoinbase(): void {
    this.follow(ServerEvent.payCanceled(), (payload, end) => this.onCanceled(payload, end), 'primary');
  }

  private creditCoinbase(checkout: CoinbaseCheckout, endListener: () => void): void {
    checkout.crediting = true;
    this.subs.add(
      this.kestrova
        .activatePointsCoinbase({ userId: checkout.userId, points: checkout.points, value: checkout.value })
        .subscribe({
          next: () => {
            this.coinbaseWaiting = this.coinbaseWaiting.filter((c) => c !== checkout);
            if (this.coinbaseWaiting.length === 0) {
              endListener();
            }
            this.showResult(false);
          },
          error: (err) => {
            console.log(err);
            checkout.crediting = false;
            this.toast(this.translate.instant('general.messageError'), 'primary');
            this.showResult(true);
          },
        }),
    );
  }

  private onCanceled(payload: unknown, end: () => void): void {
    if (payload === PAYMENT_CANCELED) {
      end();
      this.toast(this.translate.instant('tranlator.payCanceled'), 'primary');
    }
  }

  /**
   * Follows one socket event until `end` is called or the page goes. A failing stream ends the
   * listener with an error toast and the failure result.
   */
  private follow(
    event: ServerEventName,
    handle: (payload: unknown, end: () => void) => void,
    errorColor: string,
    onEnd?: () => void,
  ): Subscription {
    const holder = new Subscription();
    const end = () => {
      holder.unsubscribe();
      this.subs.remove(holder);
      onEnd?.();
    };
    this.subs.add(holder);
    holder.add(
      this.socket.listen(event).subscribe({
        next: (payload) => handle(payload, end),
        error: (err) => {
          console.log(err);
          end();
          this.toast(this.translate.instant('general.messageError'), errorColor);
          this.showResult(true);
        },
      }),
    );
    return holder;
  }

  private showResult(failed: boolean): void {
    if (failed) {
      this.messageError = true;
    }
    this.page = 2;
  }

  private toast(text: string, color: string): void {
    this.message = text;
    void this.global.showToast(text, color);
  }
}
