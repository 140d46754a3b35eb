import type { Config } from '../config.js';
import { address } from '../settings.js';

/** The address of the gift-card site, no trailing "/" (GIFT_CARD_LINK; default PUBLIC_URL/gift-card, this server's page). */
export function giftCardLinkOf(config: Config): string {
  return address(config.env, 'GIFT_CARD_LINK', `${config.publicUrl}/gift-card`).replace(/\/+$/, '');
}
