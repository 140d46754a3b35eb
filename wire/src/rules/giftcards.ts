/**
 * What a performer receives of a gift card: its points times her level's share in percent, to the
 * nearest whole point, a half going up (150 at 70 % → 105; 15 at 35 % → 5; 10 at 25 % → 3).
 */
export function giftCardNetPoints(points: number, percent: number): number {
  // In hundredths of a point times percent, so that a half stays exact.
  const scaled = Math.round(points * 100) * percent;
  return Math.floor((scaled + 5000) / 10_000);
}

/** The bounds of a gift card's points, both included (the settings' `minGiftCardPrice` … `maxGiftCardPrice`). */
export interface GiftCardBounds {
  minGiftCardPrice: number;
  maxGiftCardPrice: number;
}

/** Which bound an amount passes ('min' below the least, 'max' above the most), or null within them. */
export function giftCardBoundPassed(points: number, bounds: GiftCardBounds): 'min' | 'max' | null {
  if (points < bounds.minGiftCardPrice) return 'min';
  if (points > bounds.maxGiftCardPrice) return 'max';
  return null;
}
