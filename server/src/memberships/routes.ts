import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  MembershipPurchaseAnswerSchema,
  MembershipPurchaseBodySchema,
  MembershipWithTypesSchema,
  TypeMembershipSchema,
} from '@kestrova/wire';
import { Type } from 'typebox';
import { requireMember } from '../auth/access.js';
import { purchaseMembership } from './purchase.js';
import { listMembershipsWithTypes, listTypeMemberships } from './repository.js';

export const membershipRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The levels with their priced periods (the price lists of the membership pages).
  app.get(
    '/getMembershipsWhitTypes',
    { schema: { response: { 200: Type.Object({ data: Type.Array(MembershipWithTypesSchema) }) } } },
    async () => ({ data: await listMembershipsWithTypes(app.db) }),
  );

  app.get(
    '/types-membership',
    { schema: { response: { 200: Type.Object({ data: Type.Array(TypeMembershipSchema) }) } } },
    async () => ({ data: await listTypeMemberships(app.db) }),
  );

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
