/*
 * Assembles the API by registering each area's plugin on one Fastify scope, after `resolveMembers`
 * has set that scope up. The areas are registered without a prefix, so the paths they declare sit
 * directly under the scope's own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountRoutes } from '../account/routes.js';
import { sessionRoutes } from '../account/session-routes.js';
import { resolveMembers } from '../auth/access.js';
import { chatRoutes } from '../chats/routes.js';
import { giftCardRoutes } from '../giftcards/routes.js';
import { membershipRoutes } from '../memberships/routes.js';
import { mediaRoutes } from '../media/routes.js';
import { mediaFileRoutes } from '../media/serve.js';
import { notificationRoutes } from '../notifications/routes.js';
import { checkoutRoutes } from '../points/checkouts/routes.js';
import { pointsRoutes } from '../points/routes.js';
import { referenceRoutes } from '../reference/routes.js';
import { translatorRoutes } from '../translators/routes.js';
import { profileReviewRoutes } from '../users/profile-reviews.js';
import { profileRoutes } from '../users/profile-routes.js';
import { userRoutes } from '../users/routes.js';

/** Everything under /api: each area registers its own routes. */
export const apiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Must stay ahead of the registrations: Fastify plugins inherit from the scope above them, not
  // from siblings, so this is called on `app` itself.
  resolveMembers(app);
  await app.register(referenceRoutes);
  await app.register(userRoutes);
  await app.register(accountRoutes);
  await app.register(sessionRoutes);
  await app.register(profileRoutes);
  await app.register(profileReviewRoutes);
  await app.register(pointsRoutes);
  await app.register(checkoutRoutes);
  await app.register(membershipRoutes);
  await app.register(notificationRoutes);
  await app.register(chatRoutes);
  await app.register(mediaFileRoutes);
  await app.register(mediaRoutes);
  await app.register(translatorRoutes);
  // Its '/gift-card/:id/:uuid' becomes the "/api/gift-card/..." address the card page's script
  // fetches, so a prefix added here would break that page.
  await app.register(giftCardRoutes);
};
