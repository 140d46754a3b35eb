import type { PaymentMethod } from './tables.js';

// Prices are worked out in whole units: points in hundredths, the point's price in cents, so
// points × price is exact in ten-thousandths of a dollar.

/** The exact dollar value of the points, in ten-thousandths of a dollar. */
export function exactValue(pointsHundredths: number, buyCents: number): number {
  return pointsHundredths * buyCents;
}

/**
 * What the member pays, in cents: the value rounded up to a cent; for Stripe rounded up to a whole
 * dollar, as the app asks Stripe for.
 */
export function priceCents(method: PaymentMethod, pointsHundredths: number, buyCents: number): number {
  const exact = exactValue(pointsHundredths, buyCents);
  return method === 'stripe' ? Math.ceil(exact / 10_000) * 100 : Math.ceil(exact / 100);
}

/** A dollar amount sent by the app equals a value in ten-thousandths of a dollar. */
export function sameDollars(dollars: number, tenThousandths: number): boolean {
  return Math.abs(dollars * 10_000 - tenThousandths) < 0.5;
}

/** The points (hundredths) a dollar amount buys at the price exactly, or null when it buys no whole hundredth. */
export function pointsForDollars(dollars: number, buyCents: number): number | null {
  const units = Math.round(dollars * 10_000);
  if (!Number.isSafeInteger(units) || !sameDollars(dollars, units) || units % buyCents !== 0) return null;
  const hundredths = units / buyCents;
  return hundredths > 0 ? hundredths : null;
}
