import type { CheckoutStatus } from '@kestrova/wire';
import type { InterfaceLanguage } from '@kestrova/wire/rules';

/** A notification as the member reads it in her list and in her pushes. */
export interface NotificationText {
  title: string;
  message: string;
}

/** A mail's subject and body. */
export interface MailText {
  subject: string;
  text: string;
}

/** A checkout page's state: its heading and a line under it. */
export interface CheckoutStatusText {
  title: string;
  text: string;
}

/**
 * Every text the server writes for a member, in one language. Each language is one catalogue
 * (`es.ts`, `en.ts`); a member reads the one her `idioma` names.
 */
export interface ServerTexts {
  notifications: {
    hiringRequest(performer: string, hours: number): NotificationText;
    requestAccepted(translator: string, hours: number): NotificationText;
    paymentReceived(points: number, hours: number): NotificationText;
    insufficientPoints(): NotificationText;
    requestRejected(translator: string): NotificationText;
    requestLapsed(translator: string): NotificationText;
    tip(performer: string, points: number): NotificationText;
    giftCardSold(points: number, cardId: number): NotificationText;
    /** The kinds of service request, as the service notifications name them (lower case). */
    serviceKinds: Readonly<Record<number, string>>;
    serviceOffer(kind: string, points: number): NotificationText;
    serviceAnswered(kind: string): NotificationText;
    serviceUpdated(kind: string): NotificationText;
    serviceFiles(count: number): NotificationText;
  };
  mails: {
    validation(nombre: string, link: string, ttlMs: number): MailText;
    reset(nombre: string, link: string, ttlMs: number): MailText;
    socialAccount(nombre: string): MailText;
    /** The panic alert's body; `who` is the member's name or a word for her. */
    panic(contactName: string, who: string, map: string, at: Date): string;
    /** Who raised an alert when her name is empty. */
    panicSomeone: string;
    /** The panic mail's subject: none of the member's own texts go in it. */
    panicSubject: string;
  };
  checkout: {
    /** The `lang` of the pages. */
    lang: InterfaceLanguage;
    heading: string;
    points: string;
    total: string;
    method: string;
    pay: string;
    cancel: string;
    localNote: string;
    close: string;
    status: Readonly<Record<CheckoutStatus, CheckoutStatusText>>;
    closed: string;
    notFound: CheckoutStatusText;
    notYours: CheckoutStatusText;
    atProvider: string;
    useButtons: string;
  };
}
