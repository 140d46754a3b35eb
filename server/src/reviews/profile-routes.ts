/*
 * Answers two profile reads, both ending in the same short form of the reviews about a member. The
 * public card is open to whoever `requireMember` lets through, for whichever id the path names.
 * The transactions are read only for the member that `requireSelf` returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ProfileParams, TransactionsAndReviewsAnswer, UserWithReviewsAnswer, type ProfileReview } from '@kestrova/wire';
import { requireMember, requireSelf } from '../auth/access.js';
import type { Db } from '../db/index.js';
import { notFound } from '../http/errors.js';
import { listMovements } from '../points/repository.js';
import { findProfileCard } from '../users/repository.js';
import { reviewsAbout } from './repository.js';

/** Movements the translator's profile lists. */
const PROFILE_MOVEMENTS = 10;

/** The reviews written about a member, newest first, as the profiles show them. */
async function profileReviewsOf(db: Db, memberId: number): Promise<ProfileReview[]> {
  // Drops the phone, the dates and the reviewed member's record, so profile answers carry just the
  // author and the words.
  return (await reviewsAbout(db, memberId)).map(({ reviewer, comment }) => ({ reviewer, comment }));
}

/** The profile's reads: a member's public card with her reviews, and a translator's own services and reviews. */
export const profileReviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/userWithReviews/:id',
    { schema: { params: ProfileParams, response: { 200: UserWithReviewsAnswer } } },
    async (request) => {
      // Runs before the lookup, so a refused request never learns whether the id exists.
      requireMember(request);
      const row = await findProfileCard(app.db, request.params.id);
      if (!row) throw notFound('No such member');
      return {
        data: {
          user: { id: row.id, nombre: row.nombre, apellido: row.apellido, Country: { nombre: row.country ?? '' } },
          reviews: await profileReviewsOf(app.db, row.id),
        },
      };
    },
  );

  app.get(
    '/translatorTransactionsAndReviews/:id',
    { schema: { params: ProfileParams, response: { 200: TransactionsAndReviewsAnswer } } },
    async (request) => {
      // Both reads below use this member's id. Only the movements are limited, to the latest
      // setting of `PROFILE_MOVEMENTS`; the reviews come in full.
      const member = requireSelf(request, request.params.id);
      return {
        data: {
          transactions: await listMovements(app.db, member.id, { limit: PROFILE_MOVEMENTS }),
          reviews: await profileReviewsOf(app.db, member.id),
        },
      };
    },
  );
};
