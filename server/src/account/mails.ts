import type { Mail } from '../providers/mail/index.js';
import { textsFor } from '../texts/index.js';

/** The app's address that opens the e-mail validation (the sign-in page consumes it). */
export function validationLink(publicUrl: string, code: string): string {
  return `${publicUrl}/login?$deeplink_path=validate-email&op=${encodeURIComponent(code)}`;
}

/** The app's address that opens the new-password page with the reset code. */
export function resetLink(publicUrl: string, code: string): string {
  return `${publicUrl}/?$deeplink_path=new-password&op=${encodeURIComponent(code)}`;
}

/** The validation mail, in the member's language. */
export function validationMail(to: string, nombre: string, link: string, ttlMs: number, idioma: string): Mail {
  return { to, ...textsFor(idioma).mails.validation(nombre, link, ttlMs) };
}

export function resetMail(to: string, nombre: string, link: string, ttlMs: number, idioma: string): Mail {
  return { to, ...textsFor(idioma).mails.reset(nombre, link, ttlMs) };
}

/** Asked for a new password, an account that signs in through Google or Apple has none to change. */
export function socialAccountMail(to: string, nombre: string, idioma: string): Mail {
  return { to, ...textsFor(idioma).mails.socialAccount(nombre) };
}
