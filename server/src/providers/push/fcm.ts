/*
 * Sends push messages through FCM, one request per device. deliver asks token for an access token,
 * which comes from the cache or from requestToken, and then posts the message with it. The cached
 * token and the request in flight are shared by all sends of one client. Answers are read as sent
 * or unregistered; other HTTP failures become FcmError, while network errors and timeouts of fetch
 * pass through unchanged.
 */
import { SignJWT, importPKCS8 } from 'jose';
import { pushContent, type PushMessage, type PushOutcome, type PushProvider, type PushTarget } from './message.js';
import type { FcmSettings } from './settings.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const REQUEST_TIMEOUT_MS = 10_000;
/** An access token is renewed this long before it runs out. */
const RENEW_MARGIN_MS = 60_000;

export class FcmError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FcmError';
  }
}

/**
 * Firebase Cloud Messaging HTTP v1: the service account signs an OAuth assertion (RS256), exchanges
 * it for an access token (kept until shortly before it runs out) and sends one message per device.
 */
export class FcmClient implements PushProvider {
  readonly kind = 'fcm';
  private accessToken: { value: string; expiresAt: number } | undefined;
  private pendingToken: Promise<string> | undefined;

  constructor(
    private readonly settings: FcmSettings,
    private readonly now: () => number = Date.now,
  ) {}

  async deliver(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
    let response = await this.post(target.token, message, await this.token());
    if (response.status === 401) {
      // The access token was refused: get a new one, once.
      this.accessToken = undefined;
      response = await this.post(target.token, message, await this.token());
    }
    if (response.ok) return 'sent';
    const detail = await errorCode(response);
    // A dead device token is an outcome and not an error, so the caller can forget the device;
    // other failures throw and say nothing about the token.
    if (response.status === 404 || detail === 'UNREGISTERED') return 'unregistered';
    throw new FcmError(`FCM send answered ${response.status}${detail ? ` ${detail}` : ''}`, response.status);
  }

  private post(token: string, message: PushMessage, accessToken: string): Promise<Response> {
    const address = `${this.settings.apiUrl}/v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`;
    return fetch(address, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message: { token, ...pushContent(message) } }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  }

  private async token(): Promise<string> {
    // With a lifetime of 3600 seconds the token is reused for just under 3540, which leaves a send
    // time to finish before it runs out.
    if (this.accessToken && this.accessToken.expiresAt - RENEW_MARGIN_MS > this.now()) return this.accessToken.value;
    // Concurrent sends share one token request.
    this.pendingToken ??= this.requestToken().finally(() => {
      // Runs on success and on failure, so a failed request is not handed to later sends and the
      // next one tries again.
      this.pendingToken = undefined;
    });
    return this.pendingToken;
  }

  private async requestToken(): Promise<string> {
    const { clientEmail, privateKey, tokenUrl } = this.settings;
    const key = await importPKCS8(privateKey, 'RS256');
    // JWT times are in seconds while now() gives milliseconds; the assertion is valid for one hour
    // from here.
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(clientEmail)
      .setAudience(tokenUrl)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(key);
    const response = await fetch(tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new FcmError(`FCM token request answered ${response.status}`, response.status);
    const body = (await response.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (typeof body?.access_token !== 'string' || !body.access_token) {
      throw new FcmError('FCM token answer carries no access_token');
    }
    // A missing, non-numeric or non-positive expires_in counts as one hour.
    const lifetime = typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : 3600;
    // Stored before the promise settles and pendingToken is cleared, so a send arriving in between
    // finds one or the other and starts no second request.
    this.accessToken = { value: body.access_token, expiresAt: this.now() + lifetime * 1000 };
    return body.access_token;
  }
}

/** The FCM error code of an error answer ("UNREGISTERED", "INVALID_ARGUMENT", …), if it names one. */
async function errorCode(response: Response): Promise<string | undefined> {
  const body = (await response.json().catch(() => null)) as {
    error?: { status?: unknown; details?: { errorCode?: unknown }[] };
  } | null;
  // The code in details is more specific than the general status, so it wins: status NOT_FOUND
  // with a detail of UNREGISTERED gives UNREGISTERED. A body that is not JSON gives undefined.
  const details = Array.isArray(body?.error?.details) ? body.error.details : [];
  const fromDetails = details.map((detail) => detail?.errorCode).find((code) => typeof code === 'string');
  if (typeof fromDetails === 'string') return fromDetails;
  return typeof body?.error?.status === 'string' ? body.error.status : undefined;
}
