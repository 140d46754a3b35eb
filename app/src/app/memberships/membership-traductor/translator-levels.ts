import { translatorChangePrice } from '@kestrova/wire/rules';

import { MembershipLevel, MembershipPeriod } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';

/** The translators' free level. */
export const FREE_LEVEL_NAME = 'Básico';

export function translatorLevels(levels: MembershipLevel[]): MembershipLevel[] {
  return levels.filter((level) => level.role_id === UserRole.TRADUCTOR);
}

/** What the translator pays for `type` while a type of `activePrice` runs (unset: none runs). */
export function chargeFor(type: MembershipPeriod, activePrice: number | string | undefined): number {
  return translatorChangePrice(
    type.price,
    activePrice === undefined ? null : { type: 'month', price: activePrice, daysLeft: 1 },
  );
}

/** Prices compare as whole points. */
export const wholePoints = (price: number | string | undefined) => Math.trunc(Number(price) || 0);
