const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const SIGNS = '!#$%&*+-.:;=?@_';
const ALL = UPPER + LOWER + DIGITS + SIGNS;

/** A uniformly drawn index below `n`, from the platform's secure random source. */
function randomIndex(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  const buf = new Uint32Array(1);
  do {
    crypto.getRandomValues(buf);
  } while (buf[0] >= limit);
  return buf[0] % n;
}

/**
 * A random password that meets the app's password rule (upper-case letter, digit, sign),
 * for accounts that sign in through a provider and never type one.
 */
export function randomPassword(length = 24): string {
  const chars = [UPPER, LOWER, DIGITS, SIGNS].map((set) => set[randomIndex(set.length)]);
  while (chars.length < length) {
    chars.push(ALL[randomIndex(ALL.length)]);
  }
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomIndex(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}
