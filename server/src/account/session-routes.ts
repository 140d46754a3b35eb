import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SIGN_OUT_PATH, SignOutAnswer, SignOutBody } from '@kestrova/wire';
import { requireMember } from '../auth/access.js';
import { revokeSession } from '../auth/tokens.js';

/** Sign-out: the request's token stops working and the sockets opened with it are closed. */
export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    `/${SIGN_OUT_PATH}`,
    { schema: { body: SignOutBody, response: { 200: SignOutAnswer } } },
    async (request) => {
      const member = requireMember(request);
      await revokeSession(app.db, member.sessionId);
      app.realtime.disconnectSession(member.sessionId);
      return { data: null };
    },
  );
};
