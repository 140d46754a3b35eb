import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.js';
import { notFound } from '../http/errors.js';
import { IdParams } from '../http/schemas.js';
import { findUserRecord } from './repository.js';
import { UserRecordSchema } from './schemas.js';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A member reads only their own record.
  app.get(
    '/user/:id',
    { schema: { params: IdParams, response: { 200: Type.Object({ user: UserRecordSchema }) } } },
    async (request) => {
      requireSelf(request, request.params.id);
      const user = await findUserRecord(app.db, request.params.id);
      if (!user) throw notFound('User not found');
      return { user };
    },
  );
};
