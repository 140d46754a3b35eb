import { UserRole } from '../../core/records/enums';

/** One tab of the bar. */
export interface TabEntry {
  /** The child route. */
  tab: string;
  icon: string;
  /** Translation key; none for the accent button. */
  label?: string;
  /** The square accent button. */
  accent?: boolean;
  /** Carries the unread-message dot. */
  dot?: boolean;
}

const DASHBOARD: TabEntry = { tab: 'dashboard', icon: 'home-outline', label: 'home.home' };
const MESSAGE: TabEntry = { tab: 'message', icon: 'custom-chat-bubble', label: 'home.chat', dot: true };
const GALLERY: TabEntry = { tab: 'gallery', icon: 'custom-add', accent: true };
const GIFT_CARD: TabEntry = { tab: 'gift-card', icon: 'gift-outline', label: 'home.gif' };
const PROFILE: TabEntry = { tab: 'profile', icon: 'custom-user', label: 'home.profile' };

/** The tabs of a role, left to right; other roles get none. */
export function tabsFor(roleId: number | null | undefined): TabEntry[] {
  switch (roleId) {
    case UserRole.GIRL:
      return [DASHBOARD, MESSAGE, GALLERY, GIFT_CARD, PROFILE];
    case UserRole.TRADUCTOR:
      return [DASHBOARD, MESSAGE, PROFILE];
    default:
      return [];
  }
}
