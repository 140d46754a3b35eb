import { Type } from 'typebox';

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
