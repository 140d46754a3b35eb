/*
 * TypeBox schemas for notification requests and answers, each static type derived from its schema
 * so the two cannot drift apart. One entry schema serves both the page and the single answer
 * through `DataOf`, so a change to it reaches both.
 */
import { Type, type Static } from 'typebox';
import { DataOf, Id } from './common.js';
import { NotificationType } from './enums.js';

/**
 * Limits what an administrator may send; a listed entry takes any integer as its `type`, so one
 * outside the enum still fits there.
 */
export const NotificationTypeSchema = Type.Enum(NotificationType);

/** An entry of the notifications list; `id` is also the `id` of its push. */
export const AppNotificationSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  type: Type.Integer(),
  /** True once read. */
  view: Type.Boolean(),
  createdAt: Type.String(),
});
export type AppNotification = Static<typeof AppNotificationSchema>;

/** Notifications per page of GET notifications/:page. */
export const NOTIFICATIONS_PAGE_SIZE = 10;

/**
 * Page 0 is valid; negative or fractional pages are not.
 */
export const NotificationPageParams = Type.Object({ page: Type.Integer({ minimum: 0, maximum: 10_000_000 }) });

export const NotificationPageSchema = Type.Object({
  notifications: Type.Array(AppNotificationSchema),
  total: Type.Integer(),
});
export type NotificationPage = Static<typeof NotificationPageSchema>;
export const NotificationPageAnswer = DataOf(NotificationPageSchema);
export type NotificationPageAnswer = Static<typeof NotificationPageAnswer>;

export const NotificationIdBody = Type.Object({ id: Id() });

/**
 * The anchored pattern refuses whitespace anywhere in the token, even a trailing line break.
 */
export const DeviceTokenBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096, pattern: '^\\S+$' }),
});

export const AdminNotificationBody = Type.Object({
  userId: Id(),
  type: NotificationTypeSchema,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  message: Type.String({ minLength: 1, maxLength: 2000 }),
});
export const AppNotificationAnswer = DataOf(AppNotificationSchema);
export type AppNotificationAnswer = Static<typeof AppNotificationAnswer>;
