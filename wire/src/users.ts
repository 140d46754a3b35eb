import { Type, type Static } from 'typebox';
import { DataOf, Email, Id, NullableId, NullableInteger, NullableString, ShortText } from './common.js';
import { TypeMembershipSchema } from './memberships.js';
import { LanguageSchema } from './reference.js';

/** Another member as lists show them: public fields only. */
export const PublicMemberSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  nombre: Type.String(),
  apellido: Type.String(),
});
export type PublicMember = Static<typeof PublicMemberSchema>;

/** The member's country; empty (`id` null) when none is set. */
export const UserCountrySchema = Type.Object({ id: NullableInteger, iso: Type.String(), nombre: Type.String() });
export type UserCountry = Static<typeof UserCountrySchema>;

/** The emergency contact; empty (ids null) until the member saves one. */
export const UserContactSchema = Type.Object({
  id: NullableInteger,
  user_id: NullableInteger,
  nombre: Type.String(),
  telefono: Type.String(),
  email: Type.String(),
});
export type UserContact = Static<typeof UserContactSchema>;

export const UserLanguageSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  language_id: Type.Integer(),
  Language: LanguageSchema,
});
export type UserLanguageRecord = Static<typeof UserLanguageSchema>;

/** The member's level as the user record carries it. */
export const UserMembershipSchema = Type.Object({
  id: NullableInteger,
  name: Type.String(),
  price: Type.Number(),
  photos: Type.Integer(),
  videos: Type.Integer(),
  giftcard: Type.Integer(),
});
export type UserMembership = Static<typeof UserMembershipSchema>;

/** A member's account as every route answers it. It never carries the password hash. */
export const UserRecordSchema = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  nombre: Type.String(),
  apellido: Type.String(),
  pais: Type.String(),
  email: Type.String(),
  edad: Type.Integer(),
  telefono: Type.String(),
  referido: NullableInteger,
  tipo: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  last_login: NullableString,
  role_id: NullableInteger,
  status: Type.Integer(),
  idioma: Type.String(),
  notificacion: Type.Boolean(),
  Country: UserCountrySchema,
  Contact: UserContactSchema,
  Languages: Type.Array(UserLanguageSchema),
  active: Type.Boolean(),
  Membership: UserMembershipSchema,
  TypeMembership: Type.Union([TypeMembershipSchema, Type.Null()]),
  connect: Type.Boolean(),
  points: Type.Number(),
  typeMembership_id: NullableInteger,
  days_to_expire: NullableInteger,
});
export type UserRecord = Static<typeof UserRecordSchema>;

/** "GET user/:id". */
export const UserAnswer = Type.Object({ user: UserRecordSchema });
export type UserAnswer = Static<typeof UserAnswer>;
export const UserDataAnswer = DataOf(UserRecordSchema);
export type UserDataAnswer = Static<typeof UserDataAnswer>;

/** A chosen language as the app sends it (the whole record; only the id is read). */
export const LanguageChoice = Type.Object({ id: Id() });
/** The age: a number, or the text typed in the field. */
export const Age = Type.Union([Type.Number(), Type.String({ maxLength: 10 })]);

/** The profile fields a member may change; balance, role, membership, status and e-mail are not among them. */
export const ProfileChanges = Type.Object({
  id: Type.Optional(Id()),
  username: Type.Optional(ShortText),
  nombre: Type.Optional(ShortText),
  apellido: Type.Optional(ShortText),
  idioma: Type.Optional(Type.Union([Type.Literal('es'), Type.Literal('en')])),
  notificacion: Type.Optional(Type.Boolean()),
  active: Type.Optional(Type.Boolean()),
  edad: Type.Optional(Age),
  telefono: Type.Optional(ShortText),
  changeLanguages: Type.Optional(Type.Boolean()),
  languages: Type.Optional(Type.Array(LanguageChoice, { maxItems: 100 })),
});
export type ProfileChanges = Static<typeof ProfileChanges>;
/** The changed fields, as stored, with `updated_at`. */
export const ProfileChangesAnswer = DataOf(Type.Partial(UserRecordSchema));
export type ProfileChangesAnswer = Static<typeof ProfileChangesAnswer>;

export const ContactBody = Type.Object({
  id: Type.Optional(NullableId),
  user_id: Type.Optional(NullableId),
  nombre: ShortText,
  telefono: ShortText,
  email: Email,
});
export type ContactBody = Static<typeof ContactBody>;
export const SavedContactSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  nombre: Type.String(),
  telefono: Type.String(),
  email: Type.String(),
});
export type SavedContact = Static<typeof SavedContactSchema>;
export const ContactAnswer = DataOf(SavedContactSchema);
export type ContactAnswer = Static<typeof ContactAnswer>;

export const UserCountryBody = Type.Object({ countryId: Id() });
