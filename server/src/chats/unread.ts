import type { Db } from '../db/index.js';
import { hasUnreadCountryRoomOpenTo } from './messages-repository.js';
import { countryAccessOf, countryRoomRule, dayPassCutoff } from './rooms.js';

/**
 * Whether a country room that the performer may enter, and has opened before, has unread messages
 * (a room she never opened shows no unread mark in her list either).
 */
export async function hasUnreadCountryRooms(db: Db, memberId: number, now = Date.now()): Promise<boolean> {
  const access = await countryAccessOf(db, memberId, now);
  if (!access.performer) return false;
  return hasUnreadCountryRoomOpenTo(db, memberId, countryRoomRule(access, dayPassCutoff(now)));
}
