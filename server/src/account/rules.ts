import { EMAIL_MAX, SHORT_TEXT_MAX, UserRole } from '@kestrova/wire';
import { INTERFACE_LANGUAGES, type InterfaceLanguage } from '@kestrova/wire/rules';
import { normalizeUsername } from '../db/names.js';
import { badRequest } from '../http/errors.js';

export const ADULT_AGE = 18;

/** Characters that show nothing or turn the text around: controls, format and direction marks. */
const INVISIBLE = /[\p{C}\p{Zl}\p{Zp}]/u;
/** Default-ignorable characters outside those classes: fillers, joiners, variation selectors. */
const IGNORABLE: readonly [number, number][] = [
  [0x034f, 0x034f],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xffa0, 0xffa0],
  [0xe0100, 0xe01ef],
];
const ignorable = (char: string) => {
  const point = char.codePointAt(0)!;
  return IGNORABLE.some(([from, to]) => point >= from && point <= to);
};
/** Spaces other than the plain one. */
const ODD_SPACE = /[^\P{Zs} ]/u;
/** The alphabets whose letters pass for each other's. */
const LOOKALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Greek}/u, /\p{Script=Cyrillic}/u, /\p{Script=Armenian}/u];

/** Why a user name (already normalised) cannot be chosen, or null when it can. */
export function usernameFault(username: string): string | null {
  if (INVISIBLE.test(username) || ODD_SPACE.test(username) || [...username].some(ignorable)) {
    return 'username must not hold invisible, control or direction characters';
  }
  const scripts = LOOKALIKE_SCRIPTS.filter((script) => [...username].some((char) => script.test(char)));
  if (scripts.length > 1) return 'username must not mix Latin, Greek, Cyrillic or Armenian letters';
  return null;
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what this pattern finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isEmailAddress(value: string): boolean {
  return value.length <= EMAIL_MAX && EMAIL.test(value) && !CONTROL.test(value);
}

/** A trimmed one-line text of at most `max` characters; empty only when `allowEmpty`. */
export function cleanText(value: string, field: string, options: { max?: number; allowEmpty?: boolean } = {}): string {
  const text = value.trim();
  const max = options.max ?? SHORT_TEXT_MAX;
  if (!text && !options.allowEmpty) throw badRequest(`${field} must not be empty`, field);
  if (text.length > max) throw badRequest(`${field} must have at most ${max} characters`, field);
  if (CONTROL.test(text)) throw badRequest(`${field} must be one line of text`, field);
  return text;
}

/** A user name as typed, normalised (`normalizeUsername`); a 400 naming "username" when it cannot be chosen. */
export function cleanUsername(value: string): string {
  const username = cleanText(normalizeUsername(value), 'username');
  const fault = usernameFault(username);
  if (fault) throw badRequest(fault, 'username');
  return username;
}

/** The age as the app sends it (a number, or the text typed; 0 when empty); performers are adults. */
export function parseAge(value: number | string, roleId: number | null): number {
  const raw = typeof value === 'string' ? value.trim() : value;
  const age = raw === '' ? 0 : typeof raw === 'number' ? raw : /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(age) || age < 0 || age > 150) throw badRequest('edad must be a whole number of years', 'edad');
  if (roleId === UserRole.GIRL && age < ADULT_AGE)
    throw badRequest(`A performer must be ${ADULT_AGE} or older`, 'edad');
  return age;
}

/** Ids of the chosen languages, once each, in the order chosen. */
export function languageIds(languages: ReadonlyArray<{ id: number }>): number[] {
  return [...new Set(languages.map((language) => language.id))];
}

/**
 * The language the app showed at sign-up, from the first tag of its Accept-Language header
 * ("en-US,en;q=0.9" → "en"); undefined for a language the app has no texts for.
 */
export function interfaceLanguage(header: string | undefined): InterfaceLanguage | undefined {
  const primary = header?.split(',')[0]?.split(';')[0]?.trim().split('-')[0]?.toLowerCase();
  return INTERFACE_LANGUAGES.find((lang) => lang === primary);
}
