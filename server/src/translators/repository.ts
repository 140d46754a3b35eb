import { PayTranslatorStatus, UserRole } from '@kestrova/wire';
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import { dialectOf } from '../db/index.js';
import { keptMemberRead } from '../db/member-cache.js';
import { prepared } from '../db/prepared.js';
import type { PayTranslatorTable } from './tables.js';
import './tables.js';

const { PENDING, ACCEPTED, FINISHED, REJECTED, INSUFFICIENT } = PayTranslatorStatus;

export type ContractRow = Selectable<PayTranslatorTable>;

/** The columns of a contract that decide its status, with its id. */
const CLOCK = ['id', 'status', 'hours', 'created_at', 'updated_at'] as const;

// The contracts.

export function findContract(db: Db, contractId: number): Promise<ContractRow | undefined> {
  return db.selectFrom('pay_translators').selectAll().where('id', '=', contractId).executeTakeFirst();
}

/** The contracts between a performer and a translator, oldest first. */
export function listContractsBetween(db: Db, girlId: number, traductorId: number) {
  return db
    .selectFrom('pay_translators')
    .select([...CLOCK])
    .where('girl_id', '=', girlId)
    .where('traductor_id', '=', traductorId)
    .orderBy('id')
    .execute();
}

/** The accepted contracts between a performer and a translator (running or past their hours). */
export function listAcceptedBetween(db: Db, girlId: number, traductorId: number) {
  return db
    .selectFrom('pay_translators')
    .select(['hours', 'updated_at'])
    .where('girl_id', '=', girlId)
    .where('traductor_id', '=', traductorId)
    .where('status', '=', ACCEPTED)
    .execute();
}

/** The members on the `other` side of the contracts whose `own` side is the member (any status). */
export async function listContractPartners(
  db: Db,
  memberId: number,
  own: 'girl_id' | 'traductor_id',
  other: 'girl_id' | 'traductor_id',
): Promise<number[]> {
  const rows = await db.selectFrom('pay_translators').select(other).where(own, '=', memberId).groupBy(other).execute();
  return rows.map((row) => (row as Record<string, number>)[other]);
}

/** The performer's contracts with a translator that are stored pending or accepted. */
export function listOpenContractsBetween(db: Db, girlId: number, traductorId: number) {
  return db
    .selectFrom('pay_translators')
    .select(['status', 'hours', 'created_at', 'updated_at'])
    .where('girl_id', '=', girlId)
    .where('traductor_id', '=', traductorId)
    .where('status', 'in', [PENDING, ACCEPTED])
    .execute();
}

/** The performer's contracts that are not stored finished, newest first. */
export function listUnfinishedContractsOf(db: Db, girlId: number) {
  return db
    .selectFrom('pay_translators')
    .select(['id', 'traductor_id', 'status', 'hours', 'created_at', 'updated_at'])
    .where('girl_id', '=', girlId)
    .where('status', '!=', FINISHED)
    .orderBy('id', 'desc')
    .execute();
}

/** The translator's contracts that were accepted once and that he has not removed, newest first, with their performers. */
export function listAcceptedContractsWithGirls(db: Db, traductorId: number) {
  return db
    .selectFrom('pay_translators as p')
    .innerJoin('users as g', 'g.id', 'p.girl_id')
    .select(['p.id', 'p.girl_id', 'p.status', 'p.hours', 'p.created_at', 'p.updated_at', 'g.nombre', 'g.apellido'])
    .where('p.traductor_id', '=', traductorId)
    .where('p.accepted_at', 'is not', null)
    .where('p.hidden_for_translator', '=', 0)
    .orderBy('p.id', 'desc')
    .execute();
}

/** The contracts of a translator and a performer up to this one that were accepted once. */
export function listAcceptedUpTo(db: Db, traductorId: number, girlId: number, contractId: number) {
  return db
    .selectFrom('pay_translators')
    .select([...CLOCK])
    .where('traductor_id', '=', traductorId)
    .where('girl_id', '=', girlId)
    .where('id', '<=', contractId)
    .where('accepted_at', 'is not', null)
    .execute();
}

/** Removes these contracts from their translator's list. */
export async function hideContractsForTranslator(db: Db, contractIds: readonly number[]): Promise<void> {
  await db.updateTable('pay_translators').set({ hidden_for_translator: 1 }).where('id', 'in', contractIds).execute();
}

/** The pending requests created at `cutoff` or before whose performer was not told yet, oldest first. */
export function listLapsedUntold(db: Db, cutoff: string, limit: number) {
  return db
    .selectFrom('pay_translators')
    .select(['id', 'girl_id', 'traductor_id'])
    .where('status', '=', PENDING)
    .where('created_at', '<=', cutoff)
    .where('lapse_told', '=', 0)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** Claims the telling of a lapsed request; false when it was told (or answered) meanwhile. */
export async function claimLapseTold(db: Db, contractId: number): Promise<boolean> {
  const claimed = await db
    .updateTable('pay_translators')
    .set({ lapse_told: 1 })
    .where('id', '=', contractId)
    .where('status', '=', PENDING)
    .where('lapse_told', '=', 0)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) > 0;
}

export async function insertContract(
  db: Db,
  contract: { girlId: number; traductorId: number; hours: number; hundredths: number; priceId: number; at: string },
): Promise<number> {
  const row = await db
    .insertInto('pay_translators')
    .values({
      girl_id: contract.girlId,
      traductor_id: contract.traductorId,
      status: PENDING,
      hours: contract.hours,
      points_hundredths: contract.hundredths,
      price_id: contract.priceId,
      created_at: contract.at,
      updated_at: contract.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Accepts a pending request created after `cutoff`; undefined when it was answered or lapsed meanwhile. */
export function acceptPendingContract(db: Db, contractId: number, at: string, cutoff: string) {
  return db
    .updateTable('pay_translators')
    .set({ status: ACCEPTED, updated_at: at, accepted_at: at })
    .where('id', '=', contractId)
    .where('status', '=', PENDING)
    .where('created_at', '>', cutoff)
    .returning(['girl_id', 'traductor_id', 'points_hundredths', 'hours'])
    .executeTakeFirst();
}

/** Turns a pending request insufficient and flags its prompt; false when it was answered meanwhile. */
export async function markContractInsufficient(db: Db, contractId: number, at: string): Promise<boolean> {
  const marked = await db
    .updateTable('pay_translators')
    .set({ status: INSUFFICIENT, insufficient_prompt: 1, updated_at: at })
    .where('id', '=', contractId)
    .where('status', '=', PENDING)
    .executeTakeFirst();
  return Number(marked.numUpdatedRows) > 0;
}

/** Rejects a pending request; false when it was answered meanwhile. */
export async function rejectPendingContract(db: Db, contractId: number, at: string): Promise<boolean> {
  const moved = await db
    .updateTable('pay_translators')
    .set({ status: REJECTED, updated_at: at })
    .where('id', '=', contractId)
    .where('status', '=', PENDING)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) > 0;
}

/** Finishes a contract still stored with status `from`; false when it changed meanwhile. */
export async function finishContractFrom(
  db: Db,
  contractId: number,
  from: PayTranslatorStatus,
  at: string,
): Promise<boolean> {
  const moved = await db
    .updateTable('pay_translators')
    .set({ status: FINISHED, updated_at: at })
    .where('id', '=', contractId)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) > 0;
}

/** Closes a contract's tip prompt; false when it was closed before. */
export async function closeTipOf(db: Db, contractId: number): Promise<boolean> {
  const closed = await db
    .updateTable('pay_translators')
    .set({ tip_closed: 1 })
    .where('id', '=', contractId)
    .where('tip_closed', '=', 0)
    .executeTakeFirst();
  return Number(closed.numUpdatedRows) > 0;
}

/** Clears the performer's insufficient-points prompts; true when this call cleared any. */
export async function clearInsufficientPrompts(db: Db, girlId: number): Promise<boolean> {
  const cleared = await db
    .updateTable('pay_translators')
    .set({ insufficient_prompt: 0 })
    .where('girl_id', '=', girlId)
    .where('insufficient_prompt', '=', 1)
    .executeTakeFirst();
  return Number(cleared.numUpdatedRows) > 0;
}

// The members as hiring reads them.

const selectName = prepared(
  (db, memberId) => db.selectFrom('users').select(['nombre', 'apellido']).where('id', '=', memberId),
  1,
);

export async function findMemberName(db: Db, memberId: number) {
  const [row] = await selectName(db, memberId);
  return row;
}

/** The membership columns of a member, which decide a translator's hour price. */
export function findMembershipColumns(db: Db, memberId: number) {
  return db
    .selectFrom('users')
    .select(['type_membership_id', 'membership_expires_at'])
    .where('id', '=', memberId)
    .executeTakeFirst();
}

/** A translator whose account is not deleted, with whether he takes requests. */
export function findHireableTranslator(db: Db, traductorId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'active'])
    .where('id', '=', traductorId)
    .where('role_id', '=', UserRole.TRADUCTOR)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/**
 * The performer's balance, read inside the transaction that files her request: on PostgreSQL her row
 * stays locked until the commit, so her requests are filed one at a time (SQLite runs one writer).
 */
export function lockBalanceOf(trx: Db, girlId: number) {
  return dialectOf(trx) === 'postgres'
    ? trx.selectFrom('users').select('points_hundredths').where('id', '=', girlId).forUpdate().executeTakeFirst()
    : trx.selectFrom('users').select('points_hundredths').where('id', '=', girlId).executeTakeFirst();
}

/** The translators members may list: active accounts that are not deleted. */
const translatorsQuery = (db: Db) =>
  db
    .selectFrom('users')
    .where('role_id', '=', UserRole.TRADUCTOR)
    .where('deleted_at', 'is', null)
    .where('status', '=', 1);

/** Every listed translator, by name. */
export function listTranslators(db: Db) {
  return translatorsQuery(db).select(['id', 'nombre', 'apellido', 'active']).orderBy('nombre').orderBy('id').execute();
}

/** A listed translator with his country's name. */
export function findTranslatorProfile(db: Db, traductorId: number) {
  return translatorsQuery(db)
    .leftJoin('countries', 'countries.id', 'users.country_id')
    .select(['users.id', 'users.nombre', 'users.apellido', 'users.active', 'countries.nombre as country'])
    .where('users.id', '=', traductorId)
    .executeTakeFirst();
}

/** The languages of these members, in the order they chose them. */
export function listLanguagesOf(db: Db, memberIds: readonly number[]) {
  return db
    .selectFrom('user_languages as ul')
    .innerJoin('languages as l', 'l.id', 'ul.language_id')
    .select(['ul.user_id', 'l.descripcion'])
    .where('ul.user_id', 'in', memberIds)
    .orderBy('ul.id')
    .execute();
}

// The hour prices.

export function listTranslatorPrices(db: Db) {
  return db.selectFrom('translator_prices').selectAll().orderBy('id').execute();
}

export function findTranslatorPrice(db: Db, type: string) {
  return db
    .selectFrom('translator_prices')
    .select(['id', 'type', 'price_hundredths'])
    .where('type', '=', type)
    .executeTakeFirst();
}

// Kept reads: a performer's hiring contracts behind the home shell's prompts.

const selectInsufficientPrompt = prepared(
  (db, girlId) =>
    db
      .selectFrom('pay_translators')
      .select('id')
      .where('girl_id', '=', girlId)
      .where('insufficient_prompt', '=', 1)
      .limit(1),
  1,
);

const selectTipCandidates = prepared(
  (db, girlId) =>
    db
      .selectFrom('pay_translators')
      .selectAll()
      .where('girl_id', '=', girlId)
      .where('accepted_at', 'is not', null)
      .where('tip_closed', '=', 0)
      .where('status', 'in', [PayTranslatorStatus.ACCEPTED, PayTranslatorStatus.FINISHED])
      .orderBy('id', 'desc'),
  1,
);

/**
 * Whether a hire of the performer failed for lack of points (a row waiting to tell her), and her accepted or
 * finished contracts whose tip is still open, newest first. Kept per member until her contracts change.
 */
export const promptContracts = keptMemberRead({ part: 'prompts', tables: ['pay_translators'] }, (db, girlId) =>
  Promise.all([selectInsufficientPrompt(db, girlId), selectTipCandidates(db, girlId)]),
);
