import { Type, type Static } from 'typebox';

/**
 * Stable reasons a refusal may name beside its status. The app tells each one through its own
 * translation key, in the member's language; the English `message` stays for logs and other clients.
 * Add a reason here, throw it from the server, and give it a key in the app's `REFUSAL_KEYS`.
 */
export const RefusalReason = {
  /** The payer's balance is short of the price. */
  insufficientPoints: 'insufficientPoints',
  /** A credit would pass the largest balance kept. */
  balanceLimit: 'balanceLimit',
  /** A request to this translator still waits for his answer. */
  requestWaiting: 'requestWaiting',
  /** A contract with this translator is running. */
  contractRunning: 'contractRunning',
  /** The request was answered (or lapsed) meanwhile. */
  alreadyAnswered: 'alreadyAnswered',
  /** The performer who asked for the hire is short of its price now: the request is void. */
  requesterShort: 'requesterShort',
  /** The hiring contract between the two members is not running. */
  contractNotRunning: 'contractNotRunning',
  /** The purchase would pass the points bought within the limit's window. */
  purchaseLimit: 'purchaseLimit',
  /** The price the member was shown is no longer the server's. */
  priceChanged: 'priceChanged',
  /** An uploaded file is larger than the largest kept. */
  fileTooLarge: 'fileTooLarge',
  /** An uploaded file is of a kind the place does not take. */
  fileKind: 'fileKind',
  /** An uploaded file is empty. */
  fileEmpty: 'fileEmpty',
  /** More files at once than one upload takes. */
  tooManyFiles: 'tooManyFiles',
  /** The member's stored files would pass the space each member has. */
  storageFull: 'storageFull',
  /** The country room is closed to the member: a day pass is needed. */
  roomClosed: 'roomClosed',
  /** The translator is not available for hire ("Disponible" is off). */
  translatorUnavailable: 'translatorUnavailable',
  /** The member already holds this membership type in force. */
  typeInForce: 'typeInForce',
  /** The service offer has no price, or it was acquired already. */
  offerNotPayable: 'offerNotPayable',
} as const;
export type RefusalReason = (typeof RefusalReason)[keyof typeof RefusalReason];

/** The JSON body of every error answer. */
export const ErrorAnswer = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
  /** The input field at fault, for a 400 that names one. */
  field: Type.Optional(Type.String()),
  /** Seconds to wait, for a 429. */
  retryAfter: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Why, in a word the app translates. */
  reason: Type.Optional(Type.Unsafe<RefusalReason>({ type: 'string', enum: Object.values(RefusalReason) })),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;
