import type { Generated } from 'kysely';

export interface NotificationTable {
  id: Generated<number>;
  user_id: number;
  /** A `NotificationType`. */
  type: number;
  /** The thing the notification is about (a contract, a service request…), when there is one. */
  ref_id: number | null;
  title: string;
  body: string;
  /** 1 once read. */
  view: Generated<number>;
  created_at: string;
}

/** A device's push token; a token belongs to the member who last saved it. */
export interface DeviceTokenTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  created_at: string;
  updated_at: string;
}

declare module '../db/schema.js' {
  interface Database {
    notifications: NotificationTable;
    device_tokens: DeviceTokenTable;
  }
}
