// Signing up, signing in and out, the mailed codes.

import type {
  ForgotPasswordBody,
  ResetPasswordBody,
  SignInBody,
  SignUpBody,
  SocialSignInBody,
  ValidateEmailBody,
} from '@kestrova/wire';

export type {
  SignInAnswer,
  SignInResult,
  SignOutAnswer,
  SignOutBody,
  SignedInUser,
  SocialSignInAnswer,
} from '@kestrova/wire';

/**
 * Plain aliases of the wire bodies: nothing is converted or filled in, so a field added or renamed
 * in the wire package reaches the users of these names at compile time.
 */
export type SignUpRequest = SignUpBody;
export type SignInRequest = SignInBody;
export type SocialSignInRequest = SocialSignInBody;
export type ValidateEmailRequest = ValidateEmailBody;
export type ForgotPasswordRequest = ForgotPasswordBody;
export type ResetPasswordRequest = ResetPasswordBody;
