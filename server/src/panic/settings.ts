import { address, integer, type Env } from '../settings.js';

export interface PanicSettings {
  /** The map service whose place links the alerts carry (scheme and host). */
  mapUrl: string;
  /** Alert mails one member may send per hour. */
  mailsPerMember: number;
  /** Alert mails one contact address may be sent per hour, from all members. */
  mailsPerContact: number;
}

export function loadPanicSettings(env: Env): PanicSettings {
  return {
    mapUrl: address(env, 'MAP_URL', 'https://www.google.com').replace(/\/+$/, ''),
    mailsPerMember: integer(env, 'PANIC_MAILS_PER_MEMBER', 3, 1, 1000),
    mailsPerContact: integer(env, 'PANIC_MAILS_PER_CONTACT', 5, 1, 1000),
  };
}
