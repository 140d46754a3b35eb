/*
 * Reads and writes reviews, giving each one back with the names of its author and of the member it
 * is about. The reads and the insert share one joined query and one row mapping, so a review has
 * the same shape wherever it comes from.
 */
import type { Review } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/values.js';
import './tables.js';

/**
 * Returns the query unexecuted, for callers to narrow with their own `where`. `users` is joined
 * twice: `g` is the member reviewed, `a` the author. The joins are inner, so a review lacking
 * either user row is left out.
 */
function selectReviews(db: Db) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('users as g', 'g.id', 'r.guest_id')
    .innerJoin('users as a', 'a.id', 'r.reviewer_id')
    .select([
      'r.id',
      'r.phone',
      'r.comment',
      'r.created_at',
      'g.id as guest_id',
      'g.nombre as guest_nombre',
      'g.apellido as guest_apellido',
      'g.role_id as guest_role_id',
      'a.id as reviewer_id',
      'a.nombre as reviewer_nombre',
      'a.apellido as reviewer_apellido',
    ])
    .orderBy('r.id', 'desc');
}

/**
 * Derived from the query, so a column dropped from the select fails to compile in `toReview`.
 */
type ReviewRow = Awaited<ReturnType<ReturnType<typeof selectReviews>['execute']>>[number];

/**
 * A guest without a role is given `role_id` 0, since the answer holds a number there.
 */
const toReview = (row: ReviewRow): Review => ({
  id: row.id,
  User: { id: row.guest_id, nombre: row.guest_nombre, apellido: row.guest_apellido, role_id: row.guest_role_id ?? 0 },
  reviewer: { id: row.reviewer_id, nombre: row.reviewer_nombre, apellido: row.reviewer_apellido },
  phone: row.phone,
  comment: row.comment,
  createdAt: row.created_at,
});

/** The reviews a member wrote, newest first. */
export async function reviewsBy(db: Db, memberId: number): Promise<Review[]> {
  return (await selectReviews(db).where('r.reviewer_id', '=', memberId).execute()).map(toReview);
}

/** The reviews other members wrote about members of `roleId`, newest first. */
export async function reviewsOfRoleByOthers(db: Db, memberId: number, roleId: number): Promise<Review[]> {
  const rows = await selectReviews(db).where('r.reviewer_id', '!=', memberId).where('g.role_id', '=', roleId).execute();
  return rows.map(toReview);
}

/** The reviews written about a member, newest first. */
export async function reviewsAbout(db: Db, memberId: number): Promise<Review[]> {
  return (await selectReviews(db).where('r.guest_id', '=', memberId).execute()).map(toReview);
}

/**
 * Checks nothing itself: the caller has to validate the guest, phone and comment first.
 */
export async function insertReview(
  db: Db,
  review: { reviewerId: number; guestId: number; phone: string; comment: string },
): Promise<Review> {
  const { id } = await db
    .insertInto('reviews')
    .values({
      reviewer_id: review.reviewerId,
      guest_id: review.guestId,
      phone: review.phone,
      comment: review.comment,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Read back through the joins because the insert returns only the id, not the names the answer
  // needs.
  return toReview(await selectReviews(db).where('r.id', '=', id).executeTakeFirstOrThrow());
}
