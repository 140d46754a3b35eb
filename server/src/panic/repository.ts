/*
 * Reads and writes the records behind the panic alert. One query gathers the member and her
 * contact, the insert stores the alert with its own copy of that contact, and a later update marks
 * it as mailed. The administrators' page and its total are two separate queries.
 */
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import type { PanicAlertTable } from './tables.js';
import './tables.js';

/** The member's name and language, with her stored emergency contact (null columns without one). */
export function findMemberWithContact(db: Db, memberId: number) {
  // The left join keeps the member's row when no contact is stored, so a missing contact shows as
  // nulls. The query throws only when the member herself is not found.
  return db
    .selectFrom('users')
    .leftJoin('contacts', 'contacts.user_id', 'users.id')
    .select([
      'users.nombre',
      'users.apellido',
      'users.idioma',
      'contacts.nombre as contact_nombre',
      'contacts.telefono as contact_telefono',
      'contacts.email as contact_email',
    ])
    .where('users.id', '=', memberId)
    .executeTakeFirstOrThrow();
}

/**
 * The fields the caller supplies; `id` comes from the database and `created_at` from the `at`
 * argument.
 */
export type NewPanicAlert = Pick<
  PanicAlertTable,
  | 'user_id'
  | 'latitude'
  | 'longitude'
  | 'map_url'
  | 'contact_nombre'
  | 'contact_telefono'
  | 'contact_email'
  | 'mail_status'
>;

/** Records an alert raised at `at`; answers its id. */
export async function insertPanicAlert(db: Db, alert: NewPanicAlert, at: Date): Promise<number> {
  // The time comes from the caller, so the record and the mail can carry the same moment.
  const row = await db
    .insertInto('panic_alerts')
    .values({ ...alert, created_at: nowIso(at) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Changes the status alone; the position and contact stay as they were recorded.
 */
export async function markPanicAlertMailed(db: Db, alertId: number): Promise<void> {
  await db.updateTable('panic_alerts').set({ mail_status: 'sent' }).where('id', '=', alertId).execute();
}

/** One page of the alerts, newest first, each with its member. */
export function listPanicAlerts(db: Db, page: { limit: number; page: number }) {
  // Contact columns come from the alert, not from `contacts`, so a contact edited later does not
  // alter past alerts. Pages count from 0: limit 20 and page 2 skip 40 rows.
  return db
    .selectFrom('panic_alerts as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .select([
      'a.id',
      'a.created_at',
      'a.map_url',
      'a.latitude',
      'a.longitude',
      'a.contact_nombre',
      'a.contact_telefono',
      'a.contact_email',
      'a.mail_status',
      'u.id as user_id',
      'u.username',
      'u.nombre',
      'u.apellido',
    ])
    .orderBy('a.id', 'desc')
    .limit(page.limit)
    .offset(page.limit * page.page)
    .execute();
}

export async function countPanicAlerts(db: Db): Promise<number> {
  const total = await db
    .selectFrom('panic_alerts')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  // Database drivers may return a count as a string or bigint, hence the conversion.
  return Number(total.count);
}
