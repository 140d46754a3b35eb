// The phone rules of the blacklist and review forms, the same on both sides.

/** A blacklist phone: an optional "+" and digits, 6 to 20 characters in all. */
export const BLACKLIST_PHONE_PATTERN = /^\+?\d+$/;
export const BLACKLIST_PHONE_MIN = 6;
export const BLACKLIST_PHONE_MAX = 20;

export function isBlacklistPhone(phone: string): boolean {
  return (
    phone.length >= BLACKLIST_PHONE_MIN && phone.length <= BLACKLIST_PHONE_MAX && BLACKLIST_PHONE_PATTERN.test(phone)
  );
}

/** A review phone: exactly ten digits. */
export const REVIEW_PHONE_PATTERN = /^\d{10}$/;
export const REVIEW_PHONE_MAX = 10;

export function isReviewPhone(phone: string): boolean {
  return REVIEW_PHONE_PATTERN.test(phone);
}

/** Whether a latitude and a longitude name a place on Earth. */
export function isPosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  );
}

/**
 * A map service's place link of a position: the service's address (no trailing slash), "/maps/place/", the
 * latitude, a comma and the longitude, each in its shortest decimal form.
 */
export function mapPlaceLink(mapUrl: string, latitude: number, longitude: number): string {
  return `${mapUrl.replace(/\/+$/, '')}/maps/place/${String(latitude)},${String(longitude)}`;
}
