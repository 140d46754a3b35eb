/*
 * Offers the two periods of a level and passes the chosen one on to the payment page. ngOnInit
 * reads the prices from the route and builds the cards; ionViewWillEnter then adjusts the
 * selection and the disabled flags from the stored user, so it relies on the cards being there.
 * select and back leave the page, and select packs both prices with the choice so that the payment
 * page can return here with the same record.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { GlobalService } from '../../../core/services/global.service';
import { UserStorage } from '../../../core/storage/user.storage';
import { LevelParams, paramsSegment, priceText, readParams } from '../../route-params';

export interface PeriodCard {
  value: 'biannual' | 'year';
  title: string;
  cost: string;
  disabled: boolean;
}

/** The half-yearly and yearly periods of the chosen performer level, with their prices. */
@Component({
  selector: 'app-type-membership',
  standalone: false,
  templateUrl: './type-membership.page.html',
  styleUrls: ['./type-membership.page.scss'],
})
export class TypeMembershipPage implements OnInit {
  /**
   * The half-year must stay at index 0, because ionViewWillEnter reaches its card by position.
   */
  dataCard: PeriodCard[] = [];
  readonly selectForm = new FormGroup({
    selected: new FormControl<string>('biannual', { nonNullable: true, validators: [Validators.required] }),
  });
  biannual = '0';
  year = '0';
  type = '';

  constructor(
    private route: ActivatedRoute,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
  ) {}

  ngOnInit(): void {
    const params = readParams<LevelParams>(this.route);
    // A missing price becomes "0", so the cards and the comparison below still have a number to
    // work with.
    this.biannual = priceText(params.biannual);
    this.year = priceText(params.anual);
    this.type = String(params.type ?? '');
    this.dataCard = [
      {
        value: 'biannual',
        title: this.translate.instant('Type-Membership.titleOption3'),
        cost: this.translate.instant('Type-Membership.costOption3', { biannual: this.biannual }),
        disabled: false,
      },
      {
        value: 'year',
        title: this.translate.instant('Type-Membership.titleOption2'),
        cost: this.translate.instant('Type-Membership.costOption2', { year: this.year }),
        disabled: false,
      },
    ];
  }

  /** The preselected period, every time the page is entered; each rule overrides the one before. */
  ionViewWillEnter(): void {
    const user = this.userStorage.get();
    const selected = this.selectForm.controls.selected;
    const paid = user?.priceMembership;
    // The paid price may be text or a number, so both sides are compared as numbers. Without a
    // price the control keeps its value, which is 'biannual' at first; a price other than the
    // half-yearly one counts as the year.
    if (paid !== undefined && paid !== null && paid !== '' && Number(paid) !== 0) {
      selected.setValue(Number(paid) === Number(this.biannual) ? 'biannual' : 'year');
    }
    const current = user?.TypeMembership;
    // A running yearly type rules out the half-year of the same level, whatever the paid price
    // suggested.
    if (current?.type === 'year') {
      selected.setValue('year');
      this.dataCard[0].disabled = true;
    }
    // A yearly Princess may still take the Queens half-year.
    if (current?.Membership?.name === 'Princess' && this.type === 'queens') {
      // Has to come last to undo the yearly rule. It also covers a half-yearly Princess: her 300
      // paid differs from the Queens' 600, so the first rule chose the year, and this sets the
      // half-year again.
      this.dataCard[0].disabled = false;
      selected.setValue('biannual');
    }
  }

  select(): void {
    // Narrows the control's plain string to the two known periods; a value other than 'year'
    // becomes the half-year.
    const period = this.selectForm.controls.selected.value === 'year' ? 'year' : 'biannual';
    const record = {
      amount: period === 'year' ? this.year : this.biannual,
      biannual: this.biannual,
      anual: this.year,
      selected: period,
      type: this.type,
    };
    this.global.navigateByUrl('home/membership/pay-membership/' + paramsSegment(record));
  }

  back(): void {
    this.global.navigateByUrl('home/membership');
  }
}
