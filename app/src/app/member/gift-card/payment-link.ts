import { environment } from '../../../environments/environment';
import { AppSettings } from '../../core/records/api';

/** The base address of the gift-card site as an absolute address without a trailing "/". */
export function absoluteBase(base: string, origin: string): string {
  return new URL(base, origin).toString().replace(/\/+$/, '');
}

/**
 * The text copied for a card: the message (or nothing), one blank, the site, "/#/payment/", the card's id,
 * "-", the performer's id, "/0/" and the card's UUID.
 */
export function giftCardPaymentText(
  message: string | null,
  base: string,
  card: { id: number; UUID: string },
  performerId: number,
): string {
  return `${message ?? ''} ${base}/#/payment/${card.id}-${performerId}/0/${card.UUID}`;
}

/** The gift-card site as the server's settings name it, else as the build does, absolute. */
export function giftCardSite(setting: AppSettings | null): string {
  const served = setting?.['giftCardLink'];
  return absoluteBase(typeof served === 'string' && served ? served : environment.giftCardLink, location.origin);
}
