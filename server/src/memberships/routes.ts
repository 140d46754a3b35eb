import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  MembershipPurchaseAnswerSchema,
  MembershipPurchaseBodySchema,
  MembershipsWithTypesAnswer,
  TypeMembershipsAnswer,
} from '@kestrova/wire';
import { requireMember } from '../auth/access.js';
import { purchaseMembership } from './purchase.js';
import { listMembershipsWithTypes, listTypeMemberships } from './repository.js';

export const membershipRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The levels with their priced periods (the price lists of the membership pages).
  app.get('/getMembershipsWhitTypes', { schema: { response: { 200: MembershipsWithTypesAnswer } } }, async () => ({
    data: await listMembershipsWithTypes(app.db),
  }));

  app.get('/types-membership', { schema: { response: { 200: TypeMembershipsAnswer } } }, async () => ({
    data: await listTypeMemberships(app.db),
  }));

  // The member buys or changes a membership type; the server prices and charges it.
  app.post(
    '/memberships/purchase',
    { schema: { body: MembershipPurchaseBodySchema, response: { 200: MembershipPurchaseAnswerSchema } } },
    async (request) => {
      const member = requireMember(request);
      return { data: await purchaseMembership(app, member, request.body) };
    },
  );
};
