import path from 'node:path';
import type { Config, Env } from '../../config.js';

export interface SmtpSettings {
  /** A full "smtp://" or "smtps://" address (may carry the user and password). */
  url?: string;
  host?: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
}

export interface MailSettings {
  from: string;
  /** SMTP when SMTP_URL or SMTP_HOST is set; otherwise mails go to the outbox folder. */
  smtp: SmtpSettings | null;
  outboxDir: string;
}

/** The folder of the local outbox: one RFC 822 file per mail. */
export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

export function loadMailSettings(config: Config, env: Env = config.env): MailSettings {
  const value = (name: string) => env[name]?.trim() || undefined;
  const from = value('MAIL_FROM') ?? 'Kestrova <no-reply@localhost>';
  if (/[\r\n]/.test(from)) throw new Error('MAIL_FROM must be one line');

  const url = value('SMTP_URL');
  const host = value('SMTP_HOST');
  let smtp: SmtpSettings | null = null;
  if (url || host) {
    if (url && !/^smtps?:\/\//i.test(url)) throw new Error('SMTP_URL must begin with smtp:// or smtps://');
    const rawPort = value('SMTP_PORT');
    const port = rawPort === undefined ? 587 : Number(rawPort);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`SMTP_PORT must be a whole number from 1 to 65535, got "${rawPort}"`);
    }
    const rawSecure = value('SMTP_SECURE')?.toLowerCase();
    if (rawSecure !== undefined && rawSecure !== 'true' && rawSecure !== 'false') {
      throw new Error(`SMTP_SECURE must be true or false, got "${rawSecure}"`);
    }
    smtp = {
      url,
      host,
      port,
      secure: rawSecure === undefined ? port === 465 : rawSecure === 'true',
      user: value('SMTP_USER'),
      pass: env.SMTP_PASS || undefined,
    };
  }
  return { from, smtp, outboxDir: outboxDir(config.dataDir) };
}
