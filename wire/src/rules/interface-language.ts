/** The languages the app and the server write their texts in; a member's `idioma` names one. */
export const INTERFACE_LANGUAGES = ['es', 'en'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/** What a member reads while her `idioma` names no language of the list. */
export const DEFAULT_LANGUAGE: InterfaceLanguage = 'es';

export function isInterfaceLanguage(code: unknown): code is InterfaceLanguage {
  return typeof code === 'string' && (INTERFACE_LANGUAGES as readonly string[]).includes(code);
}

/** The language a member reads: her `idioma` when it is one of the list, else the default. */
export function memberLanguage(code: unknown): InterfaceLanguage {
  return isInterfaceLanguage(code) ? code : DEFAULT_LANGUAGE;
}
