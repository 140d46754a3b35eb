import { Type } from 'typebox';

/** A database id in a path, query or body: a whole number that fits the id columns. */
export const Id = (options: { minimum?: number } = {}) =>
  Type.Integer({ minimum: options.minimum ?? 1, maximum: 2_147_483_647 });

/** Path parameters of routes like "user/:id". */
export const IdParams = Type.Object({ id: Id() });

/** A text that may be null. */
export const NullableString = Type.Union([Type.String(), Type.Null()]);
export const NullableInteger = Type.Union([Type.Integer(), Type.Null()]);
export const NullableNumber = Type.Union([Type.Number(), Type.Null()]);
