/*
 * Pins the rounding to whole points: 15 at 35 % is 5.25 and gives 5, 10 at 25 % is 2.5 and gives
 * 3.
 */
import { giftCardNetPoints } from '@kestrova/wire/rules';
import { describe, expect, it } from 'vitest';

describe('giftCardNetPoints', () => {
  it.each([
    [150, 70, 105],
    [15, 35, 5],
    [10, 25, 3],
    [15, 50, 8],
    [99.99, 50, 50],
    [1000, 0, 0],
  ])('%d points at %d %% give %d', (points, percent, net) => {
    expect(giftCardNetPoints(points, percent)).toBe(net);
  });
});
