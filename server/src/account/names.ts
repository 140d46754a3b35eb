// Names compared and searched the same way on both databases: folded here, in Unicode, and kept in
// columns of their own (`username_key`, `nombre_folded`, `apellido_folded`), never by the database's
// own lower(), which on SQLite folds A to Z only.

/** Unicode case folding of a text in its compatibility form: "Ñandú", "ÑANDÚ" and "ñandú" fold alike. */
export function foldCase(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** A user name as kept: its compatibility form (full-width letters, ligatures, composed accents), trimmed. */
export function normalizeUsername(raw: string): string {
  return raw.normalize('NFKC').trim();
}

/** The key two user names share when they read alike ignoring case: the unique one. */
export function usernameKey(username: string): string {
  return foldCase(normalizeUsername(username));
}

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

/** The folded columns that go with the names a write sets (only those it sets). */
export function foldedNames(names: { username?: string; nombre?: string; apellido?: string }): {
  username_key?: string;
  nombre_folded?: string;
  apellido_folded?: string;
} {
  return {
    ...(names.username !== undefined && { username_key: usernameKey(names.username) }),
    ...(names.nombre !== undefined && { nombre_folded: foldCase(names.nombre) }),
    ...(names.apellido !== undefined && { apellido_folded: foldCase(names.apellido) }),
  };
}
