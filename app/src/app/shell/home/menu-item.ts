import { HELP_URL } from '../../core/app-paths';
import { UserRole } from '../../core/records/enums';

/** One entry of the side menu. */
export interface MenuItem {
  icon: string;
  /** Translated when the list is built. */
  label: string;
  url: string;
  /** A dot shows while true. */
  badge: boolean;
}

interface MenuEntry {
  icon: string;
  key: string;
  url: string;
}

const TRANSLATORS: MenuEntry = { icon: 'traductors', key: 'home.traductores', url: 'home/tab/translator' };
const REVIEWS: MenuEntry = { icon: 'reviews', key: 'home.reviews', url: 'home/tab/reviews' };
const PRESENTERS: MenuEntry = { icon: 'presenters', key: 'home.presentadores', url: 'home/tab/presenters' };
const BLACKLIST: MenuEntry = { icon: 'blacklist', key: 'home.blacklist', url: 'home/tab/blacklist' };
const GIRL_CONTENT: MenuEntry = { icon: 'girlContent', key: 'home.girlContent', url: 'home/tab/girls-content' };
const HELP: MenuEntry = { icon: 'help', key: 'home.help', url: HELP_URL };

/** Every label key of the menu. */
export const MENU_KEYS = [TRANSLATORS, REVIEWS, PRESENTERS, BLACKLIST, GIRL_CONTENT, HELP].map((e) => e.key);

/** The entries for a role; a performer sees the translators only once she holds a membership type. */
export function menuEntriesFor(
  roleId: number | null | undefined,
  typeMembershipId: number | null | undefined,
): MenuEntry[] {
  switch (roleId) {
    case UserRole.GIRL:
      return [...(typeMembershipId ? [TRANSLATORS] : []), REVIEWS, PRESENTERS, BLACKLIST, HELP];
    case UserRole.TRADUCTOR:
      return [REVIEWS, PRESENTERS, BLACKLIST, GIRL_CONTENT, HELP];
    default:
      return [];
  }
}

/** Builds the menu with translated labels; the help entry carries the unread-support dot. */
export function buildMenu(
  roleId: number | null | undefined,
  typeMembershipId: number | null | undefined,
  translate: (key: string) => string,
  helpBadge: boolean,
): MenuItem[] {
  return menuEntriesFor(roleId, typeMembershipId).map((e) => ({
    icon: e.icon,
    label: translate(e.key),
    url: e.url,
    badge: e.url === HELP_URL ? helpBadge : false,
  }));
}
