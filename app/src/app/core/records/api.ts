// Records of the REST API as the app sends and reads them.

import type {
  CoinbaseAddPointsBody,
  CoinbaseChargeBody,
  ContactBody,
  CreateTransactionBody,
  ForgotPasswordBody,
  PaypalOrderBody,
  ReportBody,
  ResetPasswordBody,
  ServiceFile,
  ServicePreference,
  ServiceStandard,
  ServiceUserStatus,
  ServiceZone,
  SignInBody,
  SignInResult,
  SignUpBody,
  SiteType,
  SocialSignInBody,
  StripePointsBody,
  TransactionRecord,
  ValidateEmailBody,
  WebsiteType,
} from '@kestrova/wire';

import type { PayTranslatorStatus, ServiceType } from './enums';
import type { Country, TypeMembership, User } from './user';

/** The usual answer: the payload under `data`; a few answers also carry `code`. */
export interface ApiResponse<T = unknown> {
  data: T;
  code?: number;
  message?: string;
}

/** `data.rows` of one page and `data.count` of all pages. */
export interface PagedResult<T> {
  rows: T[];
  count: number;
}

export type SignUpRequest = SignUpBody;
export type SignInRequest = SignInBody;
/** `data` of a sign-in: the user with its token, or `{ status: 2 }` while the e-mail is not validated. */
export type SignInAnswer = SignInResult;
export type SocialSignInRequest = SocialSignInBody;
export type ValidateEmailRequest = ValidateEmailBody;
export type ForgotPasswordRequest = ForgotPasswordBody;
export type ResetPasswordRequest = ResetPasswordBody;

/** PATCH "user-update/:id": a balance, or a membership type (both null to drop it). */
export type UpdateDataUserRequest =
  { id: number; points: number } | { id: number; typeMembership_id: number | null; days_to_expire: number | null };

export interface UpdateDataUserAnswer {
  points?: number;
  typeMembership_id?: number | null;
  TypeMembership?: TypeMembership | null;
  days_to_expire?: number | null;
}

export type ContactRequest = ContactBody;

/** Body of the panic alert; every field is text. */
export interface PanicRequest {
  nombre: string;
  apellido: string;
  email: string;
  telefono: string;
  /** A map service's place link of the position. */
  map: string;
  /** The position itself, from which the server makes its own link. */
  latitude: number;
  longitude: number;
}

// ---- Settings ----

export type { AppSettings, ReverseGeocodingAnswer, SettingsAndChatState, SettingsAndLimits } from '@kestrova/wire';

// ---- Chats and rooms ----

export type {
  ActivateChatRequest,
  ChatContact,
  ChatMessage,
  DeleteMessageRequest,
  GirlChats,
  GlobalRoom,
  GlobalRoomMetadata,
  ReadRoomRequest,
  SendGlobalMessageRequest,
  SendMessageRequest,
  SendSupportMessageRequest,
  SupportMessages,
  UnreadChatFlags,
} from '@kestrova/wire';

// ---- Translators, contracts, reviews ----

/** A hiring contract between a performer and a translator. */
export interface PayTranslator {
  id: number;
  status: PayTranslatorStatus;
  /** Hours hired. */
  hours: number;
  /** When the contract last changed. */
  updatedAt: string;
  /** Set on a request that lapsed unanswered (its status reads REJECTED). */
  lapsed?: boolean;
  [key: string]: unknown;
}

export interface TranslatorPrice {
  id: number;
  /** "Premium" or "Básico". */
  type: string;
  /** Points per hour. */
  price: number;
}

export interface TranslatorsAndPrices {
  prices: TranslatorPrice[];
  translators: (Partial<User> & { PayTranslators?: PayTranslator[] })[];
}

export interface Review {
  id?: number;
  User?: { nombre: string; apellido: string; role_id: number; [key: string]: unknown };
  reviewer?: { nombre: string; apellido: string; [key: string]: unknown };
  phone?: string;
  comment: string;
}

export interface UserWithReviews {
  user: User;
  reviews: Review[];
}

export interface TransactionsAndReviews {
  transactions: Transaction[];
  reviews: Review[];
}

export interface AllReviews {
  myReviews: Review[];
  otherReviews: Review[];
}

/** A member one may review. */
export interface ReviewableMember {
  id: number;
  nombre: string;
  apellido: string;
  tipo: string;
}

export interface ReviewRequest {
  id_user: number;
  id_guest: number;
  phone: string;
  comment: string;
}

/** The hiring body: every value is text, as the route gives it. */
export interface PayTranslatorRequest {
  id_guest: string;
  amount: string;
  id_price: string;
  pay: string;
  hours: string;
  time_left: string;
}

/** A contract in the translator's list of performers. */
export type GirlContent = PayTranslator & {
  girl: { id: number; nombre: string; apellido: string };
  disabled: boolean;
};

// ---- Points and payments ----

/** A movement of points. */
export type Transaction = TransactionRecord;
export type TransactionReportRequest = ReportBody;
export type TransactionReportRow = TransactionRecord;
/** A membership movement. */
export type TransactionRequest = CreateTransactionBody;
export type PaypalOrderRequest = PaypalOrderBody;
export type StripePointsRequest = StripePointsBody;
export type CoinbasePaymentRequest = CoinbaseChargeBody;
export type CoinbaseAddPointsRequest = CoinbaseAddPointsBody;
export type { CoinbaseCharge, PaypalOrder } from '@kestrova/wire';

// ---- Memberships ----

export interface MembershipPeriod {
  id: number;
  type: string;
  price: number | string;
}

export interface MembershipLevel {
  id: number;
  name: string;
  role_id: number;
  /** Percent of a gift card's points that its holder earns. */
  value_giftcard: number;
  types: MembershipPeriod[];
}

// ---- Media and gift cards ----

export interface MediaFile {
  id: number;
  path: string;
  url: string;
  /** MIME type: "image/..." is a photo, anything else a video. */
  type: string;
  comment: string;
  createdAt: string;
}

export interface GiftCardOption {
  name: string;
  points: number;
}

export interface GiftCardReward {
  /** A membership level id. */
  id: number;
  /** Percent of the amount the performer receives. */
  value: number;
}

export interface GiftCardRequest {
  giftCard: {
    id_user: number;
    path: number;
    points: number;
    description: string | null;
    id_traductor?: number;
  };
  giftCardContent: number[];
}

export interface GiftCardCreated {
  id: number;
  UUID: string;
}

// ---- Blacklist ----

export interface BlackListEntry {
  id: number;
  User?: {
    id?: number;
    nombre: string;
    apellido: string;
    role_id: number;
    tipo: string;
    [key: string]: unknown;
  } | null;
  fullName?: string;
  phone: string;
  pais_id: number | null;
  comment: string;
  creator?: { nombre: string; apellido: string; [key: string]: unknown };
  files?: { url: string; type: string; [key: string]: unknown }[];
  /** Set on the device from the country list. */
  Country?: Country;
}

export interface UserSearchResult {
  id: number;
  tipo: string;
  nombre: string;
  apellido: string;
  [key: string]: unknown;
}

// ---- Services ----

export {
  ServicePreference,
  ServiceStandard,
  ServiceUserStatus,
  ServiceZone,
  SiteType,
  WebsiteType,
  type ServiceFile,
} from '@kestrova/wire';

export interface ServiceRequest {
  id?: number;
  user_id: number | null;
  type: ServiceType | null;
  init_city: string;
  end_city: string;
  preference: ServicePreference | null;
  no_retorn: boolean;
  flexible: boolean;
  init_date: string;
  end_date: string;
  user_budget: number | null;
  zone: ServiceZone | null;
  standard: ServiceStandard | null;
  description: string;
  admin_response: string;
  admin_budget: number | null;
  status_user: ServiceUserStatus | null;
  type_site: WebsiteType | null;
  type_ownSite: SiteType | null;
  contact_support: boolean | null;
  url_site: string | null;
  files?: ServiceFile[];
}

export interface ServiceCreated {
  id: number;
  type: ServiceType;
}

export interface ActivateServiceRequest {
  userId: number;
  /** The offer's price in points. */
  value: number;
  serviceId: number;
}

// ---- Notifications ----

export type { AppNotification, NotificationPage } from '@kestrova/wire';
