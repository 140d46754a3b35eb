/**
 * The product of two decimal amounts without binary noise (10 × 0.3 is 3, not 3.0000000000000004),
 * so rounding and formatting see the value a person would write. Empty values count as 0.
 */
export function decimalProduct(a: number | null | undefined, b: number | null | undefined): number {
  const product = (Number(a) || 0) * (Number(b) || 0);
  if (!Number.isFinite(product)) {
    return 0;
  }
  return Number(product.toPrecision(12)) || 0;
}

/** Digits rule and locale of every amount of money the points area shows. */
export const MONEY_DIGITS = '1.0-0';
export const MONEY_LOCALE = 'en-US';

/** The sum of two decimal amounts without binary noise (400.1 + 599.9 is 1000). */
export function decimalSum(a: number | null | undefined, b: number | null | undefined): number {
  const sum = (Number(a) || 0) + (Number(b) || 0);
  if (!Number.isFinite(sum)) {
    return 0;
  }
  return Number(sum.toPrecision(12)) || 0;
}

/** The number an answer's field holds, or undefined when it holds none. */
export function numberOrUnset(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
