/*
 * Lets a member list reviews, find members to review and post a review. Each route first settles
 * who is asking, then derives the one role that member may review, and uses it to filter or check
 * what was requested. Posting validates the guest, the phone and the comment in that order, and
 * the first failure decides the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AllReviewsAnswer,
  IdParams,
  REVIEW_COMMENT_MAX,
  ReviewableAnswer,
  ReviewableQuery,
  ReviewAnswer,
  ReviewBody,
} from '@kestrova/wire';
import { isReviewPhone } from '@kestrova/wire/rules';
import { requireMember, requireSelf } from '../auth/access.js';
import type { Member } from '../auth/tokens.js';
import { badRequest, forbidden } from '../http/errors.js';
import { otherRoleOrRefuse } from '../users/others.js';
import { findListedMember, listMembersOfRole } from '../users/repository.js';
import { insertReview, reviewsBy, reviewsOfRoleByOthers } from './repository.js';

/** The role a member reviews: performers and translators review each other, administrators nobody. */
const reviewedRoleOf = (member: Member) => otherRoleOrRefuse(member, 'Only performers and translators write reviews');

/** Reviews between performers and translators; the author is always the token's member. */
export const reviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The member's own reviews, and the others' reviews of members of the other role.
  app.get('/review-all/:id', { schema: { params: IdParams, response: { 200: AllReviewsAnswer } } }, async (request) => {
    const member = requireSelf(request, request.params.id);
    const role = reviewedRoleOf(member);
    // Neither read depends on the other, so they run together; if one fails, the request fails.
    const [myReviews, otherReviews] = await Promise.all([
      reviewsBy(app.db, member.id),
      reviewsOfRoleByOthers(app.db, member.id, role),
    ]);
    return { data: { myReviews, otherReviews } };
  });

  // The members one may review: those of the other role.
  app.get(
    '/reviews/user/',
    { schema: { querystring: ReviewableQuery, response: { 200: ReviewableAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // The role in the query only confirms the one derived from the member; a different value is
      // refused, not replaced.
      if (request.query.role !== reviewedRoleOf(member)) throw forbidden('Members review the other role only');
      const members = await listMembersOfRole(app.db, request.query.role);
      // Picks four fields by name, so others the member rows may hold stay out of the answer.
      return { code: 200, data: members.map(({ id, nombre, apellido, tipo }) => ({ id, nombre, apellido, tipo })) };
    },
  );

  app.post('/review', { schema: { body: ReviewBody, response: { 200: ReviewAnswer } } }, async (request) => {
    const member = requireSelf(request, request.body.id_user);
    const { id_guest, phone, comment } = request.body;
    // Searching by id and role together means an existing member of the author's own role is
    // refused just like an unknown id.
    const guest = await findListedMember(app.db, id_guest, reviewedRoleOf(member));
    if (!guest) throw badRequest('No member of the other role has this id', 'id_guest');
    if (!isReviewPhone(phone)) throw badRequest('The phone has exactly ten digits', 'phone');
    // The trimmed text is what gets checked, measured and stored: three spaces become an empty
    // string and are refused, and outer blanks do not count towards the limit below.
    const text = comment.trim();
    if (!text) throw badRequest('The comment is required', 'comment');
    if (text.length > REVIEW_COMMENT_MAX) {
      throw badRequest(`The comment has at most ${REVIEW_COMMENT_MAX} characters`, 'comment');
    }
    // The author's id comes from the member `requireSelf` returned and the guest's from the row
    // found, not straight from the body.
    return { data: await insertReview(app.db, { reviewerId: member.id, guestId: guest.id, phone, comment: text }) };
  });
};
