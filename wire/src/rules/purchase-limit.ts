// The purchase limit: the most points a member may buy within a window of hours. The page and the
// server count the same checkouts and test an amount the same way, in hundredths of a point.

/** A checkout as the limit sees it; times are ISO texts. */
export interface LimitedCheckout {
  status: string;
  completed_at: string | null;
  expires_at: string;
}

/** Points as exact hundredths (10.5 → 1050). */
export const pointsToHundredths = (points: number): number => Math.round(points * 100);

/** The start of the window that ends at `now`. */
export function limitWindowStart(now: Date, hours: number): Date {
  return new Date(now.getTime() - hours * 3_600_000);
}

/**
 * A checkout counts while it is completed within the window, or pending and still payable; an
 * abandoned one stops counting when it expires, a cancelled one at once.
 */
export function countsTowardsLimit(checkout: LimitedCheckout, windowStart: Date, now: Date): boolean {
  if (checkout.status === 'completed') {
    return checkout.completed_at !== null && Date.parse(checkout.completed_at) >= windowStart.getTime();
  }
  return checkout.status === 'pending' && Date.parse(checkout.expires_at) > now.getTime();
}

/** Buying `amount` more would pass the limit (a limit equal to the total is accepted). */
export function passesLimit(limit: number, counted: number, amount: number): boolean {
  return counted + amount > limit;
}

/** Nothing more may be bought within the window. */
export function limitUsedUp(limit: number, counted: number): boolean {
  return limit <= counted;
}
