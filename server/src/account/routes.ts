/*
 * Exposes the account operations over HTTP: registering, signing in, validating an address,
 * recovering a password, checking a user name and reading the member's own record. Handlers mostly
 * unpack the request and pass it to one shared `AccountService`, which does the work and reports
 * failure by throwing. The routes open to visitors carry throttles, and the last one requires a
 * signed-in member instead.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  FlagAnswer,
  ForgotPasswordBody,
  NothingAnswer,
  ResetPasswordBody,
  SignInAnswer,
  SignInBody,
  SignUpBody,
  SocialSignInAnswer,
  SocialSignInBody,
  UserDataAnswer,
  UsernameParams,
  ValidateEmailBody,
} from '@kestrova/wire';
import { requireMember } from '../auth/access.js';
import { notFound } from '../http/errors.js';
import { sendSerialized } from '../http/serialized.js';
import { findUserRecordAnswer } from '../users/repository.js';
import { IdentityTokenVerifier } from './identity-tokens.js';
import { usernameTaken } from './repository.js';
import { cleanUsername, interfaceLanguage } from './rules.js';
import { AccountService } from './service.js';
import { loadAccountSettings } from './settings.js';
import { createAccountThrottles } from './throttles.js';

/** Sign-up, sign-in (e-mail or provider), e-mail validation and password recovery. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Settings are read once, when the plugin registers. The service, its token verifier and the
  // throttles built from here on are shared by later requests, so the key sets inside the verifier
  // are reused.
  const settings = loadAccountSettings(app.config.env);
  const accounts = new AccountService({
    db: app.db,
    config: app.config,
    settings,
    mailer: app.providers.mail,
    verifier: new IdentityTokenVerifier(settings.tokenIssuers, app.log),
    realtime: app.realtime,
    log: app.log,
  });
  const throttles = createAccountThrottles(app);

  app.post(
    '/singUp',
    { ...throttles.mailing('sign-up'), schema: { body: SignUpBody, response: { 200: NothingAnswer } } },
    async (request) => {
      // The browser's language header goes along with the sign-up, as the body is not where the
      // interface language is taken from.
      await accounts.signUp(request.body, interfaceLanguage(request.headers['accept-language']));
      return { data: null };
    },
  );

  app.post(
    '/singIn',
    {
      ...throttles.signIn,
      schema: {
        body: SignInBody,
        response: { 200: SignInAnswer },
      },
    },
    async (request) => ({ data: await accounts.signIn(request.body.email, request.body.password) }),
  );

  app.post(
    '/social/singIn',
    {
      ...throttles.perAddress('social-sign-in'),
      schema: { body: SocialSignInBody, response: { 200: SocialSignInAnswer } },
    },
    async (request) => ({ data: await accounts.socialSignIn(request.body.type, request.body.idToken) }),
  );

  app.post(
    '/validate-email',
    {
      ...throttles.perAddress('validate-email'),
      schema: { body: ValidateEmailBody, response: { 200: NothingAnswer } },
    },
    async (request) => {
      // `op` is the parameter in which the mailed validation link carries its one-time code.
      await accounts.validateEmail(request.body.op);
      return { data: null };
    },
  );

  app.post(
    '/forgot-password',
    { ...throttles.mailing('forgot-password'), schema: { body: ForgotPasswordBody, response: { 200: NothingAnswer } } },
    async (request) => {
      // The answer holds null whenever the call resolves, so the body says nothing about what the
      // service found for the address.
      await accounts.forgotPassword(request.body.correo_electronico);
      return { data: null };
    },
  );

  app.post(
    '/reset-password',
    {
      ...throttles.perAddress('reset-password'),
      schema: { body: ResetPasswordBody, response: { 200: NothingAnswer } },
    },
    async (request) => {
      const { password, confirmPassword, op } = request.body;
      await accounts.resetPassword(password, confirmPassword, op);
      return { data: null };
    },
  );

  // True means the name is taken, not free. The comparison ignores case, so "ÑANDÚ" is reported as
  // taken when "ñandú" exists. No member is excepted here, so asking about one's own current name
  // also answers true.
  app.get(
    '/verifyUsername/:username',
    { ...throttles.perAddress('verify-username'), schema: { params: UsernameParams, response: { 200: FlagAnswer } } },
    async (request) => ({ data: await usernameTaken(app.db, cleanUsername(request.params.username)) }),
  );

  // The token names the member.
  app.get('/userUpdated', { schema: { response: { 200: UserDataAnswer } } }, async (request, reply) => {
    const member = requireMember(request);
    const body = await findUserRecordAnswer(app, member.id);
    // A valid token does not guarantee a record, so a missing one answers not found.
    if (!body) throw notFound('User not found');
    return sendSerialized(reply, body);
  });
};
