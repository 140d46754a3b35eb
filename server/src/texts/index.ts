import { memberLanguage, type InterfaceLanguage } from '@kestrova/wire/rules';
import type { ServerTexts } from './catalogue.js';
import { en } from './en.js';
import { es } from './es.js';

export type { CheckoutStatusText, MailText, NotificationText, ServerTexts } from './catalogue.js';

const CATALOGUES: Readonly<Record<InterfaceLanguage, ServerTexts>> = { es, en };

/** The texts of the language a member's `idioma` names (Spanish for anything else). */
export function textsFor(idioma: string | null | undefined): ServerTexts {
  return CATALOGUES[memberLanguage(idioma)];
}
