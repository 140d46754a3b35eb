import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readOutbox } from '../../src/providers/mail/index.js';
import { formatMail, parseMail, writeToOutbox } from '../../src/providers/mail/outbox.js';
import { loadMailSettings, outboxDir } from '../../src/providers/mail/settings.js';

describe('the local outbox', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-outbox-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('writes RFC 822 files that read back whole, oldest first', async () => {
    const subject =
      'Confirmá tu correo — ñandú, acción y más texto para que el asunto ocupe varias palabras codificadas';
    const text =
      'Hola, Ana:\n\nAbrí este enlace:\n\nhttp://localhost:8080/login?$deeplink_path=validate-email&op=abc_DEF-123\n';
    const dir = outboxDir(dataDir);
    await writeToOutbox(
      dir,
      { to: 'ana@example.com', subject, text },
      'Kestrova <no-reply@localhost>',
      new Date('2025-03-01T10:00:00Z'),
    );
    await writeToOutbox(
      dir,
      { to: 'eva@example.com', subject: 'Segundo', text: 'sin enlaces' },
      'Kestrova <no-reply@localhost>',
      new Date('2025-03-01T10:00:01Z'),
    );
    fs.writeFileSync(path.join(dir, 'zzzz.eml.part'), 'half a mail');

    const raw = fs.readFileSync(path.join(dir, fs.readdirSync(dir).sort()[0]), 'utf8');
    expect(raw).toMatch(/^Date: Sat, 01 Mar 2025 10:00:00 GMT\r\n/);
    expect(raw.split('\r\n\r\n')[0]).toMatch(/^[\x20-\x7e\r\n]+$/); // headers stay ASCII
    expect(raw.split('\r\n').every((line) => line.length <= 998)).toBe(true);

    const mails = await readOutbox(dataDir);
    expect(mails.map((mail) => mail.to)).toEqual(['ana@example.com', 'eva@example.com']);
    expect(mails[0]).toMatchObject({
      from: 'Kestrova <no-reply@localhost>',
      subject,
      text,
      links: ['http://localhost:8080/login?$deeplink_path=validate-email&op=abc_DEF-123'],
    });
    expect(mails[0].date.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(mails[1].links).toEqual([]);
  });

  it('refuses a recipient or subject that would add headers', () => {
    expect(() =>
      formatMail({ to: 'ana@example.com\r\nBcc: x@example.com', subject: 's', text: '' }, 'a@b.c'),
    ).toThrow();
    expect(() => formatMail({ to: 'ana@example.com', subject: 's\nBcc: x@example.com', text: '' }, 'a@b.c')).toThrow();
  });

  it('reads nothing from a data folder without an outbox', async () => {
    expect(await readOutbox(path.join(dataDir, 'missing'))).toEqual([]);
    expect(parseMail('To: a@b.c\r\nSubject: =?UTF-8?Q?Hola_se=C3=B1or?=\r\n\r\nhttps://x.test/a').subject).toBe(
      'Hola señor',
    );
  });
});

describe('mail settings', () => {
  const settings = (env: Record<string, string>) => loadMailSettings({ DATA_DIR: '/tmp/kestrova-data', ...env });

  it('uses the outbox unless SMTP is set', () => {
    expect(settings({})).toEqual({
      from: 'Kestrova <no-reply@localhost>',
      smtp: null,
      outboxDir: '/tmp/kestrova-data/outbox',
    });
    expect(
      settings({ SMTP_URL: 'smtps://user:secret@mail.example.com', MAIL_FROM: 'Kestrova <hola@example.com>' }),
    ).toMatchObject({
      from: 'Kestrova <hola@example.com>',
      smtp: { url: 'smtps://user:secret@mail.example.com' },
    });
    expect(settings({ SMTP_HOST: 'mail.example.com', SMTP_PORT: '465', SMTP_USER: 'u', SMTP_PASS: 'p' }).smtp).toEqual({
      url: undefined,
      host: 'mail.example.com',
      port: 465,
      secure: true,
      user: 'u',
      pass: 'p',
    });
    expect(settings({ SMTP_HOST: 'mail.example.com' }).smtp).toMatchObject({ port: 587, secure: false });
  });

  it.each([
    [{ SMTP_HOST: 'h', SMTP_PORT: '0' }, /SMTP_PORT/],
    [{ SMTP_HOST: 'h', SMTP_SECURE: 'yes' }, /SMTP_SECURE/],
    [{ SMTP_URL: 'http://mail.example.com' }, /SMTP_URL/],
  ])('refuses %j', (env, message) => {
    expect(() => settings(env)).toThrow(message);
  });
});
