/**
 * What a performer receives of a gift card: its points times her level's share in percent, to the
 * nearest whole point, a half going up (150 at 70 % → 105; 15 at 35 % → 5; 10 at 25 % → 3).
 */
export function giftCardNetPoints(points: number, percent: number): number {
  // In hundredths of a point times percent, so that a half stays exact.
  const scaled = Math.round(points * 100) * percent;
  return Math.floor((scaled + 5000) / 10_000);
}
