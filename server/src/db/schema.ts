import type { Generated, Insertable, Updateable } from 'kysely';

/**
 * The tables as queries see them. Conventions on both databases:
 * - times are ISO-8601 UTC texts written by the server (`nowIso()`);
 * - flags are integers 0/1 (`flag()` / `isSet()`);
 * - points are integer hundredths (`toHundredths()` / `fromHundredths()`), answered as JSON numbers.
 */
export interface Database {
  countries: CountryTable;
  languages: LanguageTable;
  memberships: MembershipTable;
  type_memberships: TypeMembershipTable;
  settings: SettingsTable;
  users: UserTable;
  user_languages: UserLanguageTable;
  contacts: ContactTable;
  sessions: SessionTable;
  rate_limits: RateLimitTable;
  rooms: RoomTable;
  row_counts: RowCountTable;
}

/** The number of rows of a counted table, kept by its triggers (migration 0027). */
export interface RowCountTable {
  table_name: string;
  /** A bigint: PostgreSQL answers it as text. */
  n: number | string;
}

export interface CountryTable {
  id: number;
  iso: string;
  nombre: string;
}

export interface LanguageTable {
  id: number;
  cod_lng: string;
  descripcion: string;
}

/** A membership level, sold to one role. */
export interface MembershipTable {
  id: number;
  name: string;
  role_id: number;
  /** Percent of a gift card's points that a holder of this level earns. */
  value_giftcard: number;
  photos: number;
  videos: number;
}

/** A priced period of a level. */
export interface TypeMembershipTable {
  id: number;
  membership_id: number;
  /** "biannual" or "year" for performers, "month" or "year" for translators. */
  type: string;
  price_hundredths: number;
}

/** The one platform settings record (id 1). */
export interface SettingsTable {
  id: number;
  /** USD cents of one point when buying / selling. */
  buy_cents: number;
  sell_cents: number;
  limit_buy_hundredths: number;
  limit_buy_hours: number;
  limit_sell_hundredths: number;
  limit_sell_hours: number;
  min_gift_card_hundredths: number;
  max_gift_card_hundredths: number;
  phone: string;
  updated_at: string;
}

export interface UserTable {
  id: Generated<number>;
  username: string;
  nombre: Generated<string>;
  apellido: Generated<string>;
  email: string;
  /** Salted scrypt hash; null for accounts that only sign in through a provider. */
  password_hash: string | null;
  edad: Generated<number>;
  telefono: Generated<string>;
  /** The member who referred this one. */
  referido: number | null;
  /** 1 performer, 2 translator guide; null for the administrator. */
  role_id: number | null;
  /** 1 may sign in, 2 e-mail not validated yet. */
  status: Generated<number>;
  idioma: Generated<string>;
  notificacion: Generated<number>;
  active: Generated<number>;
  connect: Generated<number>;
  is_admin: Generated<number>;
  country_id: number | null;
  membership_id: number | null;
  type_membership_id: number | null;
  /** End of the current membership period; `days_to_expire` is counted from it. */
  membership_expires_at: string | null;
  points_hundredths: Generated<number>;
  created_at: string;
  updated_at: string;
  last_login: string | null;
  /** The Unicode case folding of the user name (`db/names.ts`): unique. */
  username_key: Generated<string | null>;
  /** The names folded the same way, which the member search runs over. */
  nombre_folded: Generated<string | null>;
  apellido_folded: Generated<string | null>;
  /** Set when the member deleted the account; the row stays with its personal data erased. */
  deleted_at: string | null;
}

export interface UserLanguageTable {
  id: Generated<number>;
  user_id: number;
  language_id: number;
}

/** A member's emergency contact (one per member). */
export interface ContactTable {
  id: Generated<number>;
  user_id: number;
  nombre: string;
  telefono: string;
  email: string;
  created_at: string;
  updated_at: string;
}

/** A signed-in session: only the sha256 of its bearer token is kept. */
export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  /** Refreshed at most once a minute by the requests that carry the token. */
  last_used_at: string | null;
}

/** A throttle's count of one key within its current window (when shared through the database). */
export interface RateLimitTable {
  key: string;
  hits: number;
  resets_at: string;
}

/** Every chat room shares this id space; -1 is the general room. */
export interface RoomTable {
  id: Generated<number>;
  /** 1 one-to-one (private or support), 2 country room. */
  id_type_room: number;
  name: string;
  /** null for a room tied to no country. */
  country_id: number | null;
  /** Price of a day pass. */
  points_hundredths: Generated<number>;
  created_at: string;
}

export type NewUser = Insertable<UserTable>;
export type UserUpdate = Updateable<UserTable>;
