/*
 * Shows the amount due and offers the translator's points as the single way to pay, passing the
 * choice up to the parent. It neither checks the balance nor charges anything; it only displays
 * the inputs and emits the selected method.
 */
import { Component, EventEmitter, Input, OnChanges } from '@angular/core';
import { Output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { User } from '../../../core/records/user';
import {
  PaymentMethodOption,
  PaymentMethodValue,
} from '../../../shared/components/payment-method/payment-method.model';

/** Step 2: the one payment method, the translator's points. */
@Component({
  selector: 'app-payment-membership',
  standalone: false,
  template: `<h1 class="membership-title">{{ 'points.selectPayment' | translate }}</h1>
    <p class="pay-amount" data-test="translator-charge">
      {{ 'Type-Membership.amount' | translate: { amount: amount } }}
    </p>
    <app-payment-method
      [paymentMethods]="methods"
      (paymentMethod)="paymentMethodSelected.emit($event)"
    ></app-payment-method>`,
  styleUrls: ['../../choice-cards.scss'],
})
export class PaymentMembershipComponent implements OnChanges {
  @Input() user?: User;
  /** What the change costs. */
  @Input() amount: number | string = 0;
  @Output() paymentMethodSelected = new EventEmitter<PaymentMethodValue>();

  methods: PaymentMethodOption[] = [];

  constructor(private translate: TranslateService) {}

  ngOnChanges(): void {
    // Built here and not once at creation because the label contains the balance: a new user
    // object from the parent brings a new label. Without a user or points it shows 0.
    this.methods = [
      {
        value: 'points',
        name: this.translate.instant('Type-Membership.useMyPoints', { points: this.user?.points ?? 0 }),
      },
    ];
  }
}
