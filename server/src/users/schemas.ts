/*
 * Declares the runtime shape of a member's account record from smaller schemas for its country,
 * contact, languages and membership, and derives the static type from that same schema. The
 * smaller schemas stay private to the module, so other code reaches them only through the record.
 */
import { TypeMembershipSchema } from '@kestrova/wire';
import { Type, type Static } from 'typebox';
import { NullableInteger, NullableString } from '../http/schemas.js';
import { LanguageSchema } from '../reference/schemas.js';

/**
 * The record requires this object even when id is null, and iso and nombre must then still be
 * strings.
 */
const EmptyableCountry = Type.Object({ id: NullableInteger, iso: Type.String(), nombre: Type.String() });

const ContactSchema = Type.Object({
  id: NullableInteger,
  user_id: NullableInteger,
  nombre: Type.String(),
  telefono: Type.String(),
  email: Type.String(),
});

/**
 * Unlike the contact's, these ids can't be null; having no languages is expressed by an empty
 * array.
 */
const UserLanguageSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  language_id: Type.Integer(),
  Language: LanguageSchema,
});

/** The member's level as the user record carries it. */
const UserMembershipSchema = Type.Object({
  id: NullableInteger,
  name: Type.String(),
  price: Type.Number(),
  photos: Type.Integer(),
  videos: Type.Integer(),
  giftcard: Type.Integer(),
});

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
  Country: EmptyableCountry,
  Contact: ContactSchema,
  Languages: Type.Array(UserLanguageSchema),
  active: Type.Boolean(),
  Membership: UserMembershipSchema,
  TypeMembership: Type.Union([TypeMembershipSchema, Type.Null()]),
  connect: Type.Boolean(),
  points: Type.Number(),
  typeMembership_id: NullableInteger,
  days_to_expire: NullableInteger,
});
/**
 * Follows the schema, so a field is added or changed there only.
 */
export type UserRecord = Static<typeof UserRecordSchema>;
