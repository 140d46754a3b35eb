import { Type, type Static } from 'typebox';
import { Id } from '../http/schemas.js';
import { UserRecordSchema } from '../users/schemas.js';
import { EMAIL_MAX, SHORT_TEXT_MAX } from './rules.js';

const Provider = Type.Union([Type.Literal('google'), Type.Literal('apple')]);
/** Identity tokens of the providers are a few kilobytes at most. */
const IdToken = Type.String({ minLength: 1, maxLength: 8192 });
/** A mailed code; the ones issued here are 43 characters. */
const Code = Type.String({ minLength: 1, maxLength: 256 });
const Password = Type.String({ maxLength: 200 });
const Email = Type.String({ maxLength: EMAIL_MAX + 64 });
const ShortText = Type.String({ maxLength: SHORT_TEXT_MAX + 64 });

/**
 * An id or null. Null comes first: with the validator's type coercion, an integer branch tried first
 * would turn null into 0.
 */
export const NullableId = Type.Union([Type.Null(), Id()]);

/** A chosen language as the app sends it (the whole record; only the id is read). */
export const LanguageChoice = Type.Object({ id: Id() });
/** The age: a number, or the text typed in the field. */
export const Age = Type.Union([Type.Number(), Type.String({ maxLength: 10 })]);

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
  type: Type.Optional(Provider),
  uuid: Type.Optional(Type.String({ maxLength: 512 })),
  idToken: Type.Optional(IdToken),
});
export type SignUpBody = Static<typeof SignUpBody>;

export const SignInBody = Type.Object({ email: Email, password: Password });

export const SocialSignInBody = Type.Object({
  type: Provider,
  idToken: IdToken,
  // Sent by the app, never trusted: the token names the account.
  email: Type.Optional(Type.String({ maxLength: 1024 })),
  uuid: Type.Optional(Type.String({ maxLength: 512 })),
  picture: Type.Optional(Type.String({ maxLength: 4096 })),
});

export const ValidateEmailBody = Type.Object({ op: Code });
export const ForgotPasswordBody = Type.Object({ correo_electronico: Email });
export const ResetPasswordBody = Type.Object({
  password: Password,
  confirmPassword: Password,
  op: Code,
});

export const UsernameParams = Type.Object({ username: Type.String({ minLength: 1, maxLength: 200 }) });

/** The signed-in member with the session's bearer token. */
export const SignedInUser = Type.Object({ ...UserRecordSchema.properties, token: Type.String() });

export const NothingAnswer = Type.Object({ data: Type.Null() });
