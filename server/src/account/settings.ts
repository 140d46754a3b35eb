import type { Config, Env } from '../config.js';

/** One kind of identity token the server accepts. */
export interface TokenIssuerSettings {
  kind: 'google' | 'apple' | 'firebase';
  /** Accepted `iss` values. */
  issuers: string[];
  /** Accepted `aud` values (the app's client ids, or the Firebase project id). */
  audiences: string[];
  /** The issuer's published keys (https, or file: for a local key set). */
  jwksUrl: URL;
}

export interface AccountSettings {
  validationCodeTtlMs: number;
  resetCodeTtlMs: number;
  /** Only the issuers whose client ids are set. */
  tokenIssuers: TokenIssuerSettings[];
}

const GOOGLE_JWKS = 'https://www.googleapis.com/oauth2/v3/certs';
const APPLE_JWKS = 'https://appleid.apple.com/auth/keys';
const FIREBASE_JWKS = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

function reader(env: Env) {
  const text = (name: string) => env[name]?.trim() || undefined;
  const list = (name: string, fallback = '') =>
    (text(name) ?? fallback)
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  const positive = (name: string, fallback: number, max: number) => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1 || value > max) {
      throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
    }
    return value;
  };
  const url = (name: string, fallback: string) => {
    const raw = text(name) ?? fallback;
    let parsed: URL;
    try {
      parsed = new URL(raw);
    } catch {
      throw new Error(`${name} must be an address, got "${raw}"`);
    }
    if (!['https:', 'http:', 'file:'].includes(parsed.protocol)) {
      throw new Error(`${name} must be an https:, http: or file: address, got "${raw}"`);
    }
    return parsed;
  };
  return { text, list, positive, url };
}

export function loadAccountSettings(config: Config, env: Env = config.env): AccountSettings {
  const read = reader(env);
  const tokenIssuers: TokenIssuerSettings[] = [];

  const googleClients = read.list('GOOGLE_CLIENT_IDS');
  if (googleClients.length > 0) {
    tokenIssuers.push({
      kind: 'google',
      issuers: read.list('GOOGLE_ISSUERS', 'https://accounts.google.com,accounts.google.com'),
      audiences: googleClients,
      jwksUrl: read.url('GOOGLE_JWKS_URL', GOOGLE_JWKS),
    });
  }
  const appleClients = read.list('APPLE_CLIENT_IDS');
  if (appleClients.length > 0) {
    tokenIssuers.push({
      kind: 'apple',
      issuers: [read.text('APPLE_ISSUER') ?? 'https://appleid.apple.com'],
      audiences: appleClients,
      jwksUrl: read.url('APPLE_JWKS_URL', APPLE_JWKS),
    });
  }
  const firebaseProject = read.text('FIREBASE_PROJECT_ID');
  if (firebaseProject) {
    tokenIssuers.push({
      kind: 'firebase',
      issuers: [`https://securetoken.google.com/${firebaseProject}`],
      audiences: [firebaseProject],
      jwksUrl: read.url('FIREBASE_JWKS_URL', FIREBASE_JWKS),
    });
  }

  return {
    validationCodeTtlMs: read.positive('VALIDATION_CODE_TTL_HOURS', 24, 24 * 365) * 3_600_000,
    resetCodeTtlMs: read.positive('RESET_CODE_TTL_MINUTES', 60, 60 * 24 * 30) * 60_000,
    tokenIssuers,
  };
}
