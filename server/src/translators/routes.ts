/*
 * Serves the hiring endpoints between performers and translators, as thin handlers over the
 * listing and hiring functions. A request is first checked against its wire schema, then for the
 * caller's role, and only then does a helper touch the database. The acting member's id comes from
 * the session check, never from the path or body, so an id sent by the client names only the other
 * side or a contract. Reads answer their result under `data`, while writes drop the helper's
 * result and answer the shared `done`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ContractIdBodySchema,
  ContractsAnswer,
  DeletePayTranslatorBodySchema,
  GirlsContentListAnswer,
  IdParams,
  IgnoreTipBodySchema,
  NothingAnswer,
  PayTipBodySchema,
  PayTranslatorRequestSchema,
  TranslatorAndReviewsAnswer,
  TranslatorsAndPricesAnswer,
  UserRole,
} from '@kestrova/wire';
import { requireMember, requireRole } from '../auth/access.js';
import { contractsBetween } from './contracts.js';
import { acceptRequest, finishContract, ignoreTip, payTip, refuseRequest, requestHire } from './hiring.js';
import { girlsContentOf, hideEndedContract, translatorPrices, translatorProfile, translatorsFor } from './listing.js';

const done = { data: null };

export const translatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The contracts between the signed-in translator and a performer, oldest first.
  app.get(
    '/translatorContractStatus/:id',
    { schema: { params: IdParams, response: { 200: ContractsAnswer } } },
    async (request) => {
      const member = requireRole(request, UserRole.TRADUCTOR);
      // The performer's id goes first and the translator's second. Both are plain numbers, so the
      // compiler would not catch a swap.
      return { data: await contractsBetween(app.db, request.params.id, member.id) };
    },
  );

  // The contracts between the signed-in performer and a translator, oldest first.
  app.get(
    '/girlContractStatus/:id',
    { schema: { params: IdParams, response: { 200: ContractsAnswer } } },
    async (request) => {
      const member = requireRole(request, UserRole.GIRL);
      return { data: await contractsBetween(app.db, member.id, request.params.id) };
    },
  );

  // Contracts that count as finished at read time are left out of each translator's list, even
  // when their row is not stored finished.
  app.get('/translatorsAndPrices', { schema: { response: { 200: TranslatorsAndPricesAnswer } } }, async (request) => {
    const member = requireRole(request, UserRole.GIRL);
    const [prices, translators] = await Promise.all([translatorPrices(app.db), translatorsFor(app.db, member.id)]);
    return { data: { prices, translators } };
  });

  app.get(
    '/translatorAndReviews/:id',
    { schema: { params: IdParams, response: { 200: TranslatorAndReviewsAnswer } } },
    async (request) => {
      // Either role may look, so the member returned here is not used.
      requireMember(request);
      return { data: await translatorProfile(app.db, request.params.id) };
    },
  );

  app.post(
    '/contractTranslator',
    { schema: { body: PayTranslatorRequestSchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireRole(request, UserRole.GIRL);
      const { id_guest, hours, amount, id_price, pay } = request.body;
      await requestHire(app, member.id, { traductorId: id_guest, hours, amount, priceId: id_price, pay });
      return done;
    },
  );

  // The translator answers a pending hiring request of theirs.
  for (const [path, answer] of [
    ['/acceptRequest', acceptRequest],
    ['/refuseContract', refuseRequest],
  ] as const) {
    // Both answers take the app, the translator's id and the contract id, which lets one handler
    // serve the two paths.
    app.post(path, { schema: { body: ContractIdBodySchema, response: { 200: NothingAnswer } } }, async (request) => {
      const member = requireRole(request, UserRole.TRADUCTOR);
      await answer(app, member.id, request.body.contractId);
      return done;
    });
  }

  app.post(
    '/finishContract',
    { schema: { body: ContractIdBodySchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireRole(request, UserRole.GIRL);
      await finishContract(app, member.id, request.body.contractId);
      return done;
    },
  );

  app.put('/payTip', { schema: { body: PayTipBodySchema, response: { 200: NothingAnswer } } }, async (request) => {
    const member = requireRole(request, UserRole.GIRL);
    // Of the contract sent in the body only its id is passed on, with the tip beside it.
    await payTip(app, member.id, request.body.contract.id, request.body.tip);
    return done;
  });

  app.put(
    '/ignoreTip',
    { schema: { body: IgnoreTipBodySchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireRole(request, UserRole.GIRL);
      await ignoreTip(app, member.id, request.body.contract.id);
      return done;
    },
  );

  // Rows come newest first and the first per performer wins: with contracts 9 and 4 for one
  // performer, only 9 is listed.
  app.get('/girlsContentList', { schema: { response: { 200: GirlsContentListAnswer } } }, async (request) => {
    const member = requireRole(request, UserRole.TRADUCTOR);
    return { data: await girlsContentOf(app.db, member.id) };
  });

  // Removing contract 9 also hides an ended contract 4 with the same performer, which would
  // otherwise take its place in `/girlsContentList`. A newer contract 12 is untouched.
  app.put(
    '/deletePayTranslator',
    { schema: { body: DeletePayTranslatorBodySchema, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireRole(request, UserRole.TRADUCTOR);
      await hideEndedContract(app.db, member.id, request.body.id);
      return done;
    },
  );
};
