import { mayChangeToType, translatorChangePrice } from '@kestrova/wire/rules';

import { MembershipLevel, MembershipPeriod } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import type { User } from '../../core/records/user';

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

/** A type the translator may change to: any but the one he holds in force (the server refuses that one). */
export function selectable(type: MembershipPeriod, user: User | null | undefined): boolean {
  return mayChangeToType(UserRole.TRADUCTOR, type.id, user);
}
