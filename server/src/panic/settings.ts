import type { Env } from '../config.js';
import { address } from '../settings.js';

/** The map service whose place links the alerts carry (scheme and host). */
export function loadMapUrl(env: Env): string {
  return address(env, 'MAP_URL', 'https://www.google.com').replace(/\/+$/, '');
}
