import { Type, type Static } from 'typebox';
import { NothingAnswer } from './common.js';

/** POST "signOut": ends the session of the request's bearer token and closes its sockets. Body: `{}`. */
export const SIGN_OUT_PATH = 'signOut';
export const SignOutBody = Type.Object({});
export type SignOutBody = Static<typeof SignOutBody>;
export const SignOutAnswer = NothingAnswer;
export type SignOutAnswer = Static<typeof SignOutAnswer>;

/**
 * The answer past a throttle (HTTP 429, with the same wait in the "Retry-After" header): too many
 * requests from one address or for one account, or too many wrong passwords in a row.
 */
export const TooManyRequestsAnswer = Type.Object({
  statusCode: Type.Literal(429),
  error: Type.String(),
  message: Type.String(),
  /** Seconds to wait before trying again. */
  retryAfter: Type.Integer({ minimum: 1 }),
});
export type TooManyRequestsAnswer = Static<typeof TooManyRequestsAnswer>;
