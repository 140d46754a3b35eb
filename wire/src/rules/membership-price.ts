// What a change of membership type costs. The app shows this price and the server charges it.

/** The length in days of each period a type is sold for. */
export const MembershipPeriodDays: Readonly<Record<string, number>> = { month: 30, biannual: 180, year: 365 };

/** Days of a period: 0 for an unknown one. */
export function periodDays(period: string | null | undefined): number {
  return (period && MembershipPeriodDays[period]) || 0;
}

/** A type's price as points: prices may travel as numeric texts; anything else counts as 0. */
export function priceValue(price: number | string | null | undefined): number {
  const value = Number(price);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const hundredthsOf = (value: number) => Math.round(value * 100) / 100;

/**
 * The worth of the unexpired part of a type: its price per day times the days left, to the nearest
 * whole point (halves up). Days are taken within 0 and the period's length; an unknown period is worth 0.
 */
export function proRataDiscount(
  daysLeft: number | null | undefined,
  price: number | string | null | undefined,
  period: string | null | undefined,
): number {
  const days = periodDays(period);
  if (days === 0) return 0;
  const left = Math.min(Math.max(Math.floor(Number(daysLeft) || 0), 0), days);
  // Multiplying first keeps halves exact.
  return Math.round((priceValue(price) * left) / days);
}

/** The member's current type, as far as the price of a change needs it. */
export interface CurrentType {
  type: string;
  price: number | string;
  /** Whole days until it ends (0 or less once it has ended). */
  daysLeft: number | null | undefined;
}

/** A performer's change: the new price less the worth of what is left of the current type, never below 0. */
export function performerChangePrice(newPrice: number | string, current: CurrentType | null | undefined): number {
  const discount = current ? proRataDiscount(current.daysLeft, current.price, current.type) : 0;
  return Math.max(0, hundredthsOf(priceValue(newPrice) - discount));
}

/**
 * A translator's change, in whole points: the new price less the price of the type in force, 0 when
 * that is not below the new one (a cheaper type costs nothing). An ended type counts for nothing.
 */
export function translatorChangePrice(newPrice: number | string, current: CurrentType | null | undefined): number {
  const price = Math.trunc(priceValue(newPrice));
  if (!current || !(Number(current.daysLeft) >= 1)) return price;
  return Math.max(0, price - Math.trunc(priceValue(current.price)));
}

/** Days a newly bought type runs: the full period, whatever was left of the old one. */
export function daysOfNewType(period: string): number {
  return periodDays(period) || MembershipPeriodDays['year'];
}

/** The price of changing to a type of `newPrice`, by the rule of the member's role (1 performer, 2 translator). */
export function membershipChangePrice(
  roleId: number | null | undefined,
  newPrice: number | string,
  current: CurrentType | null | undefined,
): number {
  return roleId === 2 ? translatorChangePrice(newPrice, current) : performerChangePrice(newPrice, current);
}
