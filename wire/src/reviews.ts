import { Type, type Static } from 'typebox';
import { DataOf, Id } from './common.js';

export const REVIEW_COMMENT_MAX = 500;

const ReviewedMemberSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  apellido: Type.String(),
  role_id: Type.Integer(),
});

/** A review: the member reviewed (`User`), its author (`reviewer`), the phone the author gave and the text. */
export const ReviewSchema = Type.Object({
  id: Type.Integer(),
  User: ReviewedMemberSchema,
  reviewer: Type.Object({ id: Type.Integer(), nombre: Type.String(), apellido: Type.String() }),
  phone: Type.String(),
  comment: Type.String(),
  createdAt: Type.String(),
});
export type Review = Static<typeof ReviewSchema>;

/**
 * GET "review-all/:id" (the member's own id): the reviews she wrote, and the reviews other members wrote
 * about members of the other role.
 */
export const AllReviewsAnswer = DataOf(
  Type.Object({ myReviews: Type.Array(ReviewSchema), otherReviews: Type.Array(ReviewSchema) }),
);
export type AllReviewsAnswer = Static<typeof AllReviewsAnswer>;
export type AllReviews = AllReviewsAnswer['data'];

/** GET "reviews/user/?role=": the members of the other role, whom the member may review. */
export const ReviewableQuery = Type.Object({ role: Type.Integer({ minimum: 1, maximum: 2 }) });

export const ReviewableMemberSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  apellido: Type.String(),
  tipo: Type.String(),
});
export type ReviewableMember = Static<typeof ReviewableMemberSchema>;

export const ReviewableAnswer = Type.Object({ code: Type.Integer(), data: Type.Array(ReviewableMemberSchema) });
export type ReviewableAnswer = Static<typeof ReviewableAnswer>;

/** POST "review": `id_user` must be the member's own id; `id_guest` a member of the other role. */
export const ReviewBody = Type.Object({
  id_user: Id(),
  id_guest: Id(),
  phone: Type.String({ maxLength: 100 }),
  comment: Type.String({ maxLength: REVIEW_COMMENT_MAX + 64 }),
});
export type ReviewBody = Static<typeof ReviewBody>;

export const ReviewAnswer = DataOf(ReviewSchema);
export type ReviewAnswer = Static<typeof ReviewAnswer>;
