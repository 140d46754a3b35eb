import { UserRole } from '@kestrova/wire';
import { toHundredths } from '../values.js';

/**
 * Membership levels. The app relies on these ids: performers sign up with level 1 (Free) and the
 * performer levels come first, in the order Free, Princess, Queens; the translators' free level is
 * named "Básico".
 */
export const memberships = [
  { id: 1, name: 'Free', role_id: UserRole.GIRL, value_giftcard: 50, photos: 10, videos: 2 },
  { id: 2, name: 'Princess', role_id: UserRole.GIRL, value_giftcard: 60, photos: 50, videos: 10 },
  { id: 3, name: 'Queens', role_id: UserRole.GIRL, value_giftcard: 70, photos: 200, videos: 50 },
  { id: 4, name: 'Básico', role_id: UserRole.TRADUCTOR, value_giftcard: 0, photos: 0, videos: 0 },
  { id: 5, name: 'Premium', role_id: UserRole.TRADUCTOR, value_giftcard: 0, photos: 0, videos: 0 },
] as const;

/** Priced periods of the levels. A translator on type 7 or 8 (Premium) counts as premium. */
export const typeMemberships = [
  { id: 1, membership_id: 2, type: 'biannual', price_hundredths: toHundredths(300) },
  { id: 2, membership_id: 2, type: 'year', price_hundredths: toHundredths(500) },
  { id: 3, membership_id: 3, type: 'biannual', price_hundredths: toHundredths(600) },
  { id: 4, membership_id: 3, type: 'year', price_hundredths: toHundredths(1000) },
  { id: 5, membership_id: 4, type: 'month', price_hundredths: 0 },
  { id: 6, membership_id: 4, type: 'year', price_hundredths: 0 },
  { id: 7, membership_id: 5, type: 'month', price_hundredths: toHundredths(150) },
  { id: 8, membership_id: 5, type: 'year', price_hundredths: toHundredths(1200) },
] as const;

/** The translators' hour prices (points per hour): premium while a Premium membership is in force. */
export const translatorPrices = [
  { id: 1, type: 'Básico', price_hundredths: toHundredths(10) },
  { id: 2, type: 'Premium', price_hundredths: toHundredths(15) },
] as const;
