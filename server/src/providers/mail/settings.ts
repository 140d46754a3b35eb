import path from 'node:path';
import { dataDirOf } from '../../config.js';
import { integer, SettingError, text, type Env } from '../../settings.js';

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

export function loadMailSettings(env: Env): MailSettings {
  const from = text(env, 'MAIL_FROM') ?? 'Kestrova <no-reply@localhost>';
  if (/[\r\n]/.test(from)) throw new SettingError('MAIL_FROM must be one line');

  const url = text(env, 'SMTP_URL');
  const host = text(env, 'SMTP_HOST');
  let smtp: SmtpSettings | null = null;
  if (url || host) {
    if (url && !/^smtps?:\/\//i.test(url)) throw new SettingError('SMTP_URL must begin with smtp:// or smtps://');
    const port = integer(env, 'SMTP_PORT', 587, 1, 65535);
    const rawSecure = text(env, 'SMTP_SECURE')?.toLowerCase();
    if (rawSecure !== undefined && rawSecure !== 'true' && rawSecure !== 'false') {
      throw new SettingError(`SMTP_SECURE must be true or false, got "${rawSecure}"`);
    }
    smtp = {
      url,
      host,
      port,
      secure: rawSecure === undefined ? port === 465 : rawSecure === 'true',
      user: text(env, 'SMTP_USER'),
      pass: env.SMTP_PASS || undefined,
    };
  }
  return { from, smtp, outboxDir: outboxDir(dataDirOf(env)) };
}
