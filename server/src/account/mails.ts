import type { Mail } from '../providers/mail/index.js';

/** The app's address that opens the e-mail validation (the sign-in page consumes it). */
export function validationLink(publicUrl: string, code: string): string {
  return `${publicUrl}/login?$deeplink_path=validate-email&op=${encodeURIComponent(code)}`;
}

/** The app's address that opens the new-password page with the reset code. */
export function resetLink(publicUrl: string, code: string): string {
  return `${publicUrl}/?$deeplink_path=new-password&op=${encodeURIComponent(code)}`;
}

function duration(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  if (minutes % 60 !== 0) return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  return minutes === 60 ? '1 hora' : `${minutes / 60} horas`;
}

const greeting = (nombre: string) => (nombre.trim() ? `Hola, ${nombre.trim()}:` : 'Hola:');

export function validationMail(to: string, nombre: string, link: string, ttlMs: number): Mail {
  return {
    to,
    subject: 'Confirmá tu correo en Kestrova',
    text: [
      greeting(nombre),
      '',
      'Gracias por registrarte en Kestrova. Para confirmar tu correo electrónico, abrí este enlace:',
      '',
      link,
      '',
      `El enlace vence en ${duration(ttlMs)} y sirve una sola vez. Una vez confirmado, podrás iniciar sesión.`,
      '',
      'Si no creaste esta cuenta, ignorá este mensaje.',
      '',
    ].join('\n'),
  };
}

export function resetMail(to: string, nombre: string, link: string, ttlMs: number): Mail {
  return {
    to,
    subject: 'Cambiá tu contraseña de Kestrova',
    text: [
      greeting(nombre),
      '',
      'Recibimos un pedido para cambiar la contraseña de tu cuenta. Para elegir una nueva, abrí este enlace:',
      '',
      link,
      '',
      `El enlace vence en ${duration(ttlMs)} y sirve una sola vez.`,
      '',
      'Si no lo pediste, ignorá este mensaje: tu contraseña sigue siendo la misma.',
      '',
    ].join('\n'),
  };
}

/** Asked for a new password, an account that signs in through Google or Apple has none to change. */
export function socialAccountMail(to: string, nombre: string): Mail {
  return {
    to,
    subject: 'Tu cuenta de Kestrova no usa contraseña',
    text: [
      greeting(nombre),
      '',
      'Recibimos un pedido para cambiar la contraseña de tu cuenta, pero tu cuenta inicia sesión con Google o Apple y no tiene contraseña.',
      '',
      'Para entrar, elegí en la aplicación el mismo medio con el que te registraste.',
      '',
      'Si no lo pediste, ignorá este mensaje.',
      '',
    ].join('\n'),
  };
}
