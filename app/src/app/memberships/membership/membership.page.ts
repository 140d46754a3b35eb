/*
 * Offers the performer's three levels and sends the chosen one, with both its prices, to the
 * period page through the URL. The cards are built with zero costs in the constructor, ngOnInit
 * marks the current level and blocks cards, and the fetched list then fills in prices and shares.
 * Cards are addressed by position, so their order links these steps. If the request fails, the
 * zeros stay and the page can still be used.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { MembershipLevel } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { paramsSegment, priceText } from '../route-params';

export interface LevelCard {
  value: 'free' | 'princess' | 'queens';
  title: string;
  comment: string;
  cost: string;
  /** Percent of a gift card the holder earns. */
  giftCard_reward: number;
  disable: boolean;
}

/**
 * Kept as text because the values go straight into translated labels and the route segment.
 */
interface LevelPrices {
  biannual: string;
  year: string;
}

/**
 * The order matters: the code below blocks and prices cards by index, with 0 for free, 1 for
 * princess and 2 for queens.
 */
const CARD_KEYS = [
  { value: 'free', title: 'Memberships.titleCard1', comment: 'Memberships.comment1', cost: 'Memberships.cost1' },
  { value: 'princess', title: 'Memberships.titleCard2', comment: 'Memberships.comment2', cost: 'Memberships.cost2' },
  { value: 'queens', title: 'Memberships.titleCard3', comment: 'Memberships.comment3', cost: 'Memberships.cost3' },
] as const;

/** The performer's three levels with their yearly price and gift-card share; the current one marked. */
@Component({
  selector: 'app-membership',
  standalone: false,
  templateUrl: './membership.page.html',
  styleUrls: ['./membership.page.scss'],
})
export class MembershipPage implements OnInit, OnDestroy {
  memberships: MembershipLevel[] = [];
  dataCards: LevelCard[];
  /**
   * Starts at zero so that select() has a price to pass on even when the list never arrives.
   */
  princess: LevelPrices = { biannual: '0', year: '0' };
  queens: LevelPrices = { biannual: '0', year: '0' };
  readonly selectForm = new FormGroup({
    selected: new FormControl<string>('free', { nonNullable: true, validators: [Validators.required] }),
  });
  membership_name = '';

  private readonly subs = new Subscription();

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
  ) {
    this.dataCards = CARD_KEYS.map((keys) => ({
      value: keys.value,
      title: this.translate.instant(keys.title),
      comment: this.translate.instant(keys.comment),
      cost: this.translate.instant(keys.cost, { points: 0 }),
      giftCard_reward: 0,
      disable: false,
    }));
  }

  ngOnInit(): void {
    const user = this.userStorage.get();
    // Lower-cased to match the card values, so a level named Queens selects the queens card.
    const current = user?.TypeMembership?.Membership?.name?.toLowerCase();
    if (current) {
      this.selectForm.controls.selected.setValue(current);
      this.membership_name = current;
    }
    // The free level cannot be chosen again; a Queens holder cannot go down to Princess.
    if (!current || current === 'princess') {
      this.dataCards[0].disable = true;
    } else if (current === 'queens') {
      this.dataCards[0].disable = true;
      this.dataCards[1].disable = true;
    }
    // Without a type there is no level name to show, so the free card's translated title stands
    // in. The form keeps its default, free.
    if (!user?.TypeMembership) {
      this.membership_name = this.translate.instant('Memberships.titleCard1');
    }
    void this.initializeMemberships();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  async initializeMemberships(): Promise<void> {
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.getMemberships().subscribe({
        next: (answer) => {
          const data = Array.isArray(answer?.data) ? answer.data : [];
          this.memberships = data;
          for (const level of data) {
            // Returns the page's own princess or queens object, so the writes below change the
            // fields that select() reads later. Levels with another name are skipped here.
            const prices = this.pricesOf(level.name);
            if (!prices) continue;
            for (const period of level.types ?? []) {
              // Only biannual is told apart; a period of another type is written to year, and if
              // there are several the last one in the list wins.
              if (period.type === 'biannual') prices.biannual = priceText(period.price);
              else prices.year = priceText(period.price);
            }
          }
          // Shares follow the list's order.
          this.dataCards.forEach((card, i) => (card.giftCard_reward = Number(data[i]?.value_giftcard) || 0));
          // Only the yearly price appears on the cards; the biannual one is kept for the next
          // page. Both labels must be set after the loop, once the prices are in.
          this.dataCards[1].cost = this.translate.instant('Memberships.cost2', { points: this.princess.year });
          this.dataCards[2].cost = this.translate.instant('Memberships.cost3', { points: this.queens.year });
          void loader.dismiss();
        },
        error: (err) => {
          console.log(err);
          void loader.dismiss();
        },
      }),
    );
  }

  select(): void {
    const choice = this.selectForm.controls.selected.value;
    // The free level has no period to choose or pay for, so the page stays where it is.
    if (choice === 'free') return;
    const prices = choice === 'princess' ? this.princess : this.queens;
    const type = choice === 'princess' ? 'princess' : 'queens';
    this.global.navigateByUrl(
      'home/membership/type-membership/' + paramsSegment({ biannual: prices.biannual, anual: prices.year, type }),
    );
  }

  back(): void {
    this.global.navigateByUrl('/');
  }

  /**
   * Compares without regard to case and gives undefined for a missing name or one that is neither
   * of the two paid levels.
   */
  private pricesOf(name: string | undefined): LevelPrices | undefined {
    const level = name?.toLowerCase();
    return level === 'princess' ? this.princess : level === 'queens' ? this.queens : undefined;
  }
}
