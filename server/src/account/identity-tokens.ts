/*
 * Checks a sign-in token from Google, Apple or Firebase and reduces it to a provider, a user id
 * and an e-mail address. The constructor prepares one key set per configured issuer, shared by
 * later calls. `verify` narrows the issuers to those fit for the requested provider, picks one by
 * the token's own issuer claim, and then checks the token against that issuer's keys. A fault in
 * the token becomes a bad request, while trouble with the keys becomes a 503.
 */
import { promises as fs } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyBaseLogger } from 'fastify';
import {
  createRemoteJWKSet,
  customFetch,
  decodeJwt,
  errors,
  jwtVerify,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { HttpError, badRequest } from '../http/errors.js';
import type { TokenIssuerSettings } from './settings.js';
import type { SocialProvider } from './tables.js';

/** Who a verified identity token names. */
export interface VerifiedIdentity {
  provider: SocialProvider;
  /** The provider's user id. */
  subject: string;
  /** Lower-cased, or null when the token carries none. */
  email: string | null;
}

const FIREBASE_DOMAIN: Record<SocialProvider, string> = { google: 'google.com', apple: 'apple.com' };
/**
 * Firebase has no entry because its tokens can stand for either provider; `accepts` lets it
 * through before looking here.
 */
const PROVIDER_OF_KIND = { google: 'google', apple: 'apple' } as const;

// Failures of the token itself; anything else (keys unreachable or unreadable) is the server's problem.
const TOKEN_ERRORS = [
  errors.JWTExpired,
  errors.JWTClaimValidationFailed,
  errors.JWTInvalid,
  errors.JWSInvalid,
  errors.JWSSignatureVerificationFailed,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
];

const invalidToken = (message = 'The identity token is not valid') => badRequest(message, 'idToken');

/** Serves a file: key set through jose's remote key set (same caching). */
async function readKeyFile(url: string): Promise<Response> {
  const body = await fs.readFile(fileURLToPath(url));
  // jose takes a key set only from a 200 answer, so the file's content is wrapped as one.
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}

interface Issuer extends TokenIssuerSettings {
  keys: JWTVerifyGetKey;
}

/**
 * Verifies Google ID tokens, Apple identity tokens and Firebase ID tokens: signature against the
 * issuer's published keys, issuer, audience and expiry. The identity comes from the token only.
 */
export class IdentityTokenVerifier {
  private readonly issuers: Issuer[];

  constructor(
    settings: TokenIssuerSettings[],
    private readonly log: FastifyBaseLogger,
  ) {
    // Creating a remote key set fetches nothing; jose loads the keys when a token first needs
    // them, so construction does not depend on the issuers being reachable.
    this.issuers = settings.map((issuer) => ({
      ...issuer,
      keys: createRemoteJWKSet(
        issuer.jwksUrl,
        issuer.jwksUrl.protocol === 'file:' ? { [customFetch]: (url: string) => readKeyFile(url) } : {},
      ),
    }));
  }

  private accepts(issuer: Issuer, provider: SocialProvider): boolean {
    return issuer.kind === 'firebase' || PROVIDER_OF_KIND[issuer.kind] === provider;
  }

  async verify(idToken: string, provider: SocialProvider): Promise<VerifiedIdentity> {
    const candidates = this.issuers.filter((issuer) => this.accepts(issuer, provider));
    if (candidates.length === 0) throw badRequest(`Sign-in with ${provider} is not set up on this server`, 'type');

    let claimedIssuer: unknown;
    try {
      // This reading is unverified and serves only to choose the issuer. `jwtVerify` below checks
      // the issuer claim again, together with the signature.
      claimedIssuer = decodeJwt(idToken).iss;
    } catch {
      throw invalidToken();
    }
    const issuer = candidates.find((candidate) => candidate.issuers.includes(String(claimedIssuer)));
    if (!issuer) throw invalidToken(`The identity token is not one of ${provider}`);

    let payload: JWTPayload;
    try {
      // Requiring `exp` matters because jose skips the expiry check when the claim is absent. The
      // tolerance is in seconds: a token expiring at 12:00:00 still passes at 12:00:29 and fails
      // at 12:00:30.
      ({ payload } = await jwtVerify(idToken, issuer.keys, {
        issuer: issuer.issuers,
        audience: issuer.audiences,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp'],
        clockTolerance: 30,
      }));
    } catch (error) {
      if (TOKEN_ERRORS.some((kind) => error instanceof kind)) throw invalidToken();
      this.log.warn({ err: error, issuer: issuer.kind }, 'the keys of an identity token issuer could not be read');
      throw new HttpError(503, `The keys of the ${provider} sign-in could not be read; try again later`);
    }

    const subject = issuer.kind === 'firebase' ? firebaseSubject(payload, provider) : payload.sub;
    // An undefined result from `firebaseSubject` also ends here, as do an empty id and one of more
    // than 255 characters.
    if (typeof subject !== 'string' || subject.length === 0 || subject.length > 255) throw invalidToken();
    const email = typeof payload.email === 'string' && payload.email.trim() ? payload.email.trim().toLowerCase() : null;
    return { provider, subject, email };
  }
}

/** A Firebase token names the provider's own user id under `firebase.identities`. */
function firebaseSubject(payload: JWTPayload, provider: SocialProvider): string | undefined {
  const firebase = payload.firebase as { sign_in_provider?: unknown; identities?: Record<string, unknown> } | undefined;
  const domain = FIREBASE_DOMAIN[provider];
  // Firebase issues tokens for either provider, so the one actually used must match the one
  // requested: a token from a Google sign-in fails when `provider` is apple.
  if (firebase?.sign_in_provider !== domain) throw invalidToken(`The identity token is not one of ${provider}`);
  const ids = firebase.identities?.[domain];
  return Array.isArray(ids) && typeof ids[0] === 'string' ? ids[0] : undefined;
}
