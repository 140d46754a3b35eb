/*
 * Tests the payment choice through a host that offers three methods and records each emitted value
 * in order. Choices arrive by tapping a card or through the radio group's own change event, and
 * both end in the same form control. The host also keeps a reference to the component, because
 * checkValid is called by the page and not by the template.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { SharedModule } from '../../shared.module';
import { testTranslateModule, textOf } from '../../../testing/shared-testing';
import { PaymentMethodComponent } from './payment-method.component';
import { PaymentMethodOption, PaymentMethodValue } from './payment-method.model';

@Component({
  imports: [SharedModule],
  template: `<app-payment-method
    #pay
    [paymentMethods]="methods"
    (paymentMethod)="chosen.push($event)"
  ></app-payment-method>`,
})
class HostComponent {
  @ViewChild('pay') pay!: PaymentMethodComponent;
  methods: PaymentMethodOption[] = [
    { name: 'Paypal', value: 'paypal' },
    { name: 'Stripe', value: 'stripe' },
    { name: 'Coinbase', value: 'coinbase' },
  ];
  chosen: PaymentMethodValue[] = [];
}

describe('PaymentMethodComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const cards = () => Array.from(fixture.nativeElement.querySelectorAll('.pm-card')) as HTMLElement[];
  const message = () => textOf(fixture.nativeElement.querySelector('.text-error'));

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent, testTranslateModule()] });
    TestBed.inject(TranslateService);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('shows one card per method in order, with its name unchanged and its value on the radio', () => {
    expect(cards().map((c) => textOf(c))).toEqual(['Paypal', 'Stripe', 'Coinbase']);
    expect(cards().map((c) => (c.querySelector('ion-radio') as any).value)).toEqual(['paypal', 'stripe', 'coinbase']);
    expect(message()).toBe('');
  });

  it('checkValid without a choice answers false and shows the message; choosing a card hides it and emits', () => {
    // Nothing is chosen yet, so the required rule fails. checkValid marks the control dirty, which
    // is what lets the message appear after the next change detection.
    expect(host.pay.checkValid()).toBe(false);
    fixture.detectChanges();
    expect(message()).toBe('Elige un método de pago');

    cards()[1].click();
    fixture.detectChanges();
    expect(host.chosen).toEqual(['stripe']);
    expect(message()).toBe('');
    expect(host.pay.checkValid()).toBe(true);
  });

  it('emits once per change, whether the card or its radio group reports it', () => {
    // The second tap finds the value already set and does nothing. The group event then changes it
    // to coinbase, so three actions give two emissions.
    cards()[0].click();
    cards()[0].click();
    const group = fixture.nativeElement.querySelector('ion-radio-group') as any;
    group.value = 'coinbase';
    // The element's value is set first, since the event alone would not change what the group
    // holds.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'coinbase' } }));
    fixture.detectChanges();
    expect(host.chosen).toEqual(['paypal', 'coinbase']);
    expect(cards()[2].classList.contains('selected')).toBe(true);
  });
});
