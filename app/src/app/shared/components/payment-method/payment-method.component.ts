/*
 * Keeps the chosen method in a one-control form, which both the card taps and the radio group
 * write to. The control's value stream is the single source of the output, so either route reports
 * a choice in the same way. The error waits until the control is dirty, which happens on a choice
 * or when the page calls checkValid.
 */
import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, distinctUntilChanged } from 'rxjs';

import { PaymentMethodOption, PaymentMethodValue } from './payment-method.model';

/** The required choice of one payment method among cards. */
@Component({
  selector: 'app-payment-method',
  standalone: false,
  templateUrl: './payment-method.component.html',
  styleUrls: ['./payment-method.component.scss'],
})
export class PaymentMethodComponent implements OnDestroy {
  @Input() paymentMethods: PaymentMethodOption[] = [];

  @Output() paymentMethod = new EventEmitter<PaymentMethodValue>();

  readonly form = new FormGroup({
    select: new FormControl<PaymentMethodValue | ''>('', { nonNullable: true, validators: [Validators.required] }),
  });

  private readonly sub: Subscription;

  constructor() {
    // Drops a repeat of the previous value, so stripe followed by stripe emits once. An empty
    // value in between resets this, and stripe would be emitted again.
    this.sub = this.select.valueChanges.pipe(distinctUntilChanged()).subscribe((value) => {
      if (value) {
        this.paymentMethod.emit(value);
      }
    });
  }

  get select(): FormControl<PaymentMethodValue | ''> {
    return this.form.controls.select;
  }

  get showError(): boolean {
    return this.select.dirty && this.select.hasError('required');
  }

  /** A tap anywhere on a card chooses it. */
  choose(value: PaymentMethodValue): void {
    if (this.select.value !== value) {
      this.select.setValue(value);
      this.select.markAsDirty();
    }
  }

  /** True when a method is chosen; otherwise shows the message and answers false. */
  checkValid(): boolean {
    if (this.select.valid) {
      return true;
    }
    this.select.markAsDirty();
    this.select.markAsTouched();
    return false;
  }

  ngOnDestroy(): void {
    this.sub.unsubscribe();
  }
}
