import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ContractIdBodySchema, IdParams, PayTranslatorSchema, PayTranslatorStatus, ServerEvent } from '@kestrova/wire';
import { Type } from 'typebox';
import { requireMember } from '../auth/access.js';
import { forbidden, notFound } from '../http/errors.js';
import { answerRequest, contractsBetween } from './contracts.js';

const GIRL = 1;
const TRADUCTOR = 2;
const Contracts = Type.Object({ data: Type.Array(PayTranslatorSchema) });
const Nothing = Type.Object({ data: Type.Null() });

export const translatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The contracts between the signed-in translator and a performer, oldest first.
  app.get(
    '/translatorContractStatus/:id',
    { schema: { params: IdParams, response: { 200: Contracts } } },
    async (request) => {
      const member = requireMember(request);
      if (member.roleId !== TRADUCTOR) throw forbidden('Only translators ask this');
      return { data: await contractsBetween(app.db, request.params.id, member.id) };
    },
  );

  // The contracts between the signed-in performer and a translator, oldest first.
  app.get(
    '/girlContractStatus/:id',
    { schema: { params: IdParams, response: { 200: Contracts } } },
    async (request) => {
      const member = requireMember(request);
      if (member.roleId !== GIRL) throw forbidden('Only performers ask this');
      return { data: await contractsBetween(app.db, member.id, request.params.id) };
    },
  );

  for (const [path, status] of [
    ['/acceptRequest', PayTranslatorStatus.ACCEPTED],
    ['/refuseContract', PayTranslatorStatus.REJECTED],
  ] as const) {
    // The translator answers a pending hiring request of theirs.
    app.post(path, { schema: { body: ContractIdBodySchema, response: { 200: Nothing } } }, async (request) => {
      const member = requireMember(request);
      const answered = await answerRequest(app.db, member.id, request.body.contractId, status);
      if (!answered) throw notFound('No pending request of yours has this id');
      for (const id of [answered.girlId, member.id]) app.realtime.emitToMember(id, ServerEvent.chatsUpdated(id));
      return { data: null };
    });
  }
};
