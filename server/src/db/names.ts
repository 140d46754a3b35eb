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
