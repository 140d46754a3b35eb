/*
 * Builds the English wording of the server's notifications, mails and checkout pages. `textsFor`
 * hands out the `en` object, and the hiring code reaches its notification texts through callbacks
 * such as `(t) => t.tip(...)`, so the wording is chosen only when a message is made. The functions
 * turn their arguments into strings and keep no state. The `ServerTexts` type ties this catalogue
 * to the Spanish one: a text added there must be written in both before the code type-checks. The
 * mails share two local helpers, one for the salutation and one for a link's lifetime.
 */
import { ServiceType } from '@kestrova/wire';
import type { ServerTexts } from './catalogue.js';

function duration(ms: number): string {
  // Rounds to the nearest minute but never below 1, so a lifetime of 20,000 ms reads "1 minute"
  // and not "0 minutes"; 90,000 ms rounds up to 2.
  const minutes = Math.max(1, Math.round(ms / 60_000));
  // Anything that is not a whole number of hours stays in minutes: 5,400,000 ms is 90, which reads
  // "90 minutes". This also guarantees that the division below has no remainder.
  if (minutes % 60 !== 0) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  // 7,200,000 ms is 120 minutes and reads "2 hours"; there is no larger unit, so a full day reads
  // "24 hours".
  return minutes === 60 ? '1 hour' : `${minutes / 60} hours`;
}

/**
 * A blank name drops out together with its space, leaving "Hello," instead of "Hello ,".
 */
const greeting = (nombre: string) => (nombre.trim() ? `Hello ${nombre.trim()},` : 'Hello,');

/** The server's texts in English. */
export const en: ServerTexts = {
  notifications: {
    // Read by the translator, so the name in it is the performer's.
    hiringRequest: (performer, hours) => ({
      title: 'New request',
      message: `${performer} wants to hire you for ${hours} hours`,
    }),
    requestAccepted: (translator, hours) => ({
      title: 'Request accepted',
      message: `${translator} accepted your request for ${hours} hours`,
    }),
    // Goes to the translator once the ledger has applied the transfer. The caller converts with
    // `fromHundredths` first, so 1,250 hundredths must arrive here as 12.5 points.
    paymentReceived: (points, hours) => ({
      title: 'Payment received',
      message: `You received ${points} points for ${hours} hours`,
    }),
    // Tells the performer that an acceptance failed on her balance; it is sent only when the
    // contract was actually marked insufficient.
    insufficientPoints: () => ({
      title: 'Not enough points',
      message: 'You did not have enough points to hire the translator',
    }),
    requestRejected: (translator) => ({ title: 'Request declined', message: `${translator} declined your request` }),
    // Shares its notification type with the declined request, so only this wording tells the
    // performer that nobody answered rather than that the translator said no.
    requestLapsed: (translator) => ({
      title: 'Request lapsed',
      message: `${translator} did not answer your request in time`,
    }),
    tip: (performer, points) => ({ title: 'Tip', message: `${performer} gave you a tip of ${points} points` }),
    giftCardSold: (points, cardId) => ({
      title: 'Gift Card sold',
      message: `You received ${points} points for your Gift Card #${cardId}.`,
    }),
    serviceKinds: {
      [ServiceType.TRANSPORT]: 'transport',
      [ServiceType.HOTELS]: 'lodging',
      [ServiceType.OTHERS]: 'city service',
      [ServiceType.ADVERTISING]: 'advertising',
    },
    // The kind lands in the middle of the sentence, which is why the names in `serviceKinds` are
    // lower case.
    serviceOffer: (kind, points) => ({
      title: 'Services',
      message: `Your ${kind} request has an offer of ${points} points`,
    }),
    serviceAnswered: (kind) => ({ title: 'Services', message: `We answered your ${kind} request` }),
    serviceUpdated: (kind) => ({ title: 'Services', message: `Your ${kind} request was updated` }),
    // Only a count of 1 takes the singular: 1 gives "a file", 3 gives "3 files".
    serviceFiles: (count) => ({
      title: 'Services',
      message: `We attached ${count === 1 ? 'a file' : `${count} files`} to your request`,
    }),
  },
  mails: {
    // The empty strings become blank lines once joined, and the last one ends the mail with a
    // newline. The link has a line to itself, with no punctuation that a mail reader could take as
    // part of it.
    validation: (nombre, link, ttlMs) => ({
      subject: 'Confirm your e-mail on Kestrova',
      text: [
        greeting(nombre),
        '',
        'Thank you for signing up to Kestrova. To confirm your e-mail address, open this link:',
        '',
        link,
        '',
        `The link expires in ${duration(ttlMs)} and works once. Once confirmed, you can sign in.`,
        '',
        'If you did not create this account, ignore this message.',
        '',
      ].join('\n'),
    }),
    reset: (nombre, link, ttlMs) => ({
      subject: 'Change your Kestrova password',
      text: [
        greeting(nombre),
        '',
        'We received a request to change the password of your account. To choose a new one, open this link:',
        '',
        link,
        '',
        `The link expires in ${duration(ttlMs)} and works once.`,
        '',
        'If you did not ask for it, ignore this message: your password stays the same.',
        '',
      ].join('\n'),
    }),
    // Takes no link or lifetime, because an account without a password has nothing to reset; it
    // points her back to the sign-in she registered with.
    socialAccount: (nombre) => ({
      subject: 'Your Kestrova account has no password',
      text: [
        greeting(nombre),
        '',
        'We received a request to change the password of your account, but your account signs in with Google or Apple and has no password.',
        '',
        'To get in, choose in the app the same way you signed up with.',
        '',
        'If you did not ask for it, ignore this message.',
        '',
      ].join('\n'),
    }),
    // Returns the body alone, since the subject is the fixed `panicSubject`. The time is cut to 19
    // characters, which drops the milliseconds and the "Z", so "UTC" is written out after it. An
    // invalid `at` makes `toISOString` throw, and then there is no body at all.
    panic: (contactName, who, map, at) =>
      [
        greeting(contactName),
        '',
        `${who} pressed the Kestrova panic button and has you as emergency contact.`,
        '',
        'Their location on the map:',
        map,
        '',
        `Time of the alert: ${at.toISOString().replace('T', ' ').slice(0, 19)} UTC`,
        '',
        'Get in touch as soon as you can. If you think there is danger, call the emergency services.',
        '',
      ].join('\n'),
    panicSomeone: 'A Kestrova member',
    panicSubject: 'Kestrova panic alert',
  },
  checkout: {
    lang: 'en',
    heading: 'Points purchase',
    points: 'Points',
    total: 'Total',
    method: 'Payment method',
    pay: 'Pay',
    cancel: 'Cancel',
    localNote: 'Local payment: this server confirms the payment without a real charge.',
    close: 'You can close this window now.',
    status: {
      pending: { title: 'Payment pending', text: 'We are waiting for the payment to be confirmed.' },
      completed: { title: 'Payment completed', text: 'The points are in your account.' },
      canceled: { title: 'Payment canceled', text: 'Nothing was charged.' },
      expired: { title: 'Payment expired', text: 'This payment can no longer be completed. Nothing was charged.' },
    },
    closed: 'This payment can no longer be completed.',
    notFound: { title: 'Payment not found', text: 'This address belongs to no payment.' },
    notYours: { title: 'Not allowed', text: 'This payment belongs to another account.' },
    atProvider: 'This payment is made on the provider’s page.',
    useButtons: 'Use the buttons of the payment page.',
  },
};
