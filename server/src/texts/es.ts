/*
 * Holds the Spanish counterpart of the English catalogue, with the same keys and the same
 * arguments, so callers never need to know which language they were given. Plain strings serve the
 * fixed texts, and functions fill in names, points, hours and links. The salutation and the link
 * lifetime are worded here too, because their grammar and punctuation belong to the language.
 * Nothing is stored between calls. A change of meaning in one catalogue has to be repeated in the
 * other by hand, as the type checks only the shape.
 */
import { ServiceType } from '@kestrova/wire';
import type { ServerTexts } from './catalogue.js';

function duration(ms: number): string {
  // The floor of 1 covers zero and very short lifetimes: 0 ms still reads "1 minuto", while
  // 100,000 ms rounds to 2.
  const minutes = Math.max(1, Math.round(ms / 60_000));
  // Minutes are kept unless they fill whole hours: 1,800,000 ms reads "30 minutos" and 75 minutes
  // stays "75 minutos".
  if (minutes % 60 !== 0) return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  // Here the minutes are a multiple of 60, so 86,400,000 ms gives 1,440 / 60 and reads "24 horas";
  // exactly 60 takes the singular.
  return minutes === 60 ? '1 hora' : `${minutes / 60} horas`;
}

/**
 * Spanish letters open with a colon, so " Ana " gives "Hola, Ana:". Without a name the comma goes
 * as well, leaving "Hola:".
 */
const greeting = (nombre: string) => (nombre.trim() ? `Hola, ${nombre.trim()}:` : 'Hola:');

/** The server's texts in Spanish, the default. */
export const es: ServerTexts = {
  notifications: {
    hiringRequest: (performer, hours) => ({
      title: 'Nueva solicitud',
      message: `${performer} quiere contratarte por ${hours} horas`,
    }),
    // Goes to the performer after the charge has succeeded, alongside the payment notice to the
    // translator.
    requestAccepted: (translator, hours) => ({
      title: 'Solicitud aceptada',
      message: `${translator} aceptó tu solicitud por ${hours} horas`,
    }),
    paymentReceived: (points, hours) => ({
      title: 'Pago recibido',
      message: `Recibiste ${points} puntos por ${hours} horas`,
    }),
    insufficientPoints: () => ({
      title: 'Puntos insuficientes',
      message: 'No tenías puntos suficientes para la contratación del traductor',
    }),
    requestRejected: (translator) => ({ title: 'Solicitud rechazada', message: `${translator} rechazó tu solicitud` }),
    // Sent by the sweep over requests left unanswered for 24 hours, once per request, because the
    // sweep claims each one before telling it.
    requestLapsed: (translator) => ({
      title: 'Solicitud vencida',
      message: `${translator} no respondió tu solicitud a tiempo`,
    }),
    // The amount comes in points, already converted from the hundredths that the ledger moved.
    tip: (performer, points) => ({
      title: 'Propina',
      message: `${performer} te dio una propina de ${points} puntos`,
    }),
    giftCardSold: (points, cardId) => ({
      title: 'Gift Card vendida',
      message: `Recibiste ${points} puntos por tu Gift Card #${cardId}.`,
    }),
    serviceKinds: {
      [ServiceType.TRANSPORT]: 'transporte',
      [ServiceType.HOTELS]: 'hospedaje',
      [ServiceType.OTHERS]: 'servicio en la ciudad',
      [ServiceType.ADVERTISING]: 'publicidad',
    },
    // The kind follows "solicitud de" directly, so the names in `serviceKinds` carry no article:
    // "solicitud de transporte".
    serviceOffer: (kind, points) => ({
      title: 'Servicios',
      message: `Tu solicitud de ${kind} tiene una oferta de ${points} puntos`,
    }),
    serviceAnswered: (kind) => ({ title: 'Servicios', message: `Respondimos tu solicitud de ${kind}` }),
    serviceUpdated: (kind) => ({ title: 'Servicios', message: `Tu solicitud de ${kind} fue actualizada` }),
    // The article replaces the number for a single file ("un archivo"); other counts are printed,
    // as in "2 archivos".
    serviceFiles: (count) => ({
      title: 'Servicios',
      message: `Adjuntamos ${count === 1 ? 'un archivo' : `${count} archivos`} a tu solicitud`,
    }),
  },
  mails: {
    // The mails address the reader as "vos" ("Confirmá", "abrí", "ignorá"), so a new sentence here
    // should keep that form. The lifetime must be passed in milliseconds: 3,600,000 reads "vence
    // en 1 hora".
    validation: (nombre, link, ttlMs) => ({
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
    }),
    // The closing line matters to someone who did not ask for the change: it says that ignoring
    // the mail leaves the password as it was.
    reset: (nombre, link, ttlMs) => ({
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
    }),
    // Answers a password request for an account that signs in through Google or Apple, so it
    // carries neither a link nor an expiry.
    socialAccount: (nombre) => ({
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
    }),
    // The greeting names the emergency contact, while `who` is the member who raised the alert.
    // `who` is printed as given, so the caller must put `panicSomeone` in place of an empty name.
    // The hour is in UTC whatever the server's time zone, and the label says so because the
    // contact may be in another one.
    panic: (contactName, who, map, at) =>
      [
        greeting(contactName),
        '',
        `${who} tocó el botón de pánico de Kestrova y te tiene como contacto de emergencia.`,
        '',
        'Su ubicación en el mapa:',
        map,
        '',
        `Hora de la alerta: ${at.toISOString().replace('T', ' ').slice(0, 19)} UTC`,
        '',
        'Comunicate cuanto antes. Si creés que hay peligro, llamá a los servicios de emergencia.',
        '',
      ].join('\n'),
    panicSomeone: 'Un miembro de Kestrova',
    panicSubject: 'Alerta de pánico de Kestrova',
  },
  checkout: {
    lang: 'es',
    heading: 'Compra de puntos',
    points: 'Puntos',
    total: 'Total',
    method: 'Medio de pago',
    pay: 'Pagar',
    cancel: 'Cancelar',
    localNote: 'Pago local: este servidor confirma el pago sin cobro real.',
    close: 'Ya puedes cerrar esta ventana.',
    status: {
      pending: { title: 'Pago pendiente', text: 'Estamos esperando la confirmación del pago.' },
      completed: { title: 'Pago completado', text: 'Los puntos ya están en tu cuenta.' },
      canceled: { title: 'Pago cancelado', text: 'No se cobró nada.' },
      expired: { title: 'Pago vencido', text: 'Este pago ya no se puede completar. No se cobró nada.' },
    },
    closed: 'Este pago ya no se puede completar.',
    notFound: { title: 'Pago no encontrado', text: 'Esta dirección no corresponde a ningún pago.' },
    notYours: { title: 'No permitido', text: 'Este pago es de otra cuenta.' },
    atProvider: 'Este pago se hace en la página del proveedor.',
    useButtons: 'Usa los botones de la página del pago.',
  },
};
