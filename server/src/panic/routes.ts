import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PanicAlertPageAnswer, PanicAlertPageParams, PanicAnswer, PanicBody, type PanicAlert } from '@kestrova/wire';
import { requireAdmin, requireMember } from '../auth/access.js';
import { nowIso } from '../db/values.js';
import { HttpError, unprocessable } from '../http/errors.js';
import { panicMail, panicMapLink, positionOf } from './alert.js';
import { createThrottle } from '../http/throttle.js';
import { loadPanicSettings } from './settings.js';
import './tables.js';

/**
 * The panic alert: recorded for the administrators, then mailed to the member's own stored contact. The
 * addresses in the request are never used, so the platform cannot be made to relay alerts to strangers.
 */
export const panicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const mailer = app.providers.mail;
  const settings = loadPanicSettings(app.config.env);
  // The mails of the alerts are bounded per member and per contact address, so the route relays nothing
  // in bulk; an alert past a bound is recorded and answered as sent, since its contact already has one.
  const contactOf = new WeakMap<object, string>();
  const mailThrottles = [
    createThrottle(app, {
      name: 'panic-mail-member',
      max: settings.mailsPerMember,
      windowMs: 3_600_000,
      key: (request) => (request.member ? String(request.member.id) : undefined),
    }),
    createThrottle(app, {
      name: 'panic-mail-contact',
      max: settings.mailsPerContact,
      windowMs: 3_600_000,
      key: (request) => contactOf.get(request),
    }),
  ];

  app.post('/user/panic', { schema: { body: PanicBody, response: { 200: PanicAnswer } } }, async (request) => {
    const member = requireMember(request);
    const position = positionOf(request.body);
    const row = await app.db
      .selectFrom('users')
      .leftJoin('contacts', 'contacts.user_id', 'users.id')
      .select([
        'users.nombre',
        'users.apellido',
        'users.idioma',
        'contacts.nombre as contact_nombre',
        'contacts.telefono as contact_telefono',
        'contacts.email as contact_email',
      ])
      .where('users.id', '=', member.id)
      .executeTakeFirstOrThrow();
    const contact = {
      nombre: row.contact_nombre ?? '',
      telefono: (row.contact_telefono ?? '').trim(),
      email: (row.contact_email ?? '').trim(),
    };
    if (!contact.telefono && !contact.email) {
      throw unprocessable('Save an emergency contact first', 'Contact');
    }
    const map = panicMapLink(settings.mapUrl, position);
    const now = new Date();
    const alert = await app.db
      .insertInto('panic_alerts')
      .values({
        user_id: member.id,
        latitude: position.latitude,
        longitude: position.longitude,
        map_url: map,
        contact_nombre: contact.nombre,
        contact_telefono: contact.telefono,
        contact_email: contact.email,
        mail_status: contact.email ? 'failed' : 'none',
        created_at: nowIso(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (!contact.email) return { data: { id: alert.id, map, mailed: false } };

    contactOf.set(request, contact.email.toLowerCase());
    const counts = await Promise.all(mailThrottles.map((throttle) => throttle.take(request)));
    const refund = () => Promise.all(mailThrottles.map((throttle) => throttle.refund(request)));
    if (counts.some((count) => count?.exceeded)) {
      await refund();
      request.log.warn({ alert: alert.id }, 'panic alert not mailed again: the contact was mailed already');
    } else {
      const memberName = `${row.nombre} ${row.apellido}`.trim();
      try {
        await mailer.send(panicMail(contact.email, contact.nombre, memberName, map, now, row.idioma));
      } catch (error) {
        await refund();
        request.log.error({ err: error, alert: alert.id }, 'panic alert not mailed');
        throw new HttpError(502, 'The alert could not be mailed to the emergency contact');
      }
    }
    await app.db.updateTable('panic_alerts').set({ mail_status: 'sent' }).where('id', '=', alert.id).execute();
    return { data: { id: alert.id, map, mailed: true } };
  });

  // The administrators' list of alerts, newest first.
  app.get(
    '/admin/panic-alerts/:limit/:page',
    { schema: { params: PanicAlertPageParams, response: { 200: PanicAlertPageAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { limit, page } = request.params;
      const [rows, total] = await Promise.all([
        app.db
          .selectFrom('panic_alerts as a')
          .innerJoin('users as u', 'u.id', 'a.user_id')
          .select([
            'a.id',
            'a.created_at',
            'a.map_url',
            'a.latitude',
            'a.longitude',
            'a.contact_nombre',
            'a.contact_telefono',
            'a.contact_email',
            'a.mail_status',
            'u.id as user_id',
            'u.username',
            'u.nombre',
            'u.apellido',
          ])
          .orderBy('a.id', 'desc')
          .limit(limit)
          .offset(limit * page)
          .execute(),
        app.db
          .selectFrom('panic_alerts')
          .select((eb) => eb.fn.countAll().as('count'))
          .executeTakeFirstOrThrow(),
      ]);
      const alerts: PanicAlert[] = rows.map((row) => ({
        id: row.id,
        createdAt: row.created_at,
        map: row.map_url,
        latitude: row.latitude === null ? null : Number(row.latitude),
        longitude: row.longitude === null ? null : Number(row.longitude),
        User: { id: row.user_id, username: row.username, nombre: row.nombre, apellido: row.apellido },
        Contact: { nombre: row.contact_nombre, telefono: row.contact_telefono, email: row.contact_email },
        mail: row.mail_status,
      }));
      return { data: { rows: alerts, count: Number(total.count) } };
    },
  );
};
