import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AdminPointsAnswer,
  AdminPointsBody,
  CreateTransactionBody,
  MovementPageAnswer,
  MovementsAnswer,
  PageParams,
  ReportBody,
  UserIdParams,
} from '@kestrova/wire';
import { requireAdmin, requireMember, requireSelf } from '../auth/access.js';
import { fromHundredths } from '../db/values.js';
import { badRequest, forbidden } from '../http/errors.js';
import { applyMovements } from './ledger.js';
import { reportFilter } from './report.js';
import { countMovements, findMovement, listMovements, pointsToHundredths } from './repository.js';

/** How many movements the dashboard shows. */
export const DASHBOARD_MOVEMENTS = 10;

export const pointsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The member's latest movements (dashboard).
  app.get(
    '/transaction/transactionByUser/:userId',
    { schema: { params: UserIdParams, response: { 200: MovementsAnswer } } },
    async (request) => {
      const member = requireSelf(request, request.params.userId);
      return { data: await listMovements(app.db, member.id, { limit: DASHBOARD_MOVEMENTS }) };
    },
  );

  // The member's history, `limit` rows per page, pages from 0.
  app.get(
    '/transaction/transactionByUser/:limit/:page',
    {
      schema: {
        params: PageParams,
        response: {
          200: MovementPageAnswer,
        },
      },
    },
    async (request) => {
      const member = requireMember(request);
      const { limit, page } = request.params;
      const [rows, count] = await Promise.all([
        listMovements(app.db, member.id, { limit, offset: limit * page }),
        countMovements(app.db, member.id),
      ]);
      return { data: { rows, count } };
    },
  );

  app.post(
    '/transaction/transactionReport',
    { schema: { body: ReportBody, response: { 200: MovementsAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const filter = reportFilter(request.body);
      if (!filter) return { data: [] };
      // Signed amounts: the PDF has no type column to sign them by.
      return { data: await listMovements(app.db, member.id, filter, { signed: true }) };
    },
  );

  // Balances and movements are written by the server with each purchase (the membership change
  // records its own movement), so a movement posted by the app is refused.
  app.post('/transaction/createTransaction', { schema: { body: CreateTransactionBody } }, async (request) => {
    requireSelf(request, request.body.userId);
    throw forbidden('Movements are recorded by the server with each purchase');
  });

  // The administrator credits (amount above 0) or debits (below 0) a member's points.
  app.post(
    '/admin/points',
    { schema: { body: AdminPointsBody, response: { 200: AdminPointsAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { userId, amount, concept } = request.body;
      const hundredths = pointsToHundredths(amount, 'amount');
      if (hundredths === 0) throw badRequest('amount must not be 0', 'amount');
      const outcome = await applyMovements(app, [
        { memberId: userId, type: 'points', hundredths, concept: concept ?? '' },
      ]);
      if (!outcome.applied) throw new Error('unreachable: no payment id');
      const receipt = outcome.value;
      const movement = await findMovement(app.db, receipt.movements[0].id);
      return { data: { userId, points: fromHundredths(receipt.balances.get(userId)!), movement: movement! } };
    },
  );
};
