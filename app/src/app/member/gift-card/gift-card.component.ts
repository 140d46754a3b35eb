/*
 * Drives a wizard whose whole position is the `page` number, 0 to 3, moved by next() and back().
 * Each step's button runs that step's work: it loads the preset cards, checks the amount and loads
 * the gallery, collects the ticked files and the reward rate, and finally creates the card and
 * copies its payment text. The steps share their state through the component's fields, so an
 * amount entered on page 1 is still read on page 3. A created card brings the wizard back to page
 * 0.
 */
import { Component, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { giftCardNetPoints, giftCardShareLevel } from '@kestrova/wire/rules';
import { finalize } from 'rxjs';

import { ClipboardService } from '../../core/device/clipboard.service';
import { KestrovaService } from '../../core/kestrova.service';
import { AppSettings, GiftCardOption, GiftCardReward, MediaFile } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService } from '../../core/services/refusal.service';
import { amountBoundsError, typedAmount } from '../../shared/components/gift-card-steps/gift-card-amount.component';
import { User } from '../../core/records/user';
import { UserStorage } from '../../core/storage/user.storage';
import { isPhoto } from '../profile/girl/girl.component';
import { giftCardPaymentText, giftCardSite } from './payment-link';

/** A gallery file as the wizard holds it. */
export type SelectableFile = MediaFile & { selected: boolean };

export const GALLERY_PATH = 'home/tab/gallery';

/** The performer's four-step wizard that sells access to her photos and videos through a gift card. */
@Component({
  selector: 'app-gift-card',
  standalone: false,
  templateUrl: './gift-card.component.html',
  styleUrls: ['../media-tiles.scss', './gift-card.component.scss'],
})
export class GiftCardComponent implements OnInit {
  page = 0;
  giftCards: GiftCardOption[] = [];
  /**
   * A preset and a custom amount exclude each other: chooseCard() clears the custom one and
   * focusAmount() clears the preset.
   */
  selectedCard: GiftCardOption | null = null;
  customAmount: number | null = null;
  errorMessage = '';
  images: SelectableFile[] = [];
  videos: SelectableFile[] = [];
  /**
   * Filled when step 2 is left. The photo and video counts read this list, while createCard() goes
   * back to the `selected` flags in `images` and `videos`.
   */
  selectedMedia: SelectableFile[] = [];
  rewardUser: GiftCardReward | null = null;
  netPoints: number | null = null;
  description: string | null = null;
  /**
   * Compared with the row ids of the rewards list in takeContent(); stays 1 until the page is
   * entered.
   */
  levelMembership = 1;
  setting: AppSettings | null = null;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private clipboard: ClipboardService,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private refusal: RefusalService,
  ) {}

  ngOnInit(): void {
    // If the settings fail to load, `setting` stays null: presets can still go on, a custom amount
    // stops in checkAmount(), and the payment link uses the build's address.
    this.kestrova.getSettings().subscribe({ next: (answer) => (this.setting = answer.data), error: () => undefined });
  }

  /**
   * Ionic can call this again for the same instance, while ngOnInit() runs once, so a level that
   * changed between visits is picked up here.
   */
  ionViewWillEnter(): void {
    // Her level while her membership is in force, else the Free level: the share the sale credits.
    this.levelMembership = giftCardShareLevel(this.userStorage.get());
  }

  /** The amount of the card: the custom amount when one is set, else the chosen preset's points. */
  get amount(): number {
    // With a 500-point preset and no custom amount this gives 500; with neither it gives 0. A
    // custom 0 counts as set, because ?? passes over only null and undefined.
    return this.customAmount ?? this.selectedCard?.points ?? 0;
  }

  get canCheckAmount(): boolean {
    return !!this.selectedCard || (typeof this.customAmount === 'number' && this.customAmount !== 0);
  }

  get selectedPhotos(): number {
    return this.selectedMedia.filter(isPhoto).length;
  }

  get selectedVideos(): number {
    // Whatever isPhoto() rejects counts as a video, the same split loadMedia() uses to fill the
    // two lists.
    return this.selectedMedia.length - this.selectedPhotos;
  }

  /** The footer button of each step. */
  async next(): Promise<void> {
    switch (this.page) {
      case 0:
        // The page changes before the request, so step 1 shows at once and its presets arrive
        // later.
        this.page = 1;
        await this.loadOptions();
        return;
      case 1:
        return this.checkAmount();
      case 2:
        return this.takeContent();
      default:
        return this.createCard();
    }
  }

  back(): void {
    this.page = Math.max(0, this.page - 1);
    // Going back from page 2 to 1 keeps the amount; only reaching page 0 drops it.
    if (this.page === 0) {
      this.selectedCard = null;
      this.customAmount = null;
    }
  }

  chooseCard(card: GiftCardOption): void {
    this.selectedCard = card;
    this.customAmount = null;
    this.errorMessage = '';
  }

  /** Tapping the amount field chooses no preset and starts the amount afresh. */
  focusAmount(): void {
    this.selectedCard = null;
    this.customAmount = null;
    this.errorMessage = '';
  }

  onAmount(value: string | null | undefined): void {
    this.customAmount = typedAmount(value);
  }

  onDescription(value: string | null | undefined): void {
    this.description = value ?? '';
  }

  private async loadOptions(): Promise<void> {
    const loader = await this.global.loader();
    // finalize runs on success and on failure alike, so the loader closes either way. A failed
    // request leaves the earlier list in place.
    this.kestrova
      .getGiftcardList()
      .pipe(finalize(() => void loader.dismiss().catch(() => undefined)))
      .subscribe({ next: (answer) => (this.giftCards = answer.data ?? []), error: () => undefined });
  }

  private async checkAmount(): Promise<void> {
    // Only a custom amount is checked against the bounds. They come from the settings, so without
    // them the wizard stays on this step.
    if (this.customAmount !== null) {
      if (!this.setting) {
        return;
      }
      const complaint = amountBoundsError(this.customAmount, this.setting, this.translate);
      if (complaint) {
        this.errorMessage = complaint;
        return;
      }
    }
    this.errorMessage = '';
    this.page = 2;
    await this.loadMedia();
  }

  private async loadMedia(): Promise<void> {
    // Emptied first, so that coming back to this step doesn't add the same files twice. Earlier
    // ticks are lost with the old lists.
    this.images = [];
    this.videos = [];
    const loader = await this.global.loader();
    const user = this.userStorage.get() ?? new User();
    this.kestrova.getFilesById(user.id!).subscribe({
      next: async (answer) => {
        for (const file of answer.data ?? []) {
          // A copy carries the flag, so the server's record isn't changed.
          const held = { ...file, selected: false };
          (isPhoto(file) ? this.images : this.videos).push(held);
        }
        // The loader goes before the alert is raised, so the two never overlap. A rejected dismiss
        // is swallowed and the empty check still runs.
        await loader.dismiss().catch(() => undefined);
        if (this.images.length === 0 && this.videos.length === 0) {
          await this.noContent();
        }
      },
      error: () => void loader.dismiss().catch(() => undefined),
    });
  }

  private async noContent(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('giftCard.sendAGift'),
      message: this.translate.instant('giftCard.errorNoContent'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('general.acept'),
          // Tapping the backdrop doesn't close the alert, so this handler resets the wizard before
          // it leaves for the gallery.
          handler: () => {
            this.page = 0;
            this.global.navigateForward(GALLERY_PATH);
          },
        },
      ],
    });
    await alert.present();
  }

  private takeContent(): void {
    this.selectedMedia = [
      ...this.images.filter((file) => file.selected),
      ...this.videos.filter((file) => file.selected),
    ];
    // With nothing ticked the page stays at 2.
    if (this.selectedMedia.length > 0) {
      this.page = 3;
    }
    // Read before the request, so the net points belong to the amount as it stood when the step
    // was left.
    const amount = this.amount;
    this.kestrova.getGifcardsRewardsList().subscribe({
      next: (answer) => {
        // No row for the level leaves both the reward and the net points null.
        this.rewardUser = (answer.data ?? []).find((row) => row.id === this.levelMembership) ?? null;
        this.netPoints = this.rewardUser ? giftCardNetPoints(amount, this.rewardUser.value) : null;
      },
      error: () => undefined,
    });
  }

  private async createCard(): Promise<void> {
    const loader = await this.global.loader();
    const performerId = (this.userStorage.get() ?? new User()).id!;
    const body = {
      giftCard: { id_user: performerId, path: Date.now(), points: this.amount, description: this.description },
      // Videos first, then photos, each in list order.
      giftCardContent: [
        ...this.videos.filter((file) => file.selected).map((file) => file.id),
        ...this.images.filter((file) => file.selected).map((file) => file.id),
      ],
    };
    this.kestrova.newGiftCard(body).subscribe({
      next: async (answer) => {
        // Built before the resets below, since it needs the description and settings of this sale.
        // A null description becomes an empty message.
        const text = giftCardPaymentText(this.description, giftCardSite(this.setting), answer.data, performerId);
        await loader.dismiss().catch(() => undefined);
        this.clipboard.write(text).catch((err) => console.log(err));
        await this.global.showToast(this.translate.instant('Presenters.linkCopy'), 'primary');
        this.page = 0;
        this.selectedCard = null;
        this.customAmount = null;
        this.images = [];
        this.videos = [];
        this.selectedMedia = [];
      },
      // The page and all input stay as they are, so the user can press the button again.
      error: async (error) => {
        await loader.dismiss().catch(() => undefined);
        await this.global.showToast(this.refusal.describe(error), 'primary');
      },
    });
  }
}
