/*
 * Covers the price of moving from one membership type to another, where the two roles follow
 * different rules. A performer gets the unused days of the current type off the new price; a
 * translator gets its whole price off while it still has days left. For both the result is never
 * below 0.
 */
import { describe, expect, it } from 'vitest';
import { membershipChangePrice, proRataDiscount } from '@kestrova/wire/rules';

const PERFORMER = 1;
const TRANSLATOR = 2;

describe('the price of a membership change', () => {
  // For a performer, 360 for 180 days with 90 left is worth 360 * 90 / 180 = 180, so 500 becomes
  // 320. Yearly 1000 with 100 left is worth 1000 * 100 / 365 = 273.97, rounded to 274, which
  // leaves 226. A translator pays 1200 - 150 = 1050 whatever number of days remains above 0.
  it.each([
    // [case, role, new price, current type (type, price, days left), price]
    ['no current type: the list price', PERFORMER, 500, null, 500],
    ['half-yearly 360 with 90 days left, to yearly 500', PERFORMER, 500, ['biannual', 360, 90], 320],
    ['the same with 170 days left, to 300: never below 0', PERFORMER, 300, ['biannual', 360, 170], 0],
    ['yearly 1000 with 100 days left, to Princess yearly', PERFORMER, 500, ['year', 1000, 100], 226],
    ['a change down: yearly Queens nearly whole, to Princess half-yearly', PERFORMER, 300, ['year', 1000, 360], 0],
    ['yearly Princess with 1 day left (1.37 rounds to 1)', PERFORMER, 600, ['year', 500, 1], 599],
    ['half a point rounds up: 300 half-yearly with 3 days left is worth 5', PERFORMER, 500, ['biannual', 300, 3], 495],
    ['a membership that ended yesterday is worth nothing', PERFORMER, 500, ['year', 500, 0], 500],
    ['days left past the period count as the whole period', PERFORMER, 1000, ['year', 500, 400], 500],
    ['an unknown period is worth nothing', PERFORMER, 500, ['weekly', 500, 10], 500],
    ['a price as text', PERFORMER, '300', ['biannual', '360', 90], 120],
    ['translator without a type: the list price', TRANSLATOR, 1200, null, 1200],
    ['translator from monthly 150 to yearly 1200', TRANSLATOR, 1200, ['month', 150, 20], 1050],
    [
      'translator from yearly 1200 to monthly 150: a cheaper type costs nothing',
      TRANSLATOR,
      150,
      ['year', 1200, 200],
      0,
    ],
    ['translator to the free level', TRANSLATOR, 0, ['year', 1200, 200], 0],
    ['translator whose type ended yesterday pays the full price', TRANSLATOR, 1200, ['month', 150, 0], 1200],
    ['translator prices are whole points', TRANSLATOR, 150.9, null, 150],
  ] as const)('%s', (_, role, price, current, expected) => {
    // A null current type stays null through the &&, which is how the function is told that there
    // is nothing to take off.
    const currentType = current && { type: current[0], price: current[1], daysLeft: current[2] };
    expect(membershipChangePrice(role, price, currentType)).toBe(expected);
  });

  it('takes no discount for negative or missing days', () => {
    expect([proRataDiscount(-5, 300, 'biannual'), proRataDiscount(null, 300, 'biannual')]).toEqual([0, 0]);
  });
});
