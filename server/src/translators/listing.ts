// What performers and translators list: the translators with their prices, a translator's profile, and
// the translator's performers.
import {
  PayTranslatorStatus,
  type GirlContent,
  type TranslatorPrice,
  type TranslatorRow,
  type TranslatorAndReviewsAnswer,
} from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { fromHundredths, isSet } from '../db/values.js';
import { conflict, forbidden, notFound } from '../http/errors.js';
import { membershipInForceOf } from '../memberships/in-force.js';
import { reviewsAbout } from '../reviews/repository.js';
import { daysToExpire } from '../users/serializer.js';
import { statusAt, toPayTranslator } from './contracts.js';
import {
  findContract,
  findTranslatorProfile,
  hideContractsForTranslator,
  listAcceptedContractsWithGirls,
  listAcceptedUpTo,
  listLanguagesOf,
  listTranslatorPrices,
  listTranslators,
  listUnfinishedContractsOf,
} from './repository.js';

const { ACCEPTED, FINISHED } = PayTranslatorStatus;

export async function translatorPrices(db: Db): Promise<TranslatorPrice[]> {
  const rows = await listTranslatorPrices(db);
  return rows.map((row) => ({ id: row.id, type: row.type, price: fromHundredths(row.price_hundredths) }));
}

/** Each member's languages as one text, "Español, English". */
async function languageTexts(db: Db, memberIds: number[]): Promise<Map<number, string>> {
  const texts = new Map<number, string[]>();
  if (memberIds.length === 0) return new Map();
  const rows = await listLanguagesOf(db, memberIds);
  for (const row of rows) texts.set(row.user_id, [...(texts.get(row.user_id) ?? []), row.descripcion]);
  return new Map([...texts].map(([id, names]) => [id, names.join(', ')]));
}

/**
 * Every translator with the performer's contracts with them that still mean something, newest first:
 * a waiting request, a running contract, or a refusal she has not dismissed yet.
 */
export async function translatorsFor(db: Db, girlId: number, now: number = Date.now()): Promise<TranslatorRow[]> {
  const translators = await listTranslators(db);
  const contracts = await listUnfinishedContractsOf(db, girlId);
  const languages = await languageTexts(
    db,
    translators.map((row) => row.id),
  );
  return translators.map((row) => ({
    id: row.id,
    nombre: row.nombre,
    apellido: row.apellido,
    active: isSet(row.active),
    Languages: languages.get(row.id) ?? '',
    PayTranslators: contracts
      .filter((contract) => contract.traductor_id === row.id)
      .map((contract) => toPayTranslator(contract, now))
      .filter((contract) => contract.status !== FINISHED),
  }));
}

/** A translator's public profile with the reviews about them. */
export async function translatorProfile(
  db: Db,
  traductorId: number,
  now: number = Date.now(),
): Promise<TranslatorAndReviewsAnswer['data']> {
  const row = await findTranslatorProfile(db, traductorId);
  if (!row) throw notFound('No translator has this id');
  const [membership, languages, reviews] = await Promise.all([
    membershipInForceOf(db, traductorId, now),
    languageTexts(db, [traductorId]),
    reviewsAbout(db, traductorId),
  ]);
  return {
    user: {
      id: row.id,
      nombre: row.nombre,
      apellido: row.apellido,
      Country: { nombre: row.country ?? '' },
      Languages: languages.get(row.id) ?? '',
      active: isSet(row.active),
      typeMembership_id: membership?.typeMembershipId ?? null,
      days_to_expire: membership ? (daysToExpire(membership.expiresAt, now) ?? 0) : 0,
    },
    reviews: reviews.map(({ reviewer, comment }) => ({ reviewer, comment })),
  };
}

/** The translator's performers: the newest accepted contract with each, disabled once its time is over. */
export async function girlsContentOf(db: Db, traductorId: number, now: number = Date.now()): Promise<GirlContent[]> {
  const rows = await listAcceptedContractsWithGirls(db, traductorId);
  const seen = new Set<number>();
  const list: GirlContent[] = [];
  for (const row of rows) {
    if (seen.has(row.girl_id)) continue;
    seen.add(row.girl_id);
    const contract = toPayTranslator(row, now);
    list.push({
      ...contract,
      girl: { id: row.girl_id, nombre: row.nombre, apellido: row.apellido },
      disabled: contract.status !== ACCEPTED,
    });
  }
  return list;
}

/** The translator removes an ended contract (and the older ended ones with the same performer) from their list. */
export async function hideEndedContract(db: Db, traductorId: number, contractId: number, now: number = Date.now()) {
  const contract = await findContract(db, contractId);
  if (!contract) throw notFound('No contract has this id');
  if (contract.traductor_id !== traductorId) throw forbidden('This contract is not yours');
  if (contract.accepted_at === null || statusAt(contract, now) !== FINISHED) {
    throw conflict('Only a contract whose time is over can be removed');
  }
  const older = await listAcceptedUpTo(db, traductorId, contract.girl_id, contractId);
  const ended = older.filter((row) => statusAt(row, now) === FINISHED).map((row) => row.id);
  await hideContractsForTranslator(db, ended);
}
