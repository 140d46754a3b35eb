import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { resolveMembers } from '../auth/access.js';
import { referenceRoutes } from '../reference/routes.js';
import { userRoutes } from '../users/routes.js';

/** Everything under /api: each area registers its own routes. */
export const apiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  resolveMembers(app);
  await app.register(referenceRoutes);
  await app.register(userRoutes);
};
