/** A provider's API answered badly or could not be reached; nothing about the payment is known. */
export class ProviderError extends Error {
  constructor(
    readonly provider: string,
    message: string,
    /** The provider's HTTP status, when it answered. */
    readonly status?: number,
  ) {
    super(`${provider}: ${message}`);
    this.name = 'ProviderError';
  }
}

/** A webhook call that does not verify; nothing is done with it. */
export class WebhookRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebhookRefused';
  }
}

/** A webhook's body as JSON; a body that is not JSON is refused. */
export function webhookJson<T>(rawBody: Buffer): T {
  try {
    return JSON.parse(rawBody.toString('utf8')) as T;
  } catch {
    throw new WebhookRefused('the body is not JSON');
  }
}

/** The provider answered and refused the request (a 4xx): the payment's own state tells why. */
export function isRefusal(error: unknown): error is ProviderError {
  return error instanceof ProviderError && error.status !== undefined && error.status < 500;
}

const TIMEOUT_MS = 15_000;

export interface ProviderRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** JSON (an object) or an already encoded form body (URLSearchParams). */
  body?: unknown;
}

/** Calls a provider's JSON API. Answers the parsed JSON; a failure is a `ProviderError` (no secret in it). */
export async function callProvider<T = unknown>(
  provider: string,
  url: string,
  request: ProviderRequest = {},
): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json', ...request.headers };
  let body: string | undefined;
  if (request.body instanceof URLSearchParams) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = request.body.toString();
  } else if (request.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(request.body);
  }
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      redirect: 'error',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    throw new ProviderError(provider, `request failed (${(error as Error).name})`);
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) {
    throw new ProviderError(provider, `answered ${response.status}`, response.status);
  }
  try {
    return (text ? JSON.parse(text) : {}) as T;
  } catch {
    throw new ProviderError(provider, 'answered something that is not JSON', response.status);
  }
}

/** Whole cents as the decimal text the providers take ("2.50"). */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** A decimal amount text of a provider ("2.5", "2.50") in whole cents; NaN when it is not one. */
export function textCents(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  const text = String(value).trim();
  if (!/^\d{1,12}(\.\d{1,8})?$/.test(text)) return NaN;
  const [whole, fraction = ''] = text.split('.');
  if (/[^0]/.test(fraction.slice(2))) return NaN;
  return Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
}
