/** How a movement type shows in the lists of movements: its icon and the sign of its amount. */
export interface MovementLook {
  icon: string;
  sign: '+' | '-';
}

/** A fresh movement table; a page that adapts the signs to the member's role changes its own copy. */
export function createTypeMatch(): Record<string, MovementLook> {
  return {
    uber: { icon: 'navigate-outline', sign: '-' },
    giftcard: { icon: 'gift-outline', sign: '+' },
    traductor: { icon: 'globe-outline', sign: '-' },
    membership: { icon: 'star-outline', sign: '-' },
    points: { icon: 'gift-outline', sign: '+' },
    chat: { icon: 'chatbox-outline', sign: '-' },
    service: { icon: 'bag-outline', sign: '-' },
    tips: { icon: 'globe-outline', sign: '-' },
    sell: { icon: 'navigate-outline', sign: '-' },
  };
}

/** Movement types a translator earns by. */
export const TRANSLATOR_EARNINGS = ['traductor', 'tips'] as const;
