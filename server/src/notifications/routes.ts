/*
 * Serves a member's own notifications over HTTP: paging through them, marking one read, deleting
 * one and saving a device's push token. These handlers take the member from the request, not from
 * the body, and pass that id to the repository, which limits the work to the member's rows. The
 * administrator's route instead names the recipient in the body and goes through `notify`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AdminNotificationBody,
  AppNotificationAnswer,
  DeviceTokenBody,
  NothingAnswer,
  NotificationIdBody,
  NotificationPageAnswer,
  NotificationPageParams,
  NOTIFICATIONS_PAGE_SIZE,
} from '@kestrova/wire';
import { requireAdmin, requireMember } from '../auth/access.js';
import { notFound } from '../http/errors.js';
import { notify } from './notify.js';
import {
  deleteNotification,
  listNotifications,
  markNotificationRead,
  memberExists,
  saveDeviceToken,
} from './repository.js';

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/notifications/:page',
    {
      schema: {
        params: NotificationPageParams,
        response: {
          200: NotificationPageAnswer,
        },
      },
    },
    async (request) => {
      const member = requireMember(request);
      // The page number is zero-based and the size is fixed by the server, so the client cannot
      // ask for larger pages.
      return { data: await listNotifications(app.db, member.id, request.params.page, NOTIFICATIONS_PAGE_SIZE) };
    },
  );

  app.put(
    '/readNotification',
    { schema: { body: NotificationIdBody, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // An unknown id ends in a 404 and another member's in a 403, both thrown by the repository
      // before anything is written.
      await markNotificationRead(app.db, member.id, request.body.id);
      return { data: null };
    },
  );

  app.put(
    '/deleteNotification',
    { schema: { body: NotificationIdBody, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      await deleteNotification(app.db, member.id, request.body.id);
      return { data: null };
    },
  );

  app.put(
    '/saveFirebaseToken',
    { schema: { body: DeviceTokenBody, response: { 200: NothingAnswer } } },
    async (request) => {
      const member = requireMember(request);
      // Safe to repeat: a token already stored is updated in place, not added twice.
      await saveDeviceToken(app.db, member.id, request.body.token);
      return { data: null };
    },
  );

  // The administrator notifies a member (stored, signalled and pushed like the server's own).
  app.post(
    '/admin/notifications',
    { schema: { body: AdminNotificationBody, response: { 200: AppNotificationAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { userId, type, title, message } = request.body;
      // `notify` does not check the recipient itself, so an unknown id has to be turned into a 404
      // before anything is stored or pushed.
      if (!(await memberExists(app.db, userId))) throw notFound('User not found');
      // The text is passed as an object, not a function, so it goes out as the administrator wrote
      // it, whatever the member's language. No `id` is given, so the stored `ref_id` is null.
      return { data: await notify(app, userId, { type, text: { title, message } }) };
    },
  );
};
