import type { SettingsAndChatState, TipContract, UnreadServices } from '@kestrova/wire';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { hasUnreadNotifications } from '../notifications/repository.js';
import { getAppSettings } from '../reference/repository.js';
import { unreadServices } from '../services/repository.js';
import { hiringPromptsOf } from '../translators/hiring.js';
import { hasUnreadCountryRooms, hasUnreadDirectRooms } from './unread.js';

/** The prompts the home shell opens from hiring contracts. */
export interface HiringPrompts {
  /** A hiring failed for lack of points. */
  insufficientPays: boolean;
  /** The finished contract whose translator the performer may tip. */
  traductorTip: TipContract | null;
}

/** Read from the performer's hiring contracts; a translator has none. */
export async function hiringPrompts(db: Db, member: Member): Promise<HiringPrompts> {
  if (member.roleId !== 1) return { insufficientPays: false, traductorTip: null };
  return hiringPromptsOf(db, member.id);
}

/** Which kinds of the member's service requests have news from the administrator. */
export function unreadServicesOf(db: Db, member: Member): Promise<UnreadServices> {
  return unreadServices(db, member.id);
}

export interface UnreadChatFlags {
  globalChatUnread: boolean;
  traductorChatUnread: boolean;
}

export async function unreadChatFlags(db: Db, member: Member): Promise<UnreadChatFlags> {
  const [globalChatUnread, traductorChatUnread] = await Promise.all([
    hasUnreadCountryRooms(db, member.id),
    hasUnreadDirectRooms(db, member.id, 'private'),
  ]);
  return { globalChatUnread, traductorChatUnread };
}

/** What the home shell reads at its start and at each signal of the member's notification channel. */
export async function settingsAndChatState(db: Db, member: Member): Promise<SettingsAndChatState> {
  const [settings, unreadChats, unreadServices, unreadSupport, unreadNotifications, prompts] = await Promise.all([
    getAppSettings(db),
    hasUnreadDirectRooms(db, member.id, 'private'),
    unreadServicesOf(db, member),
    hasUnreadDirectRooms(db, member.id, 'support'),
    hasUnreadNotifications(db, member.id),
    hiringPrompts(db, member),
  ]);
  return { settings, unreadChats, unreadServices, unreadSupport, unreadNotifications, ...prompts };
}
