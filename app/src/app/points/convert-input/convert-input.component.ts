import { Component, Input } from '@angular/core';

import { MONEY_DIGITS, MONEY_LOCALE, decimalProduct } from '../money';

/** Turns an amount of points into US dollars at a given value of one point. */
@Component({
  selector: 'app-convert-input',
  standalone: false,
  templateUrl: './convert-input.component.html',
  styleUrls: ['./convert-input.component.scss'],
})
export class ConvertInputComponent {
  /** Heading, already translated. */
  @Input() title = '';
  /** First value from the caller; the field then changes this copy only. */
  @Input() points: number | null = 0;
  /** USD value of one point. */
  @Input() pointPrice = 0;

  readonly digits = MONEY_DIGITS;
  readonly locale = MONEY_LOCALE;

  get usd(): number {
    return decimalProduct(this.points, this.pointPrice);
  }
}
