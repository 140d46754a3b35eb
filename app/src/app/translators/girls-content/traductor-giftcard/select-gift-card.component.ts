/*
 * Offers preset cards loaded from the server beside a free amount, and keeps the two exclusive.
 * Choosing a card and typing an amount each set one value, clear the other and go through
 * `sendInfo`, which emits both. The wizard thus gets a consistent pair and needs no clearing logic
 * of its own.
 */
import { Component, EventEmitter, OnInit, Output } from '@angular/core';
import { finalize } from 'rxjs';

import { KestrovaService } from '../../../core/kestrova.service';
import { GiftCardOption } from '../../../core/records/api';
import { GlobalService } from '../../../core/services/global.service';

/** The amount step: a preset card or a typed amount, each change reported to the wizard. */
@Component({
  selector: 'app-select-gift-card',
  standalone: false,
  template: `
    <h1>{{ 'giftCard.sendAGift' | translate }}</h1>
    <app-gift-card-amount
      [giftCards]="giftCards"
      [selectedCard]="selectedCard"
      [customAmount]="customAmount"
      (choose)="choose($event)"
      (fieldTapped)="selectedCard = null"
      (amount)="onAmount($event)"
    ></app-gift-card-amount>
  `,
})
export class SelectGiftCardComponent implements OnInit {
  @Output() getSelectedCard = new EventEmitter<GiftCardOption | null>();
  @Output() getCustomAmount = new EventEmitter<number | null>();
  giftCards: GiftCardOption[] = [];
  /**
   * Starts null without an emit, so a rebuilt step leaves the wizard's earlier choice alone. A tap
   * on the field clears it only here; the wizard hears of it with the next typed change.
   */
  selectedCard: GiftCardOption | null = null;
  customAmount: number | null = null;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  ngOnInit(): void {
    void this.initializeGiftcardInfo();
  }

  async initializeGiftcardInfo(): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova
      .getGiftcardList()
      .pipe(finalize(() => void loader.dismiss().catch(() => undefined)))
      .subscribe({
        // Null data becomes an empty list, so the template gets an array.
        next: (answer) => (this.giftCards = answer.data ?? []),
        error: (error) => console.error('Error al listar las Giftcards', error),
      });
  }

  choose(card: GiftCardOption): void {
    this.selectedCard = card;
    // Without this, a typed 100 would outlast a chosen 50-point card, because the wizard prefers
    // the typed amount.
    this.customAmount = null;
    this.sendInfo();
  }

  /** Every change of the field reports both values: the wizard then holds no preset. */
  onAmount(amount: number | null): void {
    this.customAmount = amount;
    this.selectedCard = null;
    this.sendInfo();
  }

  sendInfo(): void {
    // Event emitters are synchronous by default, so both values have reached the wizard when this
    // method returns.
    this.getSelectedCard.emit(this.selectedCard);
    this.getCustomAmount.emit(this.customAmount);
  }
}
