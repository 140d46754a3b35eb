import type { Env } from '../config.js';
import { address, integer } from '../settings.js';

/** The map service whose place links the alerts carry (scheme and host). */
export function loadMapUrl(env: Env): string {
  return address(env, 'MAP_URL', 'https://www.google.com').replace(/\/+$/, '');
}

/** How many alert mails one member, and one contact address, may be sent per hour. */
export interface PanicMailBounds {
  perMember: number;
  perContact: number;
}

export function loadPanicMailBounds(env: Env): PanicMailBounds {
  return {
    perMember: integer(env, 'PANIC_MAILS_PER_MEMBER', 3, 1, 1000),
    perContact: integer(env, 'PANIC_MAILS_PER_CONTACT', 5, 1, 1000),
  };
}
