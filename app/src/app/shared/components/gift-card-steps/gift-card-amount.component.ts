import { Component, EventEmitter, Input, Output } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';
import { giftCardBoundPassed } from '@kestrova/wire/rules';

import { AppSettings, GiftCardOption } from '../../../core/records/api';

/** A typed amount as a number, or null when the field is empty or not a number. */
export function typedAmount(value: string | number | null | undefined): number | null {
  const text = (value ?? '').toString().trim();
  const amount = text === '' ? null : Number(text);
  return amount === null || Number.isNaN(amount) ? null : amount;
}

/** Why a typed amount lies outside the server's bounds, or '' when it lies within them. */
export function amountBoundsError(amount: number, setting: AppSettings, translate: TranslateService): string {
  const passed = giftCardBoundPassed(amount, setting);
  if (passed === 'min') return translate.instant('giftCard.error_minPrice', { price: setting.minGiftCardPrice });
  if (passed === 'max') return translate.instant('giftCard.error_maxPrice', { price: setting.maxGiftCardPrice });
  return '';
}

/** The amount of a gift card: one button per preset card, then a field for an amount of one's own. */
@Component({
  selector: 'app-gift-card-amount',
  standalone: false,
  template: `
    <p>{{ 'giftCard.defaultAmount' | translate }}</p>
    <div class="presets">
      @for (card of giftCards; track $index) {
        <ion-button
          fill="outline"
          class="preset"
          [class.chosen]="card === selectedCard"
          (click)="choose.emit(card)"
          data-test="gift-card-preset"
        >
          <span class="preset-body">
            <img [src]="'assets/custom-icon/GC' + $index + '.svg'" alt="" />
            <span class="preset-name">{{ card.name }}</span>
            <span class="preset-points">{{ card.points }} puntos</span>
          </span>
        </ion-button>
      }
    </div>
    <p>{{ 'giftCard.customAmount' | translate }}</p>
    <ion-input
      type="number"
      inputmode="decimal"
      fill="outline"
      min="0"
      [value]="customAmount"
      (click)="fieldTapped.emit()"
      (ionFocus)="fieldTapped.emit()"
      (ionInput)="amount.emit(typedAmount($event.detail.value))"
      data-test="gift-card-amount"
    ></ion-input>
  `,
  styleUrls: ['./gift-card-amount.component.scss'],
})
export class GiftCardAmountComponent {
  readonly typedAmount = typedAmount;
  @Input() giftCards: GiftCardOption[] = [];
  @Input() selectedCard: GiftCardOption | null = null;
  @Input() customAmount: number | null = null;
  @Output() choose = new EventEmitter<GiftCardOption>();
  /** The amount field was tapped or took the focus. */
  @Output() fieldTapped = new EventEmitter<void>();
  @Output() amount = new EventEmitter<number | null>();
}
