/*
 * Describes the row of a raised panic alert and merges its table into the shared Database
 * interface, so that Kysely type-checks queries on panic_alerts wherever that interface is used.
 */
import type { Generated, Selectable } from 'kysely';
import type { PanicMailStatus } from '@kestrova/wire';

/** A panic alert a member raised, kept for the administrators. */
export interface PanicAlertTable {
  id: Generated<number>;
  user_id: number;
  latitude: number | null;
  longitude: number | null;
  map_url: string;
  contact_nombre: string;
  contact_telefono: string;
  contact_email: string;
  mail_status: PanicMailStatus;
  created_at: string;
}

export type PanicAlertRow = Selectable<PanicAlertTable>;

declare module '../db/schema.js' {
  interface Database {
    panic_alerts: PanicAlertTable;
  }
}
