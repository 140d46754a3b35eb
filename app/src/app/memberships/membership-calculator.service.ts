import { Injectable } from '@angular/core';
import { performerChangePrice, periodDays, proRataDiscount } from '@kestrova/wire/rules';

import { User } from '../core/records/user';

/** The performer's price of a new type, less the unexpired part of her current one (the server's rule). */
@Injectable({ providedIn: 'root' })
export class MembershipCalculatorService {
  /** Level and period do not enter the computation; 0 when the discount covers the whole price. */
  calculateAmountToPay(
    _level: string,
    _period: string,
    price: number | string,
    user: Partial<User> | null | undefined,
  ) {
    const current = user?.TypeMembership;
    return performerChangePrice(
      price,
      current ? { type: current.type, price: current.price, daysLeft: user?.days_to_expire } : null,
    );
  }

  calculateDiscount(daysLeft: number | null | undefined, price: number | string, period: string): number {
    return proRataDiscount(daysLeft, price, period);
  }

  /** 180 for "biannual", 365 for "year", 0 for anything else. */
  getTotalDaysMembership(period: string): number {
    return period === 'biannual' || period === 'year' ? periodDays(period) : 0;
  }
}
