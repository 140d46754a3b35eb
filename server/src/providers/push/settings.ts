import fs from 'node:fs';
import { address, SettingError, text, type Env } from '../../settings.js';

export const DEFAULT_FCM_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const DEFAULT_FCM_API_URL = 'https://fcm.googleapis.com';

export interface FcmSettings {
  kind: 'fcm';
  projectId: string;
  clientEmail: string;
  /** PEM (PKCS#8) key of the service account; not enumerable, so it never lands in a log of the settings. */
  readonly privateKey: string;
  /** OAuth token endpoint the signed assertion is exchanged at (also its audience). */
  tokenUrl: string;
  /** Base address of the FCM HTTP v1 API. */
  apiUrl: string;
}

/** Without FCM settings every push goes to a local outbox under DATA_DIR. */
export type PushSettings = { kind: 'local' } | FcmSettings;

/**
 * FCM when service-account credentials are given (FCM_CREDENTIALS_FILE, or the JSON itself in
 * FCM_CREDENTIALS); the project is FCM_PROJECT_ID or the credentials' `project_id`.
 */
export function loadPushSettings(env: Env): PushSettings {
  const file = text(env, 'FCM_CREDENTIALS_FILE');
  const inline = text(env, 'FCM_CREDENTIALS');
  const projectSetting = text(env, 'FCM_PROJECT_ID');
  if (!file && !inline) {
    if (projectSetting) throw new SettingError('FCM_PROJECT_ID needs FCM_CREDENTIALS_FILE or FCM_CREDENTIALS');
    return { kind: 'local' };
  }
  if (file && inline) throw new SettingError('Set only one of FCM_CREDENTIALS_FILE and FCM_CREDENTIALS');

  let raw: string;
  if (file) {
    try {
      raw = fs.readFileSync(file, 'utf8');
    } catch {
      throw new SettingError(`FCM_CREDENTIALS_FILE cannot be read: ${file}`);
    }
  } else {
    raw = inline!;
  }
  const source = file ? 'FCM_CREDENTIALS_FILE' : 'FCM_CREDENTIALS';
  let credentials: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) throw new TypeError();
    credentials = parsed as Record<string, unknown>;
  } catch {
    throw new SettingError(`${source} must hold a service-account JSON record`);
  }
  const clientEmail = credentials.client_email;
  const privateKey = credentials.private_key;
  if (typeof clientEmail !== 'string' || !clientEmail) throw new SettingError(`${source} lacks client_email`);
  if (typeof privateKey !== 'string' || !privateKey.includes('PRIVATE KEY')) {
    throw new SettingError(`${source} lacks a PEM private_key`);
  }
  const projectId = projectSetting ?? (typeof credentials.project_id === 'string' ? credentials.project_id : '');
  if (!projectId) throw new SettingError(`Set FCM_PROJECT_ID (${source} names no project_id)`);
  const tokenUri = typeof credentials.token_uri === 'string' ? credentials.token_uri : undefined;

  const settings = {
    kind: 'fcm',
    projectId,
    clientEmail,
    tokenUrl: address(env, 'FCM_TOKEN_URL', tokenUri ?? DEFAULT_FCM_TOKEN_URL),
    apiUrl: address(env, 'FCM_API_URL', DEFAULT_FCM_API_URL).replace(/\/+$/, ''),
  } as FcmSettings;
  Object.defineProperty(settings, 'privateKey', { value: privateKey, enumerable: false });
  return settings;
}
