// The password rule of the sign-up and reset forms, which the server enforces too.

/**
 * Passwords: 8 to 30 characters (no line breaks) with an upper-case letter, a digit and a sign.
 * The signs are ASCII punctuation except the backtick, the digit 0, and £ ¥ €.
 */
export const PASSWORD_PATTERN =
  /^(?=.*[A-Z])(?=.*[A-Za-z])(?=.*[0-9])(?=.*[!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}~0£¥€]).{8,30}$/;

export function isAcceptablePassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password);
}
