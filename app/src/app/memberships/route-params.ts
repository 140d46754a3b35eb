import { ActivatedRoute } from '@angular/router';

/** The membership pages pass a small record as one path segment: its JSON text. */
export function paramsSegment(record: object): string {
  return encodeURIComponent(JSON.stringify(record));
}

/** The record of the route's `params` segment; an empty record when it is missing or not JSON. */
export function readParams<T extends object>(route: ActivatedRoute): Partial<T> {
  const text = route.snapshot.paramMap.get('params');
  if (!text) return {};
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

/** A price as it travels: what the server gave, "0" when it gave none. */
export function priceText(price: number | string | null | undefined): string {
  return price === null || price === undefined || price === '' ? '0' : String(price);
}

/** A performer level's route record and the payment page's one. */
export interface LevelParams {
  biannual: string;
  anual: string;
  /** "princess" or "queens". */
  type: string;
}
export interface PaymentParams extends LevelParams {
  amount: string;
  /** "biannual" or "year". */
  selected: string;
}
