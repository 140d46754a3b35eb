import { Type, type Static } from 'typebox';
import { DataOf, Id } from './common.js';
import { TRANSACTION_TYPES } from './enums.js';
import { PublicMemberSchema } from './users.js';

/** The counterpart of a movement: public fields only. */
export const CounterpartSchema = PublicMemberSchema;

/** A movement as the app reads it; `amount` is unsigned (the app signs it by `type`). */
export const TransactionRecordSchema = Type.Object({
  id: Type.Integer(),
  type: Type.Enum(TRANSACTION_TYPES),
  amount: Type.Number(),
  createdAt: Type.String(),
  payment_concept: Type.String(),
  User: Type.Union([CounterpartSchema, Type.Null()]),
});
export type TransactionRecord = Static<typeof TransactionRecordSchema>;

export const UserIdParams = Type.Object({ userId: Id() });

/** Rows per page of the history. */
export const MAX_PAGE_LIMIT = 100;

export const PageParams = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: MAX_PAGE_LIMIT }),
  page: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
});

export const MovementsAnswer = DataOf(Type.Array(TransactionRecordSchema));
export type MovementsAnswer = Static<typeof MovementsAnswer>;
export const MovementPageSchema = Type.Object({ rows: Type.Array(TransactionRecordSchema), count: Type.Integer() });
export type MovementPage = Static<typeof MovementPageSchema>;
export const MovementPageAnswer = DataOf(MovementPageSchema);
export type MovementPageAnswer = Static<typeof MovementPageAnswer>;

export const ReportBody = Type.Object({
  dateStart: Type.String({ maxLength: 100 }),
  dateEnd: Type.String({ maxLength: 100 }),
  /** 10 or 15 for the latest movements; 0 when the dates give the period. */
  lastMovements: Type.Integer({ minimum: 0, maximum: 100 }),
});
export type ReportBody = Static<typeof ReportBody>;

/** The membership movement the app posts after a membership change. */
export const CreateTransactionBody = Type.Object({
  userId: Id(),
  guestId: Type.Optional(Type.Union([Id(), Type.Null()])),
  amount: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 50 })])),
  pay: Type.Optional(Type.String({ maxLength: 50 })),
  type: Type.Optional(Type.String({ maxLength: 50 })),
  points: Type.Optional(Type.Number()),
  concept: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 500 })])),
});
export type CreateTransactionBody = Static<typeof CreateTransactionBody>;

/** Largest credit or debit the administrator makes at once, in points. */
export const MAX_ADMIN_POINTS = 1_000_000;

export const AdminPointsBody = Type.Object({
  userId: Id(),
  /** Points to credit (above zero) or debit (below zero), at most two decimals. */
  amount: Type.Number({ minimum: -MAX_ADMIN_POINTS, maximum: MAX_ADMIN_POINTS }),
  concept: Type.Optional(Type.String({ maxLength: 500 })),
});

export const AdminPointsAnswer = DataOf(
  Type.Object({
    userId: Type.Integer(),
    points: Type.Number(),
    movement: TransactionRecordSchema,
  }),
);
export type AdminPointsAnswer = Static<typeof AdminPointsAnswer>;
