/*
 * Answers a member's record by id: the ownership check runs first, then the lookup, and a missing
 * record ends in a not-found error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, UserAnswer } from '@kestrova/wire';
import { requireSelf } from '../auth/access.js';
import { notFound } from '../http/errors.js';
import { findUserRecord } from './repository.js';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A member reads only their own record.
  app.get('/user/:id', { schema: { params: IdParams, response: { 200: UserAnswer } } }, async (request) => {
    // Placed before the query, so a rejected request learns nothing about the id.
    requireSelf(request, request.params.id);
    const user = await findUserRecord(app.db, request.params.id);
    if (!user) throw notFound('User not found');
    return { user };
  });
};
