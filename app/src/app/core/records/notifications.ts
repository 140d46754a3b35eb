// The notifications list.

export type { AppNotification, NotificationPage, NotificationPageAnswer } from '@kestrova/wire';
