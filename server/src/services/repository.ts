import {
  ServiceType,
  ServiceUserStatus,
  type AdminService,
  type ServiceFile,
  type ServiceRequestRecord,
  type UnreadServices,
} from '@kestrova/wire';
import { sql, type Insertable } from 'kysely';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { fromHundredths, isSet, nowIso } from '../db/values.js';
import { storedFileUrl } from '../media/uploads.js';
import { containsPattern, type NewServiceFields } from './rules.js';
import type { ServiceFileRow, ServiceFileTable, ServiceRequestRow } from './tables.js';
import './tables.js';

/** The statuses the administrator still has to act on. */
export const OPEN_STATUSES = [ServiceUserStatus.PENDING, ServiceUserStatus.BUDGETED] as const;

export function serviceRecord(row: ServiceRequestRow): ServiceRequestRecord {
  const amount = (hundredths: number | null) => (hundredths === null ? null : fromHundredths(hundredths));
  return {
    id: row.id,
    user_id: row.user_id,
    type: row.type,
    init_city: row.init_city,
    end_city: row.end_city,
    preference: row.preference,
    no_retorn: isSet(row.no_retorn),
    flexible: isSet(row.flexible),
    init_date: row.init_date,
    end_date: row.end_date,
    user_budget: amount(row.user_budget_hundredths),
    zone: row.zone,
    standard: row.standard,
    description: row.description,
    admin_response: row.admin_response,
    admin_budget: amount(row.admin_budget_hundredths),
    status_user: row.status_user,
    type_site: row.type_site,
    type_ownSite: row.type_own_site,
    contact_support: row.contact_support === null ? null : isSet(row.contact_support),
    url_site: row.url_site,
    createdAt: row.created_at,
  };
}

export function fileRecord(config: Config, row: ServiceFileRow): ServiceFile {
  return {
    id: row.id,
    path: `uploads/${row.name}`,
    url: storedFileUrl(config, row.storage_key),
    user_id: row.user_id,
    service_id: row.service_id,
  };
}

export async function insertService(db: Db, memberId: number, fields: NewServiceFields): Promise<ServiceRequestRow> {
  const now = nowIso();
  return db
    .insertInto('service_requests')
    .values({ ...fields, user_id: memberId, created_at: now, updated_at: now, acquired_at: null })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function findService(db: Db, id: number): Promise<ServiceRequestRow | undefined> {
  return db.selectFrom('service_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The member's requests of one kind, newest first; `search` keeps those whose texts contain it. */
export function listServices(db: Db, memberId: number, type: number, search?: string): Promise<ServiceRequestRow[]> {
  let query = db
    .selectFrom('service_requests')
    .selectAll()
    .where('user_id', '=', memberId)
    .where('type', '=', type)
    .orderBy('id', 'desc');
  if (search !== undefined) query = query.where(sql<boolean>`search_text like ${containsPattern(search)} escape '\\'`);
  return query.execute();
}

export function listFiles(db: Db, serviceIds: readonly number[]): Promise<ServiceFileRow[]> {
  if (serviceIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('service_files').selectAll().where('service_id', 'in', serviceIds).orderBy('id').execute();
}

/** Which kinds of request have news for the member: every kind is answered. */
/** The kinds of service request, in the order of the unread map. */
export const SERVICE_TYPES = [ServiceType.TRANSPORT, ServiceType.HOTELS, ServiceType.OTHERS, ServiceType.ADVERTISING];

const selectUnreadServiceTypes = prepared(
  (db, memberId) =>
    db.selectFrom('service_requests').select('type').distinct().where('user_id', '=', memberId).where('unread', '=', 1),
  1,
);

/** The unread map of these kinds of request with news. */
export function unreadServicesMap(hasNews: (type: ServiceType) => boolean): UnreadServices {
  const map: UnreadServices = {};
  for (const type of SERVICE_TYPES) map[String(type)] = hasNews(type);
  return map;
}

export async function unreadServices(db: Db, memberId: number): Promise<UnreadServices> {
  const unread = new Set((await selectUnreadServiceTypes(db, memberId)).map((row) => row.type));
  return unreadServicesMap((type) => unread.has(type));
}

/** Marks the request seen by its member; answers whether it had news. */
export async function markServiceRead(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('service_requests')
    .set({ unread: 0 })
    .where('id', '=', id)
    .where('unread', '=', 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The requests the administrator lists, oldest first, with their members. */
export async function listForAdmin(
  db: Db,
  config: Config,
  filter: { statuses?: readonly number[]; type?: number; id?: number },
): Promise<AdminService[]> {
  let query = db
    .selectFrom('service_requests')
    .innerJoin('users', 'users.id', 'service_requests.user_id')
    .selectAll('service_requests')
    .select(['users.username as member_username', 'users.email as member_email'])
    .orderBy('service_requests.id');
  if (filter.statuses) query = query.where('service_requests.status_user', 'in', [...filter.statuses]);
  if (filter.type) query = query.where('service_requests.type', '=', filter.type);
  if (filter.id) query = query.where('service_requests.id', '=', filter.id);
  const rows = await query.execute();
  const files = await listFiles(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    ...serviceRecord(row),
    files: files.filter((file) => file.service_id === row.id).map((file) => fileRecord(config, file)),
    member: { id: row.user_id, username: row.member_username, email: row.member_email },
    updatedAt: row.updated_at,
  }));
}

/** The member refuses her request unless it was acquired; false when it was. */
export async function refuseServiceRequest(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('service_requests')
    .set({ status_user: ServiceUserStatus.REFUSED, unread: 0, updated_at: nowIso() })
    .where('id', '=', id)
    .where('status_user', '!=', ServiceUserStatus.COMPLETED)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Marks the request acquired when its offer is answered, not acquired yet and priced at `price`
 * hundredths; undefined when it is not.
 */
export function acquireOffer(db: Db, id: number, price: number, now: string) {
  return db
    .updateTable('service_requests')
    .set({ status_user: ServiceUserStatus.COMPLETED, unread: 0, acquired_at: now, updated_at: now })
    .where('id', '=', id)
    .where('status_user', '!=', ServiceUserStatus.COMPLETED)
    .where('admin_response', 'is not', null)
    .where('admin_response', '!=', '')
    .where('admin_budget_hundredths', '=', price)
    .returning('id')
    .executeTakeFirst();
}

/** The columns of a request that decide whether its offer can be paid. */
export function findOfferState(db: Db, id: number) {
  return db
    .selectFrom('service_requests')
    .select(['status_user', 'admin_budget_hundredths', 'admin_response'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** Flags the administrator's news on the request for its member. */
export async function markServiceUnread(db: Db, id: number): Promise<void> {
  await db.updateTable('service_requests').set({ unread: 1 }).where('id', '=', id).execute();
}

/**
 * The administrator's change of a request; with `keepAcquired` an acquired request is left as it is.
 * Undefined when nothing was changed.
 */
export function updateServiceRequest(
  db: Db,
  id: number,
  set: Partial<ServiceRequestRow>,
  keepAcquired: boolean,
): Promise<ServiceRequestRow | undefined> {
  let update = db.updateTable('service_requests').set(set).where('id', '=', id);
  if (keepAcquired) update = update.where('status_user', '!=', ServiceUserStatus.COMPLETED);
  return update.returningAll().executeTakeFirst();
}

export function insertServiceFiles(db: Db, files: readonly Insertable<ServiceFileTable>[]): Promise<ServiceFileRow[]> {
  return db.insertInto('service_files').values(files).returningAll().execute();
}

/** Deletes the files of her service requests (her advertising photos, the administrator's files for her); answers the stored names. */
export async function deleteServiceFilesOf(db: Db, memberId: number): Promise<string[]> {
  const rows = await db
    .deleteFrom('service_files')
    .where((eb) =>
      eb.or([
        eb('user_id', '=', memberId),
        eb('service_id', 'in', eb.selectFrom('service_requests').select('id').where('user_id', '=', memberId)),
      ]),
    )
    .returning('storage_key')
    .execute();
  return rows.map((row) => row.storage_key);
}

/** The bytes of the files of her service requests. */
export async function serviceFileBytesOf(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('service_files')
    .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}
