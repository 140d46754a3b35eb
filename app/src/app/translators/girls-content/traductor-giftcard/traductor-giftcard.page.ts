/*
 * Leads the translator through an opening step, an amount, a choice of content and a summary, then
 * creates the gift card and copies its payment text. `page` is the step number, and `nextButton`
 * runs that step's check, which alone decides whether to advance. The amount is held here, while
 * ticks and message are read from the step components through view queries, so each must be read
 * while its step is still shown. A successful creation resets the choices and returns to the
 * start; a refusal keeps them and the step.
 */
import { Component, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { ClipboardService } from '../../../core/device/clipboard.service';
import { KestrovaService } from '../../../core/kestrova.service';
import { AppSettings, GiftCardOption, GiftCardRequest } from '../../../core/records/api';
import { GlobalService } from '../../../core/services/global.service';
import { RefusalService } from '../../../core/services/refusal.service';
import { UserStorage } from '../../../core/storage/user.storage';
import { amountBoundsError } from '../../../shared/components/gift-card-steps/gift-card-amount.component';
import { SelectableFile } from '../../../member/gift-card/gift-card.component';
import { giftCardPaymentText, giftCardSite } from '../../../member/gift-card/payment-link';
import { FinishGiftcardComponent } from './finish-giftcard.component';
import { SelectGiftCardContentComponent } from './select-gift-card-content.component';

/**
 * A function, so each reset gets new arrays instead of sharing one pair.
 */
const noMedia = () => ({ images: [] as SelectableFile[], videos: [] as SelectableFile[] });

/** The translator's four-step wizard: a gift card over the content of a performer who hired him. */
@Component({
  selector: 'app-traductor-giftcard',
  standalone: false,
  templateUrl: './traductor-giftcard.page.html',
  styleUrls: ['../../../member/gift-card/gift-card.component.scss'],
})
export class TraductorGiftcardPage {
  /**
   * Undefined until the content step is rendered, hence the optional reads further down.
   */
  @ViewChild(SelectGiftCardContentComponent) contentStep?: SelectGiftCardContentComponent;
  @ViewChild(FinishGiftcardComponent) finishStep?: FinishGiftcardComponent;
  /**
   * 0 is the opening, 1 the amount, 2 the content and 3 the summary.
   */
  page = 0;
  readonly girlId: number;
  readonly userId: number;
  /**
   * Null until the settings arrive; the amount check depends on it.
   */
  setting: AppSettings | null = null;
  selectedCard: GiftCardOption | null = null;
  customAmount: number | null = null;
  selectedMedia = noMedia();
  errorMessage = '';

  constructor(
    route: ActivatedRoute,
    userStorage: UserStorage,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private clipboard: ClipboardService,
    private translate: TranslateService,
    private refusal: RefusalService,
  ) {
    // '40' gives 40 and '40.7' is cut to 40; a missing parameter gives 0, because `Number(null)`
    // is 0.
    this.girlId = Math.trunc(Number(route.snapshot.paramMap.get('id')));
    this.userId = userStorage.get()?.id ?? 0;
    this.getGiftCardSettings();
  }

  /** The typed amount when it is not zero, else the chosen preset's points. */
  get amount(): number {
    // `||` passes over both null and 0: a typed 150 wins over a 50-point preset, a null typed
    // amount gives 50, and neither gives 0.
    return this.customAmount || this.selectedCard?.points || 0;
  }

  getGiftCardSettings(): void {
    this.kestrova.getSettings().subscribe({ next: (answer) => (this.setting = answer.data) });
  }

  async nextButton(): Promise<void> {
    switch (this.page) {
      case 0:
        this.page = 1;
        return;
      case 1:
        return this.validateCustomAmount();
      case 2:
        return this.selectContent();
      default:
        return this.generateLink();
    }
  }

  back(): void {
    // Stops at 0. The choices are left as they are, so going forward again needs no new choice of
    // amount.
    this.page = Math.max(0, this.page - 1);
  }

  async validateCustomAmount(): Promise<void> {
    // Compared with null and not by truthiness, so a typed 0 is checked against the bounds as
    // well. A preset leaves this null and skips the check.
    if (this.customAmount !== null) {
      // Without settings there are no bounds to check against, so the press has no effect until
      // they arrive.
      if (!this.setting) return;
      const complaint = amountBoundsError(this.customAmount, this.setting, this.translate);
      if (complaint) {
        this.errorMessage = complaint;
        return;
      }
    }
    if (this.customAmount || this.selectedCard) {
      // Removes the complaint left by an earlier attempt.
      this.errorMessage = '';
      this.page = 2;
      return;
    }
    await this.global.showToast('Debes seleccionar una tarjeta o ingresar un monto', 'primary');
  }

  async selectContent(): Promise<void> {
    // Read before `page` changes, while the content step is still in view. The filtered arrays
    // then carry the choice to the summary and the request.
    const step = this.contentStep;
    this.selectedMedia = {
      images: step?.images.filter((file) => file.selected) ?? [],
      videos: step?.videos.filter((file) => file.selected) ?? [],
    };
    if (this.selectedMedia.images.length + this.selectedMedia.videos.length > 0) {
      this.page = 3;
      return;
    }
    await this.global.showToast('Debes seleccionar al menos un contenido', 'primary');
  }

  async generateLink(): Promise<void> {
    const loader = await this.global.loader();
    // The summary step is still shown at this point, so its message can be read; without the
    // component it is null.
    const description = this.finishStep?.description ?? null;
    const body: GiftCardRequest = {
      giftCard: {
        id_user: this.girlId,
        path: Date.now(),
        points: this.amount,
        description,
        id_traductor: this.userId,
      },
      // Videos first, then photos.
      giftCardContent: [...this.selectedMedia.videos, ...this.selectedMedia.images].map((file) => file.id),
    };
    this.kestrova.newGiftCard(body).subscribe({
      next: async (answer) => {
        // Built before `clearVariables` runs, from the new card's data and the description sent
        // with it.
        const text = giftCardPaymentText(description, giftCardSite(this.setting), answer.data, this.girlId);
        // The overlay goes before the toast appears; a failed dismissal is ignored so that the
        // steps after it still run.
        await loader.dismiss().catch(() => undefined);
        this.clipboard.write(text).catch((error) => console.error(error));
        await this.global.showToast(this.translate.instant('Presenters.linkCopy'), 'primary');
        // Comes last, since it returns the wizard to step 0. The loaded settings are kept for the
        // next card.
        this.clearVariables();
      },
      error: async (error) => {
        console.error('Error al crear la Giftcard', error);
        await loader.dismiss().catch(() => undefined);
        // `page` and the choices stay untouched, so the translator remains on the summary and can
        // press again.
        await this.global.showToast(this.refusal.describe(error), 'primary');
      },
    });
  }

  clearVariables(): void {
    this.page = 0;
    this.selectedCard = null;
    this.customAmount = null;
    this.selectedMedia = noMedia();
  }
}
