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

/**
 * The sign and the figure a list shows for a movement: the type's sign, except for an amount the
 * server answers negative (a debit under a credit type), which shows as a debit.
 */
export function signedAmount(
  amount: number | string | null | undefined,
  look: MovementLook | undefined,
): { sign: '+' | '-' | ''; figure: string } {
  const n = Number(amount);
  if (amount !== null && amount !== undefined && amount !== '' && n < 0) return { sign: '-', figure: `${-n}` };
  return { sign: look?.sign ?? '', figure: `${amount ?? ''}` };
}
