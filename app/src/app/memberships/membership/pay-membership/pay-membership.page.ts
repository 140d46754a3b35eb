/*
 * Takes level, period and list price from the route, lowers the price through the calculator, and
 * on select finds the matching type and hands it to the purchase service. ngOnInit fills the
 * fields the later steps read. The user comes from UserStorage and is read again on entering the
 * page and during select, while the amount is recomputed only when the purchase answers
 * 'price-changed'. That outcome keeps the performer here with the new amount; 'done' leads to the
 * confirmation page.
 */
import { Component, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../../core/kestrova.service';
import { TypeMembership, User } from '../../../core/records';
import { GlobalService } from '../../../core/services/global.service';
import { UserStorage } from '../../../core/storage/user.storage';
import { PaymentMethodComponent } from '../../../shared/components/payment-method/payment-method.component';
import {
  PaymentMethodOption,
  PaymentMethodValue,
} from '../../../shared/components/payment-method/payment-method.model';
import { MembershipCalculatorService } from '../../membership-calculator.service';
import { MembershipPurchaseService } from '../../membership-purchase.service';
import { PaymentParams, paramsSegment, priceText, readParams } from '../../route-params';

/** "princess" → "Princess": the level's name as the server spells it. */
export function titleCase(text: string): string {
  // Lowercasing the rest of the word makes "QUEENS" and "queens" both give "Queens"; an empty text
  // stays empty.
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The performer pays the chosen type with her points; the server charges it and sets the type. */
@Component({
  selector: 'app-pay-membership',
  standalone: false,
  templateUrl: './pay-membership.page.html',
  styleUrls: ['./pay-membership.page.scss'],
})
export class PayMembershipPage implements OnInit {
  /**
   * Undefined until the view is built, hence the optional call in select.
   */
  @ViewChild(PaymentMethodComponent) paymentMethodComponent?: PaymentMethodComponent;

  /** The amount to pay after the discount, as text. */
  amount = '0';
  biannual = '0';
  year = '0';
  typeSelected = '';
  selectedmembership = '';
  user?: User;
  dataCard: PaymentMethodOption[] = [];
  /**
   * The empty string means no method is chosen yet, and select refuses to go on.
   */
  paymentMethodSelected: PaymentMethodValue | '' = '';
  message = '';
  busy = false;

  /**
   * Partial, because readParams gives an empty record when the segment is missing or not JSON.
   */
  private params: Partial<PaymentParams> = {};
  /**
   * Kept apart from amount, so that a second computation starts from the full price and does not
   * take the discount off twice.
   */
  private listPrice = '0';

  constructor(
    private route: ActivatedRoute,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
    private calculator: MembershipCalculatorService,
    private purchases: MembershipPurchaseService,
  ) {}

  /**
   * computeAmount comes last because it reads the list price, type and period set above it.
   */
  ngOnInit(): void {
    this.params = readParams<PaymentParams>(this.route);
    this.listPrice = priceText(this.params.amount);
    this.biannual = priceText(this.params.biannual);
    this.year = priceText(this.params.anual);
    this.typeSelected = String(this.params.type ?? '');
    this.selectedmembership = String(this.params.selected ?? '');
    this.refreshUser();
    this.computeAmount();
  }

  /**
   * Ionic can keep a page alive in its stack, so ngOnInit does not run again on return; this hook
   * renews the balance shown.
   */
  ionViewWillEnter(): void {
    this.refreshUser();
  }

  async select(): Promise<void> {
    // Nothing is awaited between this check and setting busy, so a second tap cannot start a
    // second purchase.
    if (this.busy) return;
    if (!this.paymentMethodSelected) {
      this.paymentMethodComponent?.checkValid();
      return;
    }
    this.refreshUser();
    // A balance equal to the amount is enough: 500 points pay 500, 499 do not. A missing balance
    // counts as 0.
    if (Number(this.amount) > Number(this.user?.points ?? 0)) {
      this.toast('tranlator.messageNotHasEnoughPoints');
      return;
    }
    this.busy = true;
    try {
      // A failed request and a list without a match both come back as undefined and give the same
      // message.
      const type = await this.chosenType();
      if (!type) {
        this.toast('general.messageError');
        return;
      }
      // Sends the amount the performer saw along with the type's own list price, so a price that
      // has moved comes back as 'price-changed' instead of being charged unseen.
      const outcome = await this.purchases.purchase(type.id, Number(this.amount), type.price);
      if (outcome === 'done') {
        this.global.navigateByUrl('home/membership/pay-completed/' + paramsSegment(this.params));
      } else if (outcome === 'price-changed') {
        // refreshUser renews the balance label; computeAmount reads the storage itself and picks
        // up the new days left.
        this.refreshUser();
        this.computeAmount();
      } else {
        this.refreshUser();
      }
    } finally {
      // Runs after the early return for a missing type and after a thrown error too, so the page
      // cannot stay locked.
      this.busy = false;
    }
  }

  back(): void {
    // The period page needs just the two prices and the level, under the same keys it was opened
    // with.
    const record = { biannual: this.biannual, anual: this.year, type: this.typeSelected };
    this.global.navigateByUrl('home/membership/type-membership/' + paramsSegment(record));
  }

  /** The type of the chosen level and period, from the server's list. */
  private async chosenType(): Promise<TypeMembership | undefined> {
    const level = titleCase(this.typeSelected);
    try {
      const answer = await firstValueFrom(this.kestrova.getAllTypeMemberships());
      const types = Array.isArray(answer?.data) ? answer.data : [];
      // Level and period must both match exactly, as in "Princess" with "year"; an entry without a
      // Membership is passed over.
      return types.find((t) => t.Membership?.name === level && t.type === this.selectedmembership);
    } catch {
      return undefined;
    }
  }

  private computeAmount(): void {
    const amount = this.calculator.calculateAmountToPay(
      this.typeSelected,
      this.selectedmembership,
      this.listPrice,
      this.userStorage.get(),
    );
    this.amount = String(amount);
  }

  /**
   * Builds a new option list because the label contains the balance, which would otherwise stay at
   * its old value.
   */
  private refreshUser(): void {
    this.user = this.userStorage.get();
    this.dataCard = [
      {
        value: 'points',
        name: this.translate.instant('Type-Membership.useMyPoints', { points: this.user?.points ?? 0 }),
      },
    ];
  }

  private toast(key: string): void {
    this.message = this.translate.instant(key);
    void this.global.showToast(this.message, 'primary');
  }
}
