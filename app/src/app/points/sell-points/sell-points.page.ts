/*
 * Runs the two-step sell form on top of `PointsAmountForm`. The settings fill price, limit and
 * hours; `quote` passes them with the typed amount to the base class, which derives the dollars
 * and decides which lines appear. `nextPage` moves from the amount to the method step and from
 * then on only triggers the chooser's check.
 */
import { Component, OnInit, ViewChild } from '@angular/core';

import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { PaymentMethodComponent } from '../../shared/components/payment-method/payment-method.component';
import { numberOrUnset } from '../money';
import { PointsAmountForm, PointsQuote } from '../points-amount-form';

/** The form for selling points back for dollars: an amount, then where to be paid. It sends nothing. */
@Component({
  selector: 'app-sell-points',
  standalone: false,
  templateUrl: './sell-points.page.html',
  styleUrls: ['./sell-points.page.scss'],
})
export class SellPointsPage extends PointsAmountForm implements OnInit {
  /**
   * Undefined while the template does not render the chooser, hence the `?.` where it is used.
   */
  @ViewChild(PaymentMethodComponent) paymentMethodComponent?: PaymentMethodComponent;

  // `page`: 0 amount, 1 payout method.
  sellPoints: number | null = null;
  /**
   * These three stay undefined until the settings arrive, and after a failure. The base class then
   * hides the dollars and the limit line.
   */
  sellPrice?: number;
  sellLimit?: number;
  sellTime?: number;

  constructor(
    private kestrova: KestrovaService,
    global: GlobalService,
    userStorage: UserStorage,
  ) {
    super(global, userStorage);
  }

  ngOnInit(): void {
    void this.initializeSettings();
  }

  protected get quote(): PointsQuote {
    // Built anew at each read, so the derived values follow the fields without being told of a
    // change.
    return { points: this.sellPoints, price: this.sellPrice, limit: this.sellLimit, hours: this.sellTime };
  }

  /** The sell limit is shown, never tested. */
  get continueDisabled(): boolean {
    // Always false on the method step, so the button can still trigger the check there.
    return this.page === 0 && this.amount === 0;
  }

  async initializeSettings(): Promise<void> {
    await this.loadSettings(
      () => this.kestrova.getSettings(),
      (answer) => {
        const settings = answer?.data;
        // An answer without data leaves the fields as they are. An empty field in the data becomes
        // undefined instead of a price of 0.
        if (settings) {
          this.sellPrice = numberOrUnset(settings.sell);
          this.sellLimit = numberOrUnset(settings.limitSellPrice);
          this.sellTime = numberOrUnset(settings.limitSellTime);
        }
      },
    );
  }

  nextPage(): void {
    if (this.page === 0) {
      // Tested here too, so an amount of 0 cannot advance however the method is called.
      if (!this.continueDisabled) {
        this.page = 1;
        this.step = 2;
      }
      return;
    }
    this.paymentMethodComponent?.checkValid();
  }
}
