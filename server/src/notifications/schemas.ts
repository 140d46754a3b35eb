import { Type, type Static } from 'typebox';
import { Id } from '../http/schemas.js';

/** The notification types the app leads somewhere by (8 is not used). */
export const NotificationType = {
  SERVICE: 1,
  TRANSLATOR: 2,
  ADMIN: 3,
  INSUFFPOINTS: 4,
  ACCEPTTRANSLATION: 5,
  PAYTRANSLATOR: 6,
  REJECTTRANSLATOR: 7,
  DASHBOARD: 9,
} as const;
export type NotificationTypeValue = (typeof NotificationType)[keyof typeof NotificationType];

export const NotificationTypeSchema = Type.Union(Object.values(NotificationType).map((value) => Type.Literal(value)));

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

export const NotificationPageParams = Type.Object({ page: Type.Integer({ minimum: 0, maximum: 10_000_000 }) });

export const NotificationIdBody = Type.Object({ id: Id() });

export const DeviceTokenBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096, pattern: '^\\S+$' }),
});

export const AdminNotificationBody = Type.Object({
  userId: Id(),
  type: NotificationTypeSchema,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  message: Type.String({ minLength: 1, maxLength: 2000 }),
});

export const NoData = Type.Object({ data: Type.Null() });
