import { Type, type Static } from 'typebox';
import { DataOf, NullableNumber } from './common.js';
import { PageParams } from './points.js';

const Text = (maxLength: number) => Type.String({ maxLength });

/**
 * POST "user/panic". The server alerts the member's own stored contact, whatever `email` and `telefono`
 * say, and builds the map link itself from `latitude` and `longitude` (or, when they are missing, from the
 * place that `map` names).
 */
export const PanicBody = Type.Object({
  nombre: Type.Optional(Text(200)),
  apellido: Type.Optional(Text(200)),
  email: Type.Optional(Text(400)),
  telefono: Type.Optional(Text(100)),
  map: Type.Optional(Text(2000)),
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
});
export type PanicBody = Static<typeof PanicBody>;

/** How the alert reached the contact: mailed, the mail failed, or no e-mail to send it to. */
export type PanicMailStatus = 'sent' | 'failed' | 'none';

export const PanicAnswer = DataOf(
  Type.Object({
    id: Type.Integer(),
    /** The map link the contact was sent. */
    map: Type.String(),
    /** Whether the contact was mailed (false when the contact has no e-mail). */
    mailed: Type.Boolean(),
  }),
);
export type PanicAnswer = Static<typeof PanicAnswer>;
export type PanicResult = PanicAnswer['data'];

/** An alert as the administrators list it. */
export const PanicAlertSchema = Type.Object({
  id: Type.Integer(),
  createdAt: Type.String(),
  map: Type.String(),
  latitude: NullableNumber,
  longitude: NullableNumber,
  User: Type.Object({ id: Type.Integer(), username: Type.String(), nombre: Type.String(), apellido: Type.String() }),
  Contact: Type.Object({ nombre: Type.String(), telefono: Type.String(), email: Type.String() }),
  mail: Type.Union([Type.Literal('sent'), Type.Literal('failed'), Type.Literal('none')]),
});
export type PanicAlert = Static<typeof PanicAlertSchema>;

/** GET "admin/panic-alerts/:limit/:page", newest first. */
export const PanicAlertPageParams = PageParams;
export const PanicAlertPageAnswer = DataOf(Type.Object({ rows: Type.Array(PanicAlertSchema), count: Type.Integer() }));
