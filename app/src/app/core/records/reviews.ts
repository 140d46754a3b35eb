// Reviews, and the reviews the profiles show.

import type { ReviewBody } from '@kestrova/wire';

export type {
  AllReviews,
  AllReviewsAnswer,
  ProfileReview,
  Review,
  ReviewAnswer,
  ReviewableAnswer,
  ReviewableMember,
  TransactionsAndReviewsAnswer,
  UserWithReviewsAnswer,
} from '@kestrova/wire';

export type ReviewRequest = ReviewBody;
