/** Account role, as held in `User.role_id`. */
export enum UserRole {
  GIRL = 1,
  TRADUCTOR = 2,
}

/** The same two roles as texts, as held in `User.tipo`. */
export enum UserType {
  GIRL = 'chica',
  TRADUCTOR = 'traductor',
}

/** Status of a hiring contract between a performer and a translator. */
export enum PayTranslatorStatus {
  PENDING = 1,
  ACCEPTED = 2,
  REJECTED = 3,
  FINISHED = 4,
  INSUFFICIENT = 5,
}

/** Kind of a notification; decides where it leads. */
export enum NotificationType {
  SERVICE = 1,
  TRANSLATOR = 2,
  ADMIN = 3,
  INSUFFPOINTS = 4,
  ACCEPTTRANSLATION = 5,
  PAYTRANSLATOR = 6,
  REJECTTRANSLATOR = 7,
  DASHBOARD = 9,
}

/** Kind of a service request; also the keys of the unread-services map. */
export enum ServiceType {
  TRANSPORT = 1,
  HOTELS = 2,
  OTHERS = 3,
  ADVERTISING = 4,
}

/** The kinds of movements of points (the app has a title and an icon for each). */
export const TRANSACTION_TYPES = [
  'points',
  'uber',
  'giftcard',
  'traductor',
  'membership',
  'sell',
  'chat',
  'service',
  'tips',
] as const;

/** Kind of a movement of points. */
export type TransactionType = (typeof TRANSACTION_TYPES)[number];

/** Status of an account, as held in `User.status`. */
export enum AccountStatus {
  /** Closed by its member; the personal data is erased. */
  DELETED = 0,
  ACTIVE = 1,
  /** Signed up; the e-mail is not validated yet. */
  UNVALIDATED = 2,
}

/** `id_type_room` of a message: a one-to-one room (private or support) or a country room. */
export enum ChatRoomType {
  ONE_TO_ONE = 1,
  COUNTRY = 2,
}
