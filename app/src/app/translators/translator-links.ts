import { hirePackagePrice } from '@kestrova/wire/rules';

// The routes of the translator screens: every parameter is one encoded path segment.

export const TRANSLATOR_ROOT = '/home/tab/translator';

/** A path under the translator screens, each part written as one segment. */
export function translatorPath(...parts: (string | number | boolean)[]): string {
  return [TRANSLATOR_ROOT, ...parts.map((part) => encodeURIComponent(String(part)))].join('/');
}

/** The hour packages, in the order they are offered. */
export const HOUR_PACKAGES = [3, 6, 12, 24] as const;

/** The price of a package: hours × the hour price × 2 points. */
export const packagePrice = (hours: number, price: number) => hirePackagePrice(hours, Number(price));
