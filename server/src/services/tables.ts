/*
 * Describes the two service tables to Kysely and merges them into the shared Database interface,
 * which is what types the queries on them. Columns marked Generated may be left out of an insert.
 */
import type { Generated, Selectable } from 'kysely';

/** A member's request for a service, and the administrator's offer for it. */
export interface ServiceRequestTable {
  id: Generated<number>;
  user_id: number;
  /** A `ServiceType`. */
  type: number;
  init_city: string;
  end_city: string;
  preference: number | null;
  /**
   * Holds 0 or 1; serviceRecord turns it into a boolean.
   */
  no_retorn: number;
  flexible: number;
  init_date: string;
  end_date: string;
  /** USD hundredths. */
  user_budget_hundredths: number | null;
  zone: number | null;
  standard: number | null;
  description: string;
  type_site: number | null;
  type_own_site: number | null;
  contact_support: number | null;
  url_site: string | null;
  search_text: string;
  admin_response: Generated<string>;
  /** Points hundredths. */
  admin_budget_hundredths: number | null;
  /** A `ServiceUserStatus`. */
  status_user: Generated<number>;
  /**
   * Set to 1 by the administrator's changes, back to 0 when the member opens, refuses or acquires
   * the request.
   */
  unread: Generated<number>;
  created_at: string;
  updated_at: string;
  /**
   * Null until acquireOffer takes the offer.
   */
  acquired_at: string | null;
}

export interface ServiceFileTable {
  id: Generated<number>;
  service_id: number;
  /** Null for the administrator's files. */
  user_id: number | null;
  name: string;
  storage_key: string;
  mime: string;
  size: number;
  created_at: string;
}

export type ServiceRequestRow = Selectable<ServiceRequestTable>;
export type ServiceFileRow = Selectable<ServiceFileTable>;

declare module '../db/schema.js' {
  interface Database {
    service_requests: ServiceRequestTable;
    service_files: ServiceFileTable;
  }
}
