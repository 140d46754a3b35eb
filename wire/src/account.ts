import { Type, type Static } from 'typebox';
import { DataOf, Email, Id, NullableId, ShortText } from './common.js';
import { AccountStatus } from './enums.js';
import { Age, LanguageChoice, UserRecordSchema } from './users.js';

export const SocialProvider = Type.Union([Type.Literal('google'), Type.Literal('apple')]);
/** Identity tokens of the providers are a few kilobytes at most. */
const IdToken = Type.String({ minLength: 1, maxLength: 8192 });
/** A mailed code; the ones issued here are 43 characters. */
const Code = Type.String({ minLength: 1, maxLength: 256 });
const Password = Type.String({ maxLength: 200 });

export const SignUpBody = Type.Object({
  tipo: Type.Union([Type.Literal('chica'), Type.Literal('traductor')]),
  username: ShortText,
  nombre: ShortText,
  apellido: ShortText,
  email: Email,
  password: Type.Optional(Password),
  pais_id: Id(),
  edad: Type.Optional(Age),
  telefono: ShortText,
  referido: Type.Optional(NullableId),
  languages: Type.Optional(Type.Array(LanguageChoice, { maxItems: 100 })),
  membership_id: Type.Optional(Type.Union([Type.Null(), Type.Integer()])),
  type: Type.Optional(SocialProvider),
  uuid: Type.Optional(Type.String({ maxLength: 512 })),
  idToken: Type.Optional(IdToken),
});
export type SignUpBody = Static<typeof SignUpBody>;

export const SignInBody = Type.Object({ email: Email, password: Type.String({ maxLength: 200 }) });
export type SignInBody = Static<typeof SignInBody>;

export const SocialSignInBody = Type.Object({
  type: SocialProvider,
  idToken: IdToken,
  // Sent by the app, never trusted: the token names the account.
  email: Type.Optional(Type.String({ maxLength: 1024 })),
  uuid: Type.Optional(Type.String({ maxLength: 512 })),
  picture: Type.Optional(Type.String({ maxLength: 4096 })),
});
export type SocialSignInBody = Static<typeof SocialSignInBody>;

export const ValidateEmailBody = Type.Object({ op: Code });
export type ValidateEmailBody = Static<typeof ValidateEmailBody>;
export const ForgotPasswordBody = Type.Object({ correo_electronico: Email });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;
export const ResetPasswordBody = Type.Object({
  password: Password,
  confirmPassword: Password,
  op: Code,
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

export const UsernameParams = Type.Object({ username: Type.String({ minLength: 1, maxLength: 200 }) });

/** The signed-in member with the session's bearer token. */
export const SignedInUser = Type.Object({ ...UserRecordSchema.properties, token: Type.String() });
export type SignedInUser = Static<typeof SignedInUser>;

/** An account whose e-mail is not validated yet answers `{ status: 2 }` instead of signing in. */
export const SignInAnswer = DataOf(
  Type.Union([Type.Object({ status: Type.Literal(AccountStatus.UNVALIDATED) }), SignedInUser]),
);
export type SignInAnswer = Static<typeof SignInAnswer>;
/** `data` of a sign-in: the signed-in member, or `{ status: 2 }` for an account not validated yet. */
export type SignInResult = SignInAnswer['data'];
export const SocialSignInAnswer = DataOf(SignedInUser);
export type SocialSignInAnswer = Static<typeof SocialSignInAnswer>;
