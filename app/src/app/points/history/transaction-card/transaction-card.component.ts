/*
 * Renders one movement of points as a card. The movement's type is looked up in a table shared by
 * all cards; the entry found supplies the icon and, through `signedAmount`, the sign before the
 * figure. A type without an entry still gets a card, with no icon.
 */
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { bagOutline, chatboxOutline, giftOutline, globeOutline, navigateOutline, starOutline } from 'ionicons/icons';

import { Transaction } from '../../../core/records/api';
import { MovementLook, createTypeMatch, signedAmount } from '../../../shared/movement-look';

// Runs once, when the module is loaded, and registers the drawings under the names that `ion-icon`
// is given. An icon name newly used in the table needs registering as well.
addIcons({
  'navigate-outline': navigateOutline,
  'gift-outline': giftOutline,
  'globe-outline': globeOutline,
  'star-outline': starOutline,
  'chatbox-outline': chatboxOutline,
  'bag-outline': bagOutline,
});

/** Icon and sign of each movement type. */
export const typeMatch = createTypeMatch();

/** One movement of points: icon, title, date and signed amount. */
@Component({
  selector: 'app-transaction-card',
  standalone: false,
  template: `<ion-card class="tx-card" data-test="history-row" [attr.data-type]="transaction?.type">
    <div class="tx-row">
      @if (match) {
        <ion-icon class="tx-icon" [name]="match.icon"></ion-icon>
      }
      <div class="tx-text">
        <div class="tx-title" data-test="history-row-title">{{ transaction?.type | transactionTitle }}</div>
        <div class="tx-date" data-test="history-row-date">{{ transaction?.createdAt | date: 'dd.MM.yyyy' }}</div>
      </div>
      <div class="tx-amount" data-test="history-row-amount">{{ shown }}</div>
    </div>
  </ion-card>`,
  styles: [
    `
      .tx-card {
        margin: 8px 0;
        padding: 12px 16px;
      }
      .tx-row {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .tx-icon {
        font-size: 24px;
        color: var(--ion-color-primary);
        flex: 0 0 auto;
      }
      .tx-text {
        flex: 1 1 auto;
      }
      .tx-title {
        font-weight: 600;
        color: var(--ion-text-color);
      }
      .tx-date {
        font-size: 0.85em;
        color: var(--ion-color-medium);
      }
      .tx-amount {
        font-weight: 700;
        color: var(--ion-text-color);
        white-space: nowrap;
      }
    `,
  ],
})
export class TransactionCardComponent {
  /**
   * May be unset: the template and both getters read it with `?.`.
   */
  @Input() transaction?: Transaction;

  readonly typeMatch = typeMatch;

  get match(): MovementLook | undefined {
    const type = this.transaction?.type;
    // The own-property test keeps inherited names out: on a plain object, a type of "constructor"
    // would otherwise find a function and be drawn as a match.
    return type && Object.prototype.hasOwnProperty.call(typeMatch, type) ? typeMatch[type] : undefined;
  }

  /** The signed amount; no sign for a type outside the table. */
  get shown(): string {
    // Sign and figure come apart so that the space appears only between them: "+" and "500" give
    // "+ 500", while a lone "40" gets no leading blank.
    const { sign, figure } = signedAmount(this.transaction?.amount, this.match);
    return sign ? `${sign} ${figure}` : figure;
  }
}
