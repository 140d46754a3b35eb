/*
 * Takes a member's panic alert and lets administrators page through those recorded. An alert
 * passes through in a fixed order: position, stored contact, database record, mail bounds, mail,
 * final status. The record comes before the mail, so an alert survives a mail that fails. The two
 * throttles share the contact address with the handler through `contactOf`, which must be filled
 * before they are asked.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PanicAlertPageAnswer, PanicAlertPageParams, PanicAnswer, PanicBody, type PanicAlert } from '@kestrova/wire';
import { requireAdmin, requireMember } from '../auth/access.js';
import { HttpError, unprocessable } from '../http/errors.js';
import { panicMail, panicMapLink, positionOf } from './alert.js';
import { createThrottle } from '../http/throttle.js';
import {
  countPanicAlerts,
  findMemberWithContact,
  insertPanicAlert,
  listPanicAlerts,
  markPanicAlertMailed,
} from './repository.js';
import { loadPanicSettings } from './settings.js';

/**
 * The panic alert: recorded for the administrators, then mailed to the member's own stored contact. The
 * addresses in the request are never used, so the platform cannot be made to relay alerts to strangers.
 */
export const panicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const mailer = app.providers.mail;
  // Read once when the routes are registered, so a changed setting takes effect on the next start.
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
      // Gives undefined until the handler has stored the address for this request. The weak map
      // lets the entry go together with the request.
      key: (request) => contactOf.get(request),
    }),
  ];

  app.post('/user/panic', { schema: { body: PanicBody, response: { 200: PanicAnswer } } }, async (request) => {
    const member = requireMember(request);
    // Checked before the database is touched, so a bad position gives a 400 and leaves no record.
    const position = positionOf(request.body);
    const row = await findMemberWithContact(app.db, member.id);
    // Null columns become empty strings and blanks are trimmed, so a contact of spaces counts as
    // none in the check below.
    const contact = {
      nombre: row.contact_nombre ?? '',
      telefono: (row.contact_telefono ?? '').trim(),
      email: (row.contact_email ?? '').trim(),
    };
    // Either a phone or an email is enough. With a phone alone the alert is recorded but no mail
    // is tried.
    if (!contact.telefono && !contact.email) {
      throw unprocessable('Save an emergency contact first', 'Contact');
    }
    const map = panicMapLink(settings.mapUrl, position);
    const now = new Date();
    // The status starts as 'failed' when there is an address and turns to 'sent' only at the end.
    // If the mail throws or the server stops in between, the record does not claim a mail that
    // never went. Without an address it is 'none' and stays so.
    const alertId = await insertPanicAlert(
      app.db,
      {
        user_id: member.id,
        latitude: position.latitude,
        longitude: position.longitude,
        map_url: map,
        contact_nombre: contact.nombre,
        contact_telefono: contact.telefono,
        contact_email: contact.email,
        mail_status: contact.email ? 'failed' : 'none',
      },
      now,
    );
    if (!contact.email) return { data: { id: alertId, map, mailed: false } };

    // Must precede `take`, whose contact key reads it. Lower case makes addresses that differ only
    // in capitals share one count; the mail itself goes to the address as stored.
    contactOf.set(request, contact.email.toLowerCase());
    const counts = await Promise.all(mailThrottles.map((throttle) => throttle.take(request)));
    // Gives back what this request took from both throttles, the member's and the contact's.
    const refund = () => Promise.all(mailThrottles.map((throttle) => throttle.refund(request)));
    if (counts.some((count) => count?.exceeded)) {
      await refund();
      request.log.warn({ alert: alertId }, 'panic alert not mailed again: the contact was mailed already');
    } else {
      const memberName = `${row.nombre} ${row.apellido}`.trim();
      try {
        await mailer.send(panicMail(contact.email, contact.nombre, memberName, map, now, row.idioma));
      } catch (error) {
        // A mail that failed should not use up the bound, so a new try by the member is not held
        // back by it.
        await refund();
        request.log.error({ err: error, alert: alertId }, 'panic alert not mailed');
        // Throwing here skips the status update below, so the record keeps 'failed' while the
        // member gets a 502.
        throw new HttpError(502, 'The alert could not be mailed to the emergency contact');
      }
    }
    await markPanicAlertMailed(app.db, alertId);
    return { data: { id: alertId, map, mailed: true } };
  });

  // The administrators' list of alerts, newest first.
  app.get(
    '/admin/panic-alerts/:limit/:page',
    { schema: { params: PanicAlertPageParams, response: { 200: PanicAlertPageAnswer } } },
    async (request) => {
      requireAdmin(request);
      const { limit, page } = request.params;
      // Both queries run side by side, outside a transaction, so an alert raised in between may
      // show in one and not the other.
      const [rows, total] = await Promise.all([listPanicAlerts(app.db, { limit, page }), countPanicAlerts(app.db)]);
      // A null coordinate is kept as null on purpose: `Number(null)` is 0, which would pass for a
      // real place on the map.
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
      // `count` is the total over all pages, not the length of `rows`.
      return { data: { rows: alerts, count: total } };
    },
  );
};
