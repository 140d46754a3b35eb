/*
 * Checks that what the server writes to a member follows that member's `idioma`, with Spanish as
 * the fallback. Two tables pair each text builder with its expected wording in both languages, and
 * a parametrised test runs them without an app or a database. The nested group starts one test
 * app, acts through its HTTP routes and reads the results back from the notification list, the
 * push and mail outboxes and the checkout pages. Its tests share that app and its outboxes, so
 * they create their own members and look results up by member or address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { panicMail } from '../../src/panic/alert.js';
import { validationMail, resetMail, socialAccountMail } from '../../src/account/mails.js';
import { saveDeviceToken } from '../../src/notifications/repository.js';
import { readOutbox } from '../../src/providers/mail/index.js';
import { pushOutboxFile } from '../../src/providers/push/index.js';
import { readPushOutbox } from '../../src/providers/push/recorder.js';
import { textsFor, type NotificationText } from '../../src/texts/index.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { openCheckout, press, setPrices } from '../points/checkouts/support.js';

const HOUR_MS = 3_600_000;

describe('the server’s texts in the member’s language', () => {
  // Each row: what the server writes, and how it starts in Spanish and in English.
  const notifications: [
    string,
    (t: ReturnType<typeof textsFor>['notifications']) => NotificationText,
    string,
    string,
  ][] = [
    [
      'hiring request',
      (t) => t.hiringRequest('Eva Ruiz', 3),
      'Nueva solicitud: Eva Ruiz quiere contratarte por 3 horas',
      'New request: Eva Ruiz wants to hire you for 3 hours',
    ],
    [
      'request accepted',
      (t) => t.requestAccepted('Tom Guía', 6),
      'Solicitud aceptada: Tom Guía aceptó',
      'Request accepted: Tom Guía accepted',
    ],
    [
      'payment received',
      (t) => t.paymentReceived(60, 3),
      'Pago recibido: Recibiste 60 puntos por 3 horas',
      'Payment received: You received 60 points for 3 hours',
    ],
    [
      'insufficient points',
      (t) => t.insufficientPoints(),
      'Puntos insuficientes: No tenías',
      'Not enough points: You did not have',
    ],
    [
      'request rejected',
      (t) => t.requestRejected('Tom Guía'),
      'Solicitud rechazada: Tom Guía rechazó',
      'Request declined: Tom Guía declined',
    ],
    [
      'tip',
      (t) => t.tip('Eva Ruiz', 2.5),
      'Propina: Eva Ruiz te dio una propina de 2.5 puntos',
      'Tip: Eva Ruiz gave you a tip of 2.5 points',
    ],
    [
      'gift card sold',
      (t) => t.giftCardSold(40, 7),
      'Gift Card vendida: Recibiste 40 puntos por tu Gift Card #7',
      'Gift Card sold: You received 40 points for your Gift Card #7',
    ],
    [
      'service offer',
      (t) => t.serviceOffer(t.serviceKinds[2], 15),
      'Servicios: Tu solicitud de hospedaje tiene una oferta de 15 puntos',
      'Services: Your lodging request has an offer of 15 points',
    ],
    [
      'service answered',
      (t) => t.serviceAnswered(t.serviceKinds[1]),
      'Servicios: Respondimos tu solicitud de transporte',
      'Services: We answered your transport request',
    ],
    [
      'service updated',
      (t) => t.serviceUpdated(t.serviceKinds[3]),
      'Servicios: Tu solicitud de servicio en la ciudad fue actualizada',
      'Services: Your city service request was updated',
    ],
    ['service files', (t) => t.serviceFiles(2), 'Servicios: Adjuntamos 2 archivos', 'Services: We attached 2 files'],
  ];
  const at = new Date('2027-01-02T10:00:00Z');
  // Same columns as above, with the expected text written as `subject: start of the body`, the way
  // the loop below joins them. The panic row blanks its subject, so its expectation starts with `:
  // ` and covers the body alone. The social account row passes an empty name, and the greeting
  // must then shrink to `Hola:` without a stray comma.
  const mails: [string, (idioma: string) => { subject: string; text: string }, string, string][] = [
    [
      'validation',
      (i) => validationMail('a@example.com', 'Ana', 'L', HOUR_MS, i),
      'Confirmá tu correo en Kestrova: Hola, Ana:',
      'Confirm your e-mail on Kestrova: Hello Ana,',
    ],
    [
      'reset',
      (i) => resetMail('a@example.com', 'Ana', 'L', 2 * HOUR_MS, i),
      'Cambiá tu contraseña de Kestrova: Hola, Ana:',
      'Change your Kestrova password: Hello Ana,',
    ],
    [
      'social account',
      (i) => socialAccountMail('a@example.com', '', i),
      'Tu cuenta de Kestrova no usa contraseña: Hola:',
      'Your Kestrova account has no password: Hello,',
    ],
    [
      'panic',
      (i) => ({ ...panicMail('c@example.com', 'Rosa', '', 'M', at, i), subject: '' }),
      ': Hola, Rosa:\n\nUn miembro de Kestrova tocó el botón de pánico',
      ': Hello Rosa,\n\nA Kestrova member pressed the Kestrova panic button',
    ],
  ];

  // Of these values only `en` selects English; an empty, unknown or undefined idioma must end in
  // Spanish rather than fail.
  it.each([
    ['es', 'es'],
    ['en', 'en'],
    ['', 'es'],
    ['fr', 'es'],
    [undefined, 'es'],
  ] as const)('idioma %j reads the %s catalogue', (idioma, language) => {
    // Both tables keep Spanish at index 2 and English at index 3, so one index serves both loops;
    // a new column has to go after these.
    const column = language === 'es' ? 2 : 3;
    for (const row of notifications) {
      const { title, message } = row[1](textsFor(idioma).notifications);
      // A fragment is enough, as some rows stop in mid-sentence. The second argument of `expect`
      // names the row when it fails, since all rows share one test.
      expect(`${title}: ${message}`, row[0]).toContain(row[column]);
    }
    for (const row of mails) {
      // The mail builders take a plain string, so the undefined case reaches them as an empty one.
      const { subject, text } = row[1](idioma ?? '');
      expect(`${subject}: ${text}`, row[0]).toContain(row[column]);
    }
    expect(textsFor(idioma).checkout.lang).toBe(language);
  });

  it('tells each mail’s link expiry in the words of its language', () => {
    // 60,000 ms is one minute, and the space that ends the expected text makes a wrong plural, `1
    // minutes`, fail.
    expect(validationMail('a@example.com', '', 'L', 60_000, 'en').text).toContain('expires in 1 minute ');
    expect(resetMail('a@example.com', '', 'L', 2 * HOUR_MS, 'en').text).toContain('expires in 2 hours ');
    // 90 minutes is no whole number of hours, so it is told in minutes instead of being rounded to
    // 1 or 2 hours.
    expect(resetMail('a@example.com', '', 'L', 90 * 60_000, 'es').text).toContain('vence en 90 minutos ');
  });

  describe('chosen by the member’s idioma', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await createTestApp();
    });
    afterAll(() => t.close());

    // Takes the path without its `/api/` prefix and signs the request with the member's token.
    // `inject` hands it to the app directly, so no port is opened.
    const call = (method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: object) =>
      t.app.inject({ method, url: `/api/${url}`, headers: bearer(token), payload });
    // The list comes newest first, which the checks on `[0]` and on the order of titles below rely
    // on.
    const listed = async (token: string) =>
      (await call('GET', 'notifications/0', token)).json().data.notifications as { title: string; body: string }[];

    it('writes a notification, its list entry and its push once, in the language of the member told', async () => {
      // 50,000 hundredths are 500 points, a balance for the requests below, which are sent with
      // `pay: 'points'`.
      const eva = await createMember(t.app, { role_id: 1, points_hundredths: 50_000, nombre: 'Eva', apellido: 'Ruiz' });
      const tom = await createMember(t.app, {
        role_id: 2,
        membership_id: null,
        nombre: 'Tom',
        apellido: 'Guía',
        idioma: 'en',
        active: 1,
      });
      // Saved before the request is made, so that Tom has a device on record when the notification
      // is pushed.
      await saveDeviceToken(t.app.db, tom.id, 'tom-phone');
      expect(
        (await call('POST', 'contractTranslator', eva.token, { id_guest: tom.id, hours: 3, pay: 'points' })).statusCode,
      ).toBe(200);
      // Waits for pushes still under way; the outbox read below could otherwise miss this one.
      await t.app.pushes.idle();
      expect(await listed(tom.token)).toEqual([
        expect.objectContaining({ title: 'New request', body: 'Eva Ruiz wants to hire you for 3 hours' }),
      ]);
      // The outbox file belongs to the whole app, so it is narrowed to Tom. Comparing with a
      // one-item array also proves that he was pushed to once.
      const pushes = (await readPushOutbox(pushOutboxFile(t.app.config))).filter((push) => push.userId === tom.id);
      expect(pushes.map((push) => push.message.notification)).toEqual([
        { title: 'New request', body: 'Eva Ruiz wants to hire you for 3 hours' },
      ]);

      // She reads Spanish, and so does a member whose language is unset.
      const [contract] = (await call('GET', `girlContractStatus/${tom.id}`, eva.token)).json().data.slice(-1);
      // Tom reads English, but the refusal is told to Eva: the language is the recipient's, not
      // that of the member who acts.
      expect((await call('POST', 'refuseContract', tom.token, { contractId: contract.id })).statusCode).toBe(200);
      expect((await listed(eva.token)).map((n) => `${n.title}: ${n.body}`)).toEqual([
        'Solicitud rechazada: Tom Guía rechazó tu solicitud',
      ]);
      const lia = await createMember(t.app, { role_id: 1, points_hundredths: 50_000, idioma: '' });
      await call('POST', 'contractTranslator', lia.token, { id_guest: tom.id, hours: 3, pay: 'points' });
      // The contract list runs oldest first, so its last entry is the request just made.
      const [second] = (await call('GET', `girlContractStatus/${tom.id}`, lia.token)).json().data.slice(-1);
      await call('POST', 'refuseContract', tom.token, { contractId: second.id });
      expect((await listed(lia.token))[0].title).toBe('Solicitud rechazada');

      // A later change of language leaves what was written as it was, and the next one follows it.
      expect((await call('PUT', `user/${tom.id}`, tom.token, { idioma: 'es' })).statusCode).toBe(200);
      await call('POST', 'contractTranslator', eva.token, { id_guest: tom.id, hours: 6, pay: 'points' });
      // Tom has now been asked three times: by Eva, by Lia and by Eva again. Only the last request
      // came after his switch to Spanish, so one Spanish title stands above two English ones,
      // which shows that the text is stored when written and not translated on reading.
      expect((await listed(tom.token)).map((n) => n.title)).toEqual(['Nueva solicitud', 'New request', 'New request']);
    });

    it('mails a password reset and a panic alert in the member’s language', async () => {
      const en = await createMember(t.app, {
        idioma: 'en',
        nombre: 'Ann',
        password_hash: 'x',
        email: 'ann.lang@example.com',
      });
      const es = await createMember(t.app, {
        idioma: 'es',
        nombre: 'Ana',
        password_hash: 'x',
        email: 'ana.lang@example.com',
      });
      // The request carries no token, so the language can only come from the member the address
      // belongs to.
      for (const email of ['ann.lang@example.com', 'ana.lang@example.com']) {
        expect(
          (await t.app.inject({ method: 'POST', url: '/api/forgot-password', payload: { correo_electronico: email } }))
            .statusCode,
        ).toBe(200);
      }
      for (const member of [en, es]) {
        const now = new Date().toISOString();
        // The contact row has no language of its own, so the alert to Rosa follows the member who
        // pressed the button. The member's id in her address keeps the two alerts apart in the
        // shared outbox.
        await t.app.db
          .insertInto('contacts')
          .values({
            user_id: member.id,
            nombre: 'Rosa',
            telefono: '',
            email: `rosa.${member.id}@example.com`,
            created_at: now,
            updated_at: now,
          })
          .execute();
        expect((await call('POST', 'user/panic', member.token, { latitude: 40.4, longitude: -3.7 })).statusCode).toBe(
          200,
        );
      }
      const outbox = await readOutbox(t.app.config.dataDir);
      // Takes the latest mail to that address. If none was sent, the `!` hides it from the type
      // checker and the test stops with a TypeError on `.subject` or `.text`.
      const to = (address: string) => outbox.filter((mail) => mail.to === address).at(-1)!;
      expect(to('ann.lang@example.com').subject).toBe('Change your Kestrova password');
      expect(to('ana.lang@example.com').subject).toBe('Cambiá tu contraseña de Kestrova');
      expect(to(`rosa.${en.id}@example.com`).text).toContain('pressed the Kestrova panic button');
      expect(to(`rosa.${es.id}@example.com`).text).toContain('tocó el botón de pánico');
    });

    it('serves the local checkout page and its end in the buyer’s language', async () => {
      await setPrices(t.app, { buyCents: 25, limitPoints: 5000, limitHours: 24 });
      const en = await createMember(t.app, { idioma: 'en' });
      const es = await createMember(t.app, { idioma: 'es' });
      const pages = [];
      // The order matters: the open page is read first, then payment is pressed, and only then
      // does `/done` have a completed payment to report. Both pages are fetched without a token,
      // so their language has to come from the checkout's buyer.
      for (const buyer of [en, es]) {
        const { path } = await openCheckout(t.app, 'stripe', buyer, 10, 0.25);
        const page = (await t.app.inject({ method: 'GET', url: path })).body;
        await press(t.app, path, 'pay');
        const done = (await t.app.inject({ method: 'GET', url: `${path}/done` })).body;
        pages.push({ page, done });
      }
      expect(pages[0].page).toContain('<html lang="en">');
      // The `>` and `<` around the label make it match in full, so a longer word starting with
      // `Pay` would fail.
      expect(pages[0].page).toMatch(/id="checkout-pay">Pay</);
      expect(pages[0].done).toContain('Payment completed');
      expect(pages[1].page).toContain('<html lang="es">');
      expect(pages[1].page).toMatch(/id="checkout-pay">Pagar</);
      expect(pages[1].done).toContain('Pago completado');
      // An address that names no payment is told in the default language.
      const unknown = await t.app.inject({ method: 'GET', url: `/api/checkout/${'A'.repeat(43)}` });
      expect(unknown.statusCode).toBe(404);
      expect(unknown.body).toContain('Pago no encontrado');
    });
  });
});
