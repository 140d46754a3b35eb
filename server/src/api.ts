/*
 * Assembles the API from its areas, each a Fastify plugin with its own routes. Three helpers are
 * applied to the shared instance first, and the areas are registered after them, one at a time.
 * Where an area needs a function that belongs to another, it is passed here as a plugin option.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountRoutes } from './account/routes.js';
import { sessionRoutes } from './account/session-routes.js';
import { deleteBlacklistPhotosOf } from './blacklist/repository.js';
import { blacklistRoutes } from './blacklist/routes.js';
import { resolveMembers } from './auth/access.js';
import { chatAdminRoutes } from './chats/admin-routes.js';
import { messageRoutes } from './chats/message-routes.js';
import { chatRoutes } from './chats/routes.js';
import { giftCardRoutes } from './giftcards/routes.js';
import { membershipRoutes } from './memberships/routes.js';
import { deleteGalleryFilesOf } from './media/repository.js';
import { mediaRoutes } from './media/routes.js';
import { mediaFileRoutes } from './media/serve.js';
import { notificationRoutes } from './notifications/routes.js';
import { panicRoutes } from './panic/routes.js';
import { checkoutRoutes } from './points/checkouts/routes.js';
import { geocodingRoutes } from './providers/geocoding/routes.js';
import { pointsRoutes } from './points/routes.js';
import { referenceRoutes } from './reference/routes.js';
import { profileReviewRoutes } from './reviews/profile-routes.js';
import { reviewRoutes } from './reviews/routes.js';
import { deleteServiceFilesOf } from './services/repository.js';
import { serviceRoutes } from './services/routes.js';
import { requireFilesOf } from './translators/file-access.js';
import { translatorRoutes } from './translators/routes.js';
import type { MemberFileEraser } from './users/erasure.js';
import { profileRoutes } from './users/profile-routes.js';
import { userRoutes } from './users/routes.js';
import { noStoreForMembers } from './http/no-store.js';
import { limitWrites } from './http/write-limits.js';

/**
 * Every kind of file a deleted account takes with it: her gallery, the photos of the blacklist entries she
 * wrote, the files of her service requests. An area that stores a member's uploads adds its eraser here.
 */
const MEMBER_FILE_ERASERS: readonly MemberFileEraser[] = [
  deleteGalleryFilesOf,
  deleteBlacklistPhotosOf,
  deleteServiceFilesOf,
];

/** Everything under /api: each area registers its own routes. */
export const apiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // These three act on this instance itself and must stay above the registrations: a Fastify
  // plugin inherits the hooks its parent already has, so hooks added here reach the areas below.
  resolveMembers(app);
  limitWrites(app);
  noStoreForMembers(app);
  // Each await finishes loading one area before the next begins, and an error in one rejects the
  // whole plugin. Fastify also throws when two areas declare the same method and path.
  await app.register(referenceRoutes);
  await app.register(userRoutes);
  await app.register(accountRoutes);
  await app.register(sessionRoutes);
  // The erasers travel as an option, so profileRoutes receives exactly the functions in
  // MEMBER_FILE_ERASERS; one left off that list is not handed over.
  await app.register(profileRoutes, { fileErasers: MEMBER_FILE_ERASERS });
  await app.register(profileReviewRoutes);
  await app.register(pointsRoutes);
  await app.register(checkoutRoutes);
  await app.register(membershipRoutes);
  await app.register(notificationRoutes);
  await app.register(chatRoutes);
  await app.register(mediaFileRoutes);
  // The file access check comes from the translators area and is handed to the media routes here.
  await app.register(mediaRoutes, { requireFilesOf });
  await app.register(translatorRoutes);
  await app.register(messageRoutes);
  await app.register(chatAdminRoutes);
  await app.register(geocodingRoutes);
  await app.register(panicRoutes);
  await app.register(blacklistRoutes);
  await app.register(reviewRoutes);
  await app.register(giftCardRoutes);
  // A new area can be added anywhere after the three calls at the top.
  await app.register(serviceRoutes);
};
