/*
 * Sends panic alerts to the app through injected requests and checks the three places where the
 * outcome shows: the HTTP answer, the rows in panic_alerts and the mails read back from the outbox
 * under the app's data directory. Each test builds its own app, overriding settings where its case
 * needs them, then adds members with a full, partial or absent contact. The helpers share one app
 * variable and read it when they are called, so a test has to create the app before it uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readOutbox } from '../../src/providers/mail/index.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

let server: TestApp;
// If creating the app throws in the first test, the variable is still undefined and the optional
// call skips the close.
afterEach(async () => server?.close());

/**
 * Null leaves the member without a contacts row, while an object with fields left out stores a row
 * whose other fields are empty strings. The refusal test needs both cases.
 */
async function memberWithContact(contact: { nombre?: string; telefono?: string; email?: string } | null) {
  const member = await createMember(server.app, { nombre: 'Lucía', apellido: 'Gómez' });
  if (contact) {
    const now = new Date().toISOString();
    // The spread follows the blank defaults, so given fields win: passing only an email stores
    // that email with an empty name and phone.
    await server.app.db
      .insertInto('contacts')
      .values({ user_id: member.id, nombre: '', telefono: '', email: '', ...contact, created_at: now, updated_at: now })
      .execute();
  }
  return member;
}

/**
 * Returns the response without asserting on it, so callers can expect refusals and can start
 * several alerts at once.
 */
const panic = (token: string, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/user/panic', headers: bearer(token), payload });

/**
 * Not filtered by member, so the exact comparisons below rely on each test starting with an empty
 * table.
 */
const alerts = () => server.app.db.selectFrom('panic_alerts').selectAll().orderBy('id').execute();

describe('panic alert', () => {
  it('mails the stored contact, never the address or phone the request names, with the server-made map link', async () => {
    // The base ends in a slash, yet the link expected below has a single slash before
    // "maps/place", so joining the two must not double it.
    server = await createTestApp({ MAP_URL: 'https://maps.example.org/' });
    const member = await memberWithContact({ nombre: 'Ana', telefono: '+5491155550000', email: 'ana@example.com' });

    // Apart from the coordinates, every field here disagrees with what is stored, so a value
    // copied from the request would show up in the answer, the mail or the row.
    const sent = await panic(member.token, {
      nombre: 'Someone',
      apellido: 'Else',
      email: 'stranger@example.net',
      telefono: '999',
      map: 'https://evil.example/phish',
      latitude: -34.6037,
      longitude: -58.3816,
    });
    expect(sent.statusCode).toBe(200);
    const map = 'https://maps.example.org/maps/place/-34.6037,-58.3816';
    expect(sent.json().data).toMatchObject({ map, mailed: true });

    const mails = await readOutbox(server.app.config.dataDir);
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe('ana@example.com');
    expect(mails[0].text).toContain(map);
    // The name comes from the signed-in member's record, which the helper filled, not from the
    // nombre and apellido in the payload.
    expect(mails[0].text).toContain('Lucía Gómez');
    expect(mails[0].text).not.toContain('evil.example');
    expect(mails[0].text).not.toContain('Someone');

    const [row] = await alerts();
    expect(row).toMatchObject({
      user_id: member.id,
      map_url: map,
      contact_email: 'ana@example.com',
      mail_status: 'sent',
    });
  });

  it('bounds the mails per member and per contact; later alerts are recorded and answered as sent', async () => {
    // The two limits overlap on purpose. The first member's six alerts use up the 2 mails per
    // member, which leaves 1 of the 3 mails per contact for the second member.
    server = await createTestApp({ PANIC_MAILS_PER_MEMBER: '2', PANIC_MAILS_PER_CONTACT: '3' });
    const position = { latitude: -34.6, longitude: -58.38 };
    // Differs from the second member's contact only in its capital letter. If the count per
    // contact respected case, the second member could send 2 mails and the total would be 4.
    const first = await memberWithContact({ email: 'Ana@example.com', telefono: '+5491155550000' });
    // Sent together, so the limit must hold even when several requests check the count before any
    // of their mails is recorded.
    const answers = await Promise.all(Array.from({ length: 6 }, () => panic(first.token, position)));
    expect(answers.map((answer) => answer.json().data?.mailed)).toEqual(Array(6).fill(true));
    // Another member naming the same contact: only one more mail reaches that address.
    const second = await memberWithContact({ email: 'ana@example.com' });
    for (let i = 0; i < 3; i += 1) expect((await panic(second.token, position)).json().data.mailed).toBe(true);

    const mails = await readOutbox(server.app.config.dataDir);
    // Two mails from the first member plus one from the second.
    expect(mails).toHaveLength(3);
    expect(mails.every((mail) => mail.subject === 'Alerta de pánico de Kestrova')).toBe(true);
    // Six alerts plus three give nine rows. The ones held back by a limit also read 'sent', so
    // this status alone does not tell how many mails went out.
    expect((await alerts()).map((row) => row.mail_status)).toEqual(Array(9).fill('sent'));
  });

  it('reads the position from the map link a client sends without coordinates', async () => {
    server = await createTestApp();
    const member = await memberWithContact({ email: 'ana@example.com' });
    const sent = await panic(member.token, { map: 'https://anything.example/maps/place/-34.6037,-58.3816' });
    expect(sent.statusCode).toBe(200);
    // Only the coordinates survive from the client's link. The host is replaced by the default
    // base, since this app is created without MAP_URL.
    expect(sent.json().data.map).toBe('https://www.google.com/maps/place/-34.6037,-58.3816');
  });

  // The last column is the field the 400 must name; with both coordinates missing, that is
  // latitude. The numbers sit just outside the ranges of 90 and 180 degrees, and the link fails
  // because 123 is no latitude although 4 is a fine longitude.
  it.each([
    ['no position at all', {}, 'latitude'],
    ['a latitude past the pole', { latitude: 90.5, longitude: 0 }, 'latitude'],
    ['a longitude past the date line', { latitude: 0, longitude: -180.01 }, 'longitude'],
    ['a latitude that is not a number', { latitude: 'NaN', longitude: 1 }, 'latitude'],
    ['a longitude alone', { longitude: 1 }, 'latitude'],
    ['a link whose place is off the map', { map: 'https://m.example/maps/place/123,4' }, 'latitude'],
  ])('refuses %s and records nothing', async (_case, body, field) => {
    server = await createTestApp();
    // The contact can receive mail, so the position is the only reason left for a refusal.
    const member = await memberWithContact({ email: 'ana@example.com' });
    const sent = await panic(member.token, body);
    expect(sent.statusCode).toBe(400);
    expect(sent.json().field).toBe(field);
    expect(await alerts()).toEqual([]);
    expect(await readOutbox(server.app.config.dataDir)).toEqual([]);
  });

  it('refuses a member without a contact, and records a contact with a phone only without mailing', async () => {
    server = await createTestApp();
    const none = await memberWithContact(null);
    // A contact with a name but neither phone nor email gets the same 422 as having no contact
    // row.
    const empty = await memberWithContact({ nombre: 'Nadie' });
    const phoneOnly = await memberWithContact({ telefono: '1155550000' });
    const position = { latitude: 1.5, longitude: 2 };

    for (const member of [none, empty]) {
      const refused = await panic(member.token, position);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().field).toBe('Contact');
    }
    const sent = await panic(phoneOnly.token, position);
    expect(sent.statusCode).toBe(200);
    expect(sent.json().data.mailed).toBe(false);
    // The two refused members leave no row. The status 'none' marks an alert that was accepted but
    // had no address to mail.
    expect((await alerts()).map((row) => [row.user_id, row.mail_status])).toEqual([[phoneOnly.id, 'none']]);
    expect(await readOutbox(server.app.config.dataDir)).toEqual([]);
  });

  it('answers a failure when the mail cannot be sent, and keeps the alert for the administrators', async () => {
    // Nothing listens on port 9: the SMTP connection is refused.
    server = await createTestApp({ SMTP_URL: 'smtp://127.0.0.1:9' });
    const member = await memberWithContact({ email: 'ana@example.com' });
    const sent = await panic(member.token, { latitude: 1, longitude: 2 });
    expect(sent.statusCode).toBe(502);
    // The row outlives the 502, so a mail failure must not roll back the recorded alert.
    expect((await alerts()).map((row) => row.mail_status)).toEqual(['failed']);
  });

  it('lists the alerts to administrators only, newest first, with the map link', async () => {
    server = await createTestApp();
    const member = await memberWithContact({ nombre: 'Ana', email: 'ana@example.com' });
    // The role is null, so the is_admin flag has to be enough to open the listing.
    const admin = await createMember(server.app, { is_admin: 1, role_id: null });
    // Awaited one after the other, because the newest-first check below needs a known order.
    await panic(member.token, { latitude: 1, longitude: 2 });
    await panic(member.token, { latitude: 3, longitude: 4 });

    const refused = await server.app.inject({ url: '/api/admin/panic-alerts/10/0', headers: bearer(member.token) });
    expect(refused.statusCode).toBe(403);

    const listed = await server.app.inject({ url: '/api/admin/panic-alerts/10/0', headers: bearer(admin.token) });
    expect(listed.statusCode).toBe(200);
    const { rows, count } = listed.json().data;
    expect(count).toBe(2);
    expect(rows.map((row: { map: string }) => row.map)).toEqual([
      'https://www.google.com/maps/place/3,4',
      'https://www.google.com/maps/place/1,2',
    ]);
    // The first row is the second alert sent, at 3,4. It carries both the member and the contact,
    // so the listing needs no further lookups.
    expect(rows[0]).toMatchObject({
      latitude: 3,
      longitude: 4,
      User: { id: member.id, nombre: 'Lucía' },
      Contact: { nombre: 'Ana', email: 'ana@example.com' },
      mail: 'sent',
    });
  });
});
