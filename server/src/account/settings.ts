/*
 * Turns environment variables into the account settings: how long mailed codes live and which
 * identity token issuers are accepted. An issuer enters the list only when its client ids or
 * project id are set, and its other variables are read only then. With none of them set the list
 * is empty.
 */
import { address, integer, list, text, type AddressKind, type Env } from '../settings.js';

/** One kind of identity token the server accepts. */
export interface TokenIssuerSettings {
  /**
   * Names the issuer of the token. The sign-up and social sign-in bodies accept only google or
   * apple as their type.
   */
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

const KEY_SET_ADDRESS: AddressKind = { protocols: ['https:', 'http:', 'file:'], name: 'https:, http: or file:' };

export function loadAccountSettings(env: Env): AccountSettings {
  // The variable replaces the built-in address, and its protocol is limited to those in
  // KEY_SET_ADDRESS.
  const keySet = (name: string, fallback: string) => new URL(address(env, name, fallback, KEY_SET_ADDRESS));
  const tokenIssuers: TokenIssuerSettings[] = [];

  const googleClients = list(env, 'GOOGLE_CLIENT_IDS');
  if (googleClients.length > 0) {
    tokenIssuers.push({
      kind: 'google',
      issuers: list(env, 'GOOGLE_ISSUERS', 'https://accounts.google.com,accounts.google.com'),
      audiences: googleClients,
      jwksUrl: keySet('GOOGLE_JWKS_URL', GOOGLE_JWKS),
    });
  }
  const appleClients = list(env, 'APPLE_CLIENT_IDS');
  if (appleClients.length > 0) {
    tokenIssuers.push({
      kind: 'apple',
      issuers: [text(env, 'APPLE_ISSUER') ?? 'https://appleid.apple.com'],
      audiences: appleClients,
      jwksUrl: keySet('APPLE_JWKS_URL', APPLE_JWKS),
    });
  }
  // One value fills two fields: project demo gives an issuer ending in /demo and the audience
  // demo.
  const firebaseProject = text(env, 'FIREBASE_PROJECT_ID');
  if (firebaseProject) {
    tokenIssuers.push({
      kind: 'firebase',
      issuers: [`https://securetoken.google.com/${firebaseProject}`],
      audiences: [firebaseProject],
      jwksUrl: keySet('FIREBASE_JWKS_URL', FIREBASE_JWKS),
    });
  }

  // Hours and minutes become milliseconds: the default 24 hours is 86,400,000 and the default 60
  // minutes is 3,600,000. The upper bounds are 365 days for validation and 30 days for reset.
  return {
    validationCodeTtlMs: integer(env, 'VALIDATION_CODE_TTL_HOURS', 24, 1, 24 * 365) * 3_600_000,
    resetCodeTtlMs: integer(env, 'RESET_CODE_TTL_MINUTES', 60, 1, 60 * 24 * 30) * 60_000,
    tokenIssuers,
  };
}
