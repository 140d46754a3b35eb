import type { AppSettings, SettingsAndChatState, TipContract, UnreadServices } from '@kestrova/wire';
import { UserRole } from '@kestrova/wire';
import type { FastifyInstance } from 'fastify';
import type { Member } from '../auth/tokens.js';
import type { Db } from '../db/index.js';
import { keptAppSettings } from '../reference/repository.js';
import { unreadServices, unreadServicesMap } from '../services/repository.js';
import { hiringPromptsOf } from '../translators/hiring.js';
import { hasUnreadDirectRooms } from './messages-repository.js';
import { unreadFlags } from './repository.js';
import { hasUnreadCountryRooms } from './unread.js';

/** The prompts the home shell opens from hiring contracts. */
export interface HiringPrompts {
  /** A hiring failed for lack of points. */
  insufficientPays: boolean;
  /** The finished contract whose translator the performer may tip. */
  traductorTip: TipContract | null;
}

/** Read from the performer's hiring contracts; a translator has none. */
export async function hiringPrompts(db: Db, member: Member): Promise<HiringPrompts> {
  if (member.roleId !== UserRole.GIRL) return { insufficientPays: false, traductorTip: null };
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

function chatStateParts(db: Db, member: Member) {
  return Promise.all([keptAppSettings(db), unreadFlags(db, member.id), hiringPrompts(db, member)]);
}

function toChatState(
  settings: AppSettings,
  row: Record<string, unknown>,
  prompts: HiringPrompts,
): SettingsAndChatState {
  return {
    settings: { ...settings },
    unreadChats: Boolean(row.chats),
    unreadServices: unreadServicesMap((type) => Boolean(row[`service_${type}`])),
    unreadSupport: Boolean(row.support),
    unreadNotifications: Boolean(row.notifications),
    ...prompts,
  };
}

/** What the home shell reads at its start and at each signal of the member's notification channel. */
export async function settingsAndChatState(db: Db, member: Member): Promise<SettingsAndChatState> {
  const [settings, [flags], prompts] = await chatStateParts(db, member);
  return toChatState(settings, flags, prompts);
}

/**
 * `settingsAndChatState` answered as `{ data }` in JSON. While no prompt is due, it is serialised once per
 * change of the settings or of the member's flags (kept in `app.serialised.states`, by the kept flags; the
 * prompts are read on every call).
 */
export async function settingsAndChatStateAnswer(app: FastifyInstance, member: Member): Promise<string> {
  const serialisedStates = app.serialised.states;
  const [settings, flags, prompts] = await chatStateParts(app.db, member);
  const quiet = !prompts.insufficientPays && prompts.traductorTip === null;
  const kept = quiet ? serialisedStates.get(flags) : undefined;
  if (kept && kept.settings === settings) return kept.body;
  const body = JSON.stringify({ data: toChatState(settings, flags[0], prompts) });
  if (quiet) serialisedStates.set(flags, { settings, body });
  return body;
}
