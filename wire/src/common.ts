import { Type, type Static, type TSchema } from 'typebox';

/** A database id in a path, query or body: a whole number that fits the id columns. */
export const Id = (options: { minimum?: number } = {}) =>
  Type.Integer({ minimum: options.minimum ?? 1, maximum: 2_147_483_647 });

/** Path parameters of routes like "user/:id". */
export const IdParams = Type.Object({ id: Id() });

// Values that may be null, as one schema with two types: the validator coerces types, and as a union
// of two schemas a null in a body would turn into 0 or "" (or "" into null).
export const NullableString = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const NullableInteger = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
export const NullableNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/**
 * An id or null. Null comes first: with the validator's type coercion, an integer branch tried first
 * would turn null into 0.
 */
export const NullableId = Type.Union([Type.Null(), Id()]);

/** Longest user name, first name, last name and phone, as the app's fields allow. */
export const SHORT_TEXT_MAX = 20;
export const EMAIL_MAX = 254;

// The schemas let a little more through, so that the server answers an over-long text with its own message.
export const ShortText = Type.String({ maxLength: SHORT_TEXT_MAX + 64 });
export const Email = Type.String({ maxLength: EMAIL_MAX + 64 });

/** The answer envelope of most routes: `{ data }`. */
export const DataOf = <T extends TSchema>(data: T) => Type.Object({ data });

/** The answer of a route that only confirms. */
export const NothingAnswer = DataOf(Type.Null());
export type NothingAnswer = Static<typeof NothingAnswer>;

/** The answer of a route that answers yes or no. */
export const FlagAnswer = DataOf(Type.Boolean());
export type FlagAnswer = Static<typeof FlagAnswer>;
