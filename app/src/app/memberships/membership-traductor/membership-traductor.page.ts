/*
 * Leads a translator from level to period to payment and hands the resulting change to the
 * purchase service. The constructor starts loading the levels; the answer preselects the type held
 * and, only while that type is in force, keeps its price in membershipPrice. That price lowers the
 * charge and lets next() skip the payment step when moving to a cheaper type. Paid and free
 * changes both end in change(), which blocks further steps while it runs and then reads the stored
 * user again.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { membershipInForce } from '@kestrova/wire/rules';

import { KestrovaService } from '../../core/kestrova.service';
import { MembershipLevel, MembershipPeriod } from '../../core/records/api';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { PaymentMethodValue } from '../../shared/components/payment-method/payment-method.model';
import { MembershipPurchaseService } from '../membership-purchase.service';
import { paramsSegment } from '../route-params';
import { FREE_LEVEL_NAME, chargeFor, selectable, wholePoints } from './translator-levels';

/** The translator changes her membership in three steps: level, period, payment with points. */
@Component({
  selector: 'app-membership-traductor',
  standalone: false,
  templateUrl: './membership-traductor.page.html',
  styleUrls: ['./membership-traductor.page.scss'],
})
export class MembershipTraductorPage implements OnInit, OnDestroy {
  /** 0 level, 1 period, 2 payment. */
  page = 0;
  memberships: MembershipLevel[] = [];
  user?: User;
  selectedMembership?: MembershipLevel;
  selectedType?: MembershipPeriod;
  /** The price of the current type while it runs. */
  membershipPrice?: number | string;
  paymentMethodSelected?: PaymentMethodValue;
  /**
   * True while a purchase runs; nextDisabled checks it first, so a second tap cannot start another
   * one.
   */
  busy = false;

  private readonly subs = new Subscription();

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
    private purchases: MembershipPurchaseService,
  ) {
    // Starts before ngOnInit has set the user field, which is fine because the loading code reads
    // the user from storage itself.
    void this.initializeMemberships();
  }

  ngOnInit(): void {
    this.user = this.userStorage.get();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  /**
   * Guards next() as well as feeding the button. On step 1 a preselected type that is still in
   * force is not selectable, so the translator must pick another before going on.
   */
  get nextDisabled(): boolean {
    if (this.busy) return true;
    if (this.page === 0) return !this.selectedMembership;
    if (this.page === 1) return !this.selectedType || !selectable(this.selectedType, this.userStorage.get());
    return !this.paymentMethodSelected;
  }

  /** What the chosen type costs now. */
  get charge(): number {
    // A type priced 1200 costs 1050 while one of 150 runs, and the full 1200 when membershipPrice
    // is unset.
    return this.selectedType ? chargeFor(this.selectedType, this.membershipPrice) : 0;
  }

  async initializeMemberships(): Promise<void> {
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.getMemberships().subscribe({
        next: (answer) => {
          this.memberships = Array.isArray(answer?.data) ? answer.data : [];
          const user = this.userStorage.get();
          const typeId = user?.typeMembership_id;
          if (typeId) {
            // The user record holds only the type id, so its level is the one whose types contain
            // that id. If the list lacks it, level and type both stay unset and step 0 waits for a
            // choice.
            this.selectedMembership = this.memberships.find((level) => level.types?.some((t) => t.id === typeId));
            this.selectedType = this.selectedMembership?.types.find((t) => t.id === typeId);
            // An ended type leaves membershipPrice unset, so renewals and changes are quoted at
            // full price.
            if (membershipInForce(user)) this.membershipPrice = this.selectedType?.price;
          } else {
            this.selectedMembership = this.memberships.find((level) => level.name === FREE_LEVEL_NAME);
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

  async next(): Promise<void> {
    if (this.nextDisabled) return;
    if (this.page === 2) {
      await this.payMembership();
    } else if (this.page === 0 && this.selectedMembership?.name === FREE_LEVEL_NAME) {
      await this.changeMembership();
    } else if (
      this.page === 1 &&
      this.membershipPrice !== undefined &&
      wholePoints(this.membershipPrice) > wholePoints(this.selectedType?.price)
    ) {
      // With 1200 running and 150 chosen, 1200 > 150 holds and the change is sent for 0. Equal
      // prices do not pass the test and go on to the payment step.
      await this.changeMembership();
    } else {
      this.page += 1;
    }
  }

  /** Pays the chosen type with points; the server charges what the page showed. */
  async payMembership(): Promise<void> {
    const type = this.selectedType;
    if (!type) return;
    // Read once, so the amount checked against the balance is the amount sent. A balance equal to
    // the charge is enough; missing points count as 0.
    const charge = this.charge;
    if (charge > Number(this.userStorage.get()?.points ?? 0)) {
      void this.global.showToast(this.translate.instant('tranlator.messageNotHasEnoughPoints'), 'primary');
      return;
    }
    // The list price goes along separately because it is what gets stored with the new type: an
    // upgrade may charge 1050 and store 1200.
    await this.change(type.id, charge, type.price);
  }

  /** A change that costs nothing: the free level, or a type cheaper than the one running. */
  async changeMembership(): Promise<void> {
    const free = this.selectedMembership?.name === FREE_LEVEL_NAME;
    // The free level is sent as a null type id, even if a period is still selected.
    await this.change(free ? null : (this.selectedType?.id ?? null), 0);
  }

  /** A type of another level does not stay chosen. */
  chooseLevel(level: MembershipLevel): void {
    this.selectedMembership = level;
    if (this.selectedType && !level.types?.some((t) => t.id === this.selectedType!.id)) this.selectedType = undefined;
  }

  goToSuccessPay(): void {
    this.global.navigateByUrl(
      'home/membership/pay-completed/' + paramsSegment({ type: this.selectedMembership?.name ?? '' }),
    );
  }

  back(): void {
    // Going back from step 0 gives -1, which is reset to 0 before leaving so that page stays a
    // valid step.
    this.page -= 1;
    if (this.page < 0) {
      this.page = 0;
      this.global.navigateRoot('/');
    }
  }

  private async change(typeId: number | null, price: number, listPrice?: number | string): Promise<void> {
    this.busy = true;
    try {
      const outcome = await this.purchases.purchase(typeId, price, listPrice);
      // Read again whatever the outcome, since the purchase service may have stored fresh values
      // after a refusal as well.
      this.user = this.userStorage.get();
      if (outcome === 'done') {
        this.goToSuccessPay();
      } else if (outcome === 'price-changed') {
        // Price again from what the server holds now.
        this.membershipPrice = membershipInForce(this.user) ? this.user?.TypeMembership?.price : undefined;
      }
    } finally {
      // Released in finally, so a purchase that throws does not leave Next disabled.
      this.busy = false;
    }
  }
}
