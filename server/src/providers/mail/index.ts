import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Config } from '../../config.js';
import { writeToOutbox, type Mail } from './outbox.js';
import { loadMailSettings, type MailSettings } from './settings.js';

export { readOutbox, type Mail, type OutboxMail } from './outbox.js';
export { outboxDir } from './settings.js';

export interface Mailer {
  readonly kind: 'smtp' | 'outbox';
  /** Sends (or, locally, files) one mail; fails when it could not. */
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** SMTP through nodemailer. Only the recipient and subject are logged, never the text. */
function smtpMailer(settings: MailSettings, log: FastifyBaseLogger): Mailer {
  const smtp = settings.smtp!;
  const transport = nodemailer.createTransport(
    smtp.url ?? {
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
    },
  );
  return {
    kind: 'smtp',
    async send(mail) {
      await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.text });
      log.info({ mail: { to: mail.to, subject: mail.subject } }, 'mail sent');
    },
    close: () => transport.close(),
  };
}

/**
 * The local stand-in: each mail becomes a file of the outbox. The log names the file, never the text,
 * which carries one-time codes.
 */
function outboxMailer(settings: MailSettings, log: FastifyBaseLogger): Mailer {
  return {
    kind: 'outbox',
    async send(mail) {
      const { file } = await writeToOutbox(settings.outboxDir, mail, settings.from);
      log.info({ mail: { to: mail.to, subject: mail.subject, file } }, `mail written to the outbox: ${file}`);
    },
    close: () => undefined,
  };
}

export function createMailer(config: Config, log: FastifyBaseLogger): Mailer {
  const settings = loadMailSettings(config.env);
  return settings.smtp ? smtpMailer(settings, log) : outboxMailer(settings, log);
}
