/*
 * Loads one translator with his opinions and offers him at hour-package prices, or lets a hired
 * contract be finished. The route says who he is and whether a contract exists, while the hour
 * prices come from PriceStorage, which the list screen fills. Once the profile arrives, its price
 * type selects the entry that priceOf multiplies and btnPrice passes on in the address. Finishing
 * goes through a confirmation and ends on the translator list.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { hourPriceType, translatorHireable } from '@kestrova/wire/rules';

import { KestrovaService } from '../../core/kestrova.service';
import { ProfileReview, TranslatorPrice, TranslatorProfile } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { PriceStorage } from '../../core/storage/price.storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { HOUR_PACKAGES, TRANSLATOR_ROOT, packagePrice, translatorPath } from '../translator-links';

/** A translator's profile: the latest opinions and the hour packages, or the hired hours and the finish. */
@Component({
  selector: 'app-translator-profile',
  standalone: false,
  templateUrl: './translator-profile.page.html',
  styleUrls: ['./translator-profile.page.scss'],
})
export class TranslatorProfilePage implements OnInit {
  listPrices: TranslatorPrice[] = [];
  reviews: ProfileReview[] = [];
  readonly hours = HOUR_PACKAGES;
  user?: TranslatorProfile;
  translatorPrice?: TranslatorPrice;
  id = 0;
  contracted = false;
  contractHours = 0;
  contractId = 0;
  finish = false;

  constructor(
    private route: ActivatedRoute,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private prices: PriceStorage,
    private confirm: AceptCancelModalService,
    private translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // Comes before the profile load, which searches listPrices for the hour price. With nothing
    // stored the list stays empty and no price is found.
    this.getPrices();
    const params = this.route.snapshot.paramMap;
    this.id = Number(params.get('id'));
    // Route parameters are text, so a flag is set by the exact text 'true' and by nothing else.
    // Number turns a missing id or hour count into 0.
    this.contracted = params.get('contracted') === 'true';
    this.contractHours = Number(params.get('hours'));
    this.contractId = Number(params.get('contractId'));
    this.finish = params.get('finish') === 'true';
    void this.initializeTraductorProfile();
  }

  getPrices(): void {
    this.listPrices = this.prices.get() ?? [];
  }

  async initializeTraductorProfile(): Promise<void> {
    this.reviews = [];
    const loader = await this.global.loader();
    try {
      const { data } = await firstValueFrom(this.kestrova.getTraductorAndReviewsById(this.id));
      this.user = data.user;
      // The first three opinions are kept, in the order the server sent them.
      this.reviews = data.reviews.slice(0, 3);
      const type = hourPriceType(this.user);
      // No entry of that type leaves translatorPrice undefined: priceOf then gives 0 and btnPrice
      // does not navigate.
      this.translatorPrice = this.listPrices.find((price) => price.type === type);
    } catch (error) {
      console.error(error);
    } finally {
      // A rejected dismiss is swallowed because ngOnInit does not await this method, so nothing
      // would catch the rejection.
      await loader.dismiss().catch(() => undefined);
    }
  }

  priceOf(hours: number): number {
    // For example, 3 hours at an hour price of 15 cost 3 × 15 × 2 = 90 points.
    return packagePrice(hours, this.translatorPrice?.price ?? 0);
  }

  /** The packages can be chosen while he is available, as the server takes a request. */
  get hireable(): boolean {
    return translatorHireable(this.user);
  }

  btnPrice(hours: number): void {
    // Covers a tap before the profile has loaded or after its load failed, when user is still
    // undefined, as well as an unavailable translator.
    if (!this.user || !this.hireable || !this.translatorPrice) return;
    // The order of the parts must match the select-price route: id, name, price id, hours, total.
    this.global.navigateForward(
      translatorPath('select-price', this.id, this.user.nombre, this.translatorPrice.id, hours, this.priceOf(hours)),
    );
  }

  btnback(): void {
    this.global.navigateRoot(TRANSLATOR_ROOT);
  }

  async finishContractModal(contractId: number): Promise<void> {
    const { accepted } = await this.confirm.open({
      title: this.translate.instant('tranlator.finish'),
      message: this.translate.instant('tranlator.sureFinish'),
      acceptText: this.translate.instant('general.acept'),
    });
    if (accepted) await this.finishContract(contractId);
  }

  async finishContract(contractId: number): Promise<void> {
    const loader = await this.global.loader();
    try {
      // After a failure the page stays open with its contract fields unchanged, so finishing can
      // be tried again.
      await firstValueFrom(this.kestrova.finishContract(contractId));
      await loader.dismiss();
      this.global.navigateRoot(TRANSLATOR_ROOT);
    } catch (error) {
      await loader.dismiss();
      console.error('Error al finalizar el contrato', error);
    }
  }
}
