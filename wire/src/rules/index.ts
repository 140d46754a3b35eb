// Rules that the app and the server both compute. Plain functions only: the app bundles this file.
export * from './membership-price.js';
export * from './purchase-limit.js';
export * from './membership-in-force.js';
export * from './rooms.js';
export * from './services.js';
export * from './hiring.js';
export * from './account.js';

const HOUR_MS = 3_600_000;

/**
 * Whether an accepted contract of `hours` hours still runs at `now`: the hired time runs from its
 * last change, and it has run out once more whole hours than hired have begun (a time in the future
 * counts by its distance too).
 */
export function contractRunning(hours: number, updatedAt: string | number | Date, now: number = Date.now()): boolean {
  const changed = new Date(updatedAt).getTime();
  if (Number.isNaN(changed)) return false;
  return Math.ceil(Math.abs(now - changed) / HOUR_MS) <= hours;
}

export * from './safety.js';
export * from './giftcards.js';
export * from './interface-language.js';
