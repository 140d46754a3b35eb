import { Type, type Static } from 'typebox';
import { TransactionRecordSchema } from './points.js';

const MemberId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

export const ProfileParams = Type.Object({ id: MemberId });

/** A review as the profiles show it: who wrote it and what. */
export const ProfileReviewSchema = Type.Object({
  reviewer: Type.Object({ nombre: Type.String(), apellido: Type.String() }),
  comment: Type.String(),
});
export type ProfileReview = Static<typeof ProfileReviewSchema>;

/** GET "userWithReviews/:id": a member's public card and the reviews about her. */
export const UserWithReviewsAnswer = Type.Object({
  data: Type.Object({
    user: Type.Object({
      id: Type.Integer(),
      nombre: Type.String(),
      apellido: Type.String(),
      Country: Type.Object({ nombre: Type.String() }),
    }),
    reviews: Type.Array(ProfileReviewSchema),
  }),
});

export type UserWithReviewsAnswer = Static<typeof UserWithReviewsAnswer>;

/** GET "translatorTransactionsAndReviews/:id": the member's latest movements and the reviews about her. */
export const TransactionsAndReviewsAnswer = Type.Object({
  data: Type.Object({ transactions: Type.Array(TransactionRecordSchema), reviews: Type.Array(ProfileReviewSchema) }),
});
export type TransactionsAndReviewsAnswer = Static<typeof TransactionsAndReviewsAnswer>;
