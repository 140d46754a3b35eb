import { PayTranslatorStatus, UserRole, type PayTranslatorRecord } from '@kestrova/wire';
import { contractRunning } from '@kestrova/wire/rules';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import { listAcceptedBetween, listContractPartners, listContractsBetween } from './repository.js';

/** A pending request unanswered this long lapses as rejected. */
export const REQUEST_LAPSE_MS = 24 * 3_600_000;

/** The columns that decide a contract's status at a given time. */
export interface ContractClock {
  status: PayTranslatorStatus;
  hours: number;
  created_at: string;
  updated_at: string;
}

/**
 * The status a contract has at `now`, as every read sees it: a pending request past its lapse counts as
 * rejected, an accepted contract past its hours as finished. Nothing needs to run to make it so.
 */
export function statusAt(contract: ContractClock, now: number = Date.now()): PayTranslatorStatus {
  if (contract.status === PayTranslatorStatus.PENDING && lapsed(contract.created_at, now)) {
    return PayTranslatorStatus.REJECTED;
  }
  if (contract.status === PayTranslatorStatus.ACCEPTED && !contractRunning(contract.hours, contract.updated_at, now)) {
    return PayTranslatorStatus.FINISHED;
  }
  return contract.status;
}

/** Whether a request made at `createdAt` has lapsed at `now`. */
export const lapsed = (createdAt: string, now: number) => now - Date.parse(createdAt) >= REQUEST_LAPSE_MS;

/** The oldest creation time of a request that has not lapsed at `now`. */
export const lapseCutoff = (now: number) => nowIso(new Date(now - REQUEST_LAPSE_MS));

/** A contract as the wire carries it, with its status at `now`. */
export function toPayTranslator(row: ContractClock & { id: number }, now: number = Date.now()): PayTranslatorRecord {
  const record: PayTranslatorRecord = {
    id: row.id,
    status: statusAt(row, now),
    hours: row.hours,
    updatedAt: row.updated_at,
  };
  if (row.status === PayTranslatorStatus.PENDING && record.status === PayTranslatorStatus.REJECTED)
    record.lapsed = true;
  return record;
}

/** The contracts between a performer and a translator, oldest first (the app lets the last one decide). */
export async function contractsBetween(
  db: Db,
  girlId: number,
  traductorId: number,
  now: number = Date.now(),
): Promise<PayTranslatorRecord[]> {
  const rows = await listContractsBetween(db, girlId, traductorId);
  return rows.map((row) => toPayTranslator(row, now));
}

/** Whether an accepted contract between performer and translator runs now: the private chat's gate. */
export async function hasRunningContract(
  db: Db,
  girlId: number,
  traductorId: number,
  now: number = Date.now(),
): Promise<boolean> {
  const accepted = await listAcceptedBetween(db, girlId, traductorId);
  return accepted.some((row) => contractRunning(row.hours, row.updated_at, now));
}

/** The members a member has contracts with (any status): the other side of her private chats. */
export async function contractPartners(db: Db, memberId: number, roleId: number | null): Promise<number[]> {
  const [own, other] =
    roleId === UserRole.TRADUCTOR ? (['traductor_id', 'girl_id'] as const) : (['girl_id', 'traductor_id'] as const);
  return listContractPartners(db, memberId, own, other);
}
