// Records of the REST API as the app sends and reads them.

import type {
  ServiceFile,
  ServicePreference,
  ServiceStandard,
  ServiceUserStatus,
  ServiceZone,
  SiteType,
  WebsiteType,
} from '@kestrova/wire';

import type { PayTranslatorStatus, ServiceType } from './enums';
import type { UnreadServicesMap } from './unread-services-map';
import type { Country, Language, TypeMembership, User } from './user';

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

// ---- Session and account ----

export type UserTypeText = 'chica' | 'traductor';
export type SocialProviderType = 'google' | 'apple';

export interface SignUpRequest {
  tipo: UserTypeText | string;
  username: string;
  nombre: string;
  apellido: string;
  email: string;
  password?: string;
  pais_id: number | null;
  edad: number;
  telefono: string;
  referido: unknown;
  languages: Language[];
  membership_id: number | null;
  /** Social sign-up only: the provider. */
  type?: SocialProviderType;
  /** Social sign-up only: the provider's user id. */
  uuid?: string;
  /** Social sign-up only: the provider's identity token, verified by the server. */
  idToken?: string;
}

export interface SignInRequest {
  email: string;
  password: string;
}

/** `data` of a sign-in: status 1 = signed in (the user with its token), 2 = e-mail not validated. */
export type SignInAnswer = User & { status: number; token?: string };

export interface SocialSignInRequest {
  email?: string;
  type: SocialProviderType;
  uuid?: string;
  picture?: string;
  /** The provider's identity token (Google ID token or Apple identity token). */
  idToken?: string;
}

export interface ValidateEmailRequest {
  op: string;
}

export interface ForgotPasswordRequest {
  correo_electronico: string;
}

export interface ResetPasswordRequest {
  password: string;
  confirmPassword: string;
  op: string;
}

/** PATCH "user-update/:id": a balance, or a membership type (both null to drop it). */
export type UpdateDataUserRequest =
  { id: number; points: number } | { id: number; typeMembership_id: number | null; days_to_expire: number | null };

export interface UpdateDataUserAnswer {
  points?: number;
  typeMembership_id?: number | null;
  TypeMembership?: TypeMembership | null;
  days_to_expire?: number | null;
}

export interface ContactRequest {
  id: number | null;
  user_id: number | null;
  nombre: string;
  telefono: string;
  email: string;
}

/** Body of the panic alert; every field is text. */
export interface PanicRequest {
  nombre: string;
  apellido: string;
  email: string;
  telefono: string;
  /** A map service's place link of the position. */
  map: string;
}

// ---- Settings ----

export interface AppSettings {
  buy: number;
  sell: number;
  limitBuyPrice: number;
  limitBuyTime: number;
  limitSellPrice: number;
  limitSellTime: number;
  minGiftCardPrice: number;
  maxGiftCardPrice: number;
  phone: string;
  [key: string]: unknown;
}

export interface SettingsAndLimits {
  settings: AppSettings;
  pointsPurchased: number;
}

export interface SettingsAndChatState {
  settings: AppSettings;
  unreadChats: boolean;
  unreadServices: UnreadServicesMap;
  unreadSupport: boolean;
  unreadNotifications: boolean;
  insufficientPays: boolean;
  /** The finished contract whose translator may be tipped, with `traductor`. */
  traductorTip: (PayTranslator & { traductor?: { nombre: string; apellido: string } }) | null;
}

/** The part of the reverse-geocoding answer the app reads. */
export interface ReverseGeocodingAnswer {
  address?: { country_code?: string; [key: string]: unknown };
  [key: string]: unknown;
}

// ---- Chats and rooms ----

export enum ChatRoomType {
  ONE_TO_ONE = 1,
  COUNTRY = 2,
}

export interface ChatMessage {
  id: number;
  id_user: number;
  message: string;
  room: string | number;
  createdAt: string;
  User?: Partial<User> & { username?: string };
}

export interface GlobalRoomMetadata {
  last_read: string | null;
  payed_at: string | null;
  deleted_until: string | null;
  id_user: number;
}

export interface GlobalRoom {
  /** -1 for the general room. */
  id: number;
  id_room?: number;
  name: string;
  /** -1 when the room has no country. */
  country_id: number;
  Country: Country | null;
  type: unknown;
  /** Price in points of a day of access. */
  points: number;
  /** Its last message. */
  messages: ChatMessage | ChatMessage[] | null;
  GlobalRoomMetadata: GlobalRoomMetadata | null;
}

export interface ChatContact {
  /** The other member's id. */
  id: number;
  User: User;
  id_user: number;
  nombre: string;
  apellido: string;
  connect: boolean;
  deleted_until: string | null;
  messages: ChatMessage | ChatMessage[] | null;
  view: boolean;
  opened: boolean;
}

export interface UnreadChatFlags {
  globalChatUnread: boolean;
  traductorChatUnread: boolean;
}

export interface GirlChats {
  countryChats: GlobalRoom[];
  translatorChats: ChatContact[];
}

export interface SendMessageRequest {
  message: string;
  id_type_room: ChatRoomType.ONE_TO_ONE;
  id_guest: number;
}

export interface SendSupportMessageRequest {
  message: string;
  id_type_room: ChatRoomType.ONE_TO_ONE;
}

export interface SendGlobalMessageRequest {
  message: string;
  id_type_room: ChatRoomType.COUNTRY;
  /** The room id as text. */
  room: string;
}

export interface SupportMessages {
  messages: ChatMessage[];
  room: { deleted_until: string | null; [key: string]: unknown };
}

/** Clears a chat's history up to `lastMessage`; `id` null for the support chat. */
export interface DeleteMessageRequest {
  id: number | null;
  lastMessage: number | null;
}

export interface ReadRoomRequest {
  room: number | string;
}

export interface ActivateChatRequest {
  points: number;
  roomId: number;
}

// ---- Translators, contracts, reviews ----

/** A hiring contract between a performer and a translator. */
export interface PayTranslator {
  id: number;
  status: PayTranslatorStatus;
  /** Hours hired. */
  hours: number;
  /** When the contract last changed. */
  updatedAt: string;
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
export interface Transaction {
  /** A transaction type text ("points", "membership", "tips", ...). */
  type: string;
  amount: number;
  createdAt: string;
  payment_concept: string;
  /** The counterpart. */
  User?: { nombre: string; apellido: string; [key: string]: unknown } | null;
}

export interface TransactionReportRequest {
  dateStart: string;
  dateEnd: string;
  /** 10 or 15 for the latest movements; 0 when the dates give the period. */
  lastMovements: number;
}

export interface TransactionReportRow {
  createdAt: string;
  payment_concept: string;
  amount: number;
  [key: string]: unknown;
}

/** A membership movement. */
export interface TransactionRequest {
  userId: number;
  guestId: number | null;
  amount: number | string;
  pay: string;
  type: string;
  points: number;
  concept: number;
}

export interface PaypalOrderRequest {
  currency_code: string;
  value: number;
  userId: number;
  buyPoints: number;
}

export interface PaypalOrder {
  links: { rel: string; href: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

export interface StripePointsRequest {
  buyPoints: number;
  userId: number;
  value: number;
}

export interface CoinbasePaymentRequest {
  name: string;
  description: string;
  amount: number;
  metadata: { customer_id: number };
}

export interface CoinbaseCharge {
  hosted_url: string;
  [key: string]: unknown;
}

export interface CoinbaseAddPointsRequest {
  userId: number;
  points: number;
  value: number;
}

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
  User?: { nombre: string; apellido: string; role_id: number; tipo: string; [key: string]: unknown };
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

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  /** A notification type number. */
  type: number;
  /** True once read. */
  view: boolean;
}

export interface NotificationPage {
  notifications: AppNotification[];
  total: number;
}
