/*
 * Checks webhook signatures by computing the HMAC-SHA256 of the signed bytes with the shared
 * secret and comparing it with the hex text in the header. Both verify functions answer false for
 * a missing or malformed header instead of throwing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

function sameHex(expected: string, given: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, and Buffer.from stops at the first
  // non-hex character, so both are ruled out first.
  if (!/^[0-9a-f]+$/i.test(given) || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(given.toLowerCase(), 'hex'));
}

export function hmacSha256Hex(secret: string, payload: Buffer | string): string {
  return createHmac('sha256', secret).update(payload).digest('hex');
}

/** Stripe's "Stripe-Signature: t=<seconds>,v1=<hex>[,v1=…]" over "<t>.<raw body>", within `toleranceSeconds`. */
export function verifyStripeSignature(
  header: string | undefined,
  rawBody: Buffer,
  secret: string,
  options: { toleranceSeconds?: number; now?: number } = {},
): boolean {
  if (typeof header !== 'string' || header.length > 2000) return false;
  let timestamp: string | undefined;
  const signatures: string[] = [];
  for (const part of header.split(',')) {
    const [key, value] = part.split('=', 2).map((item) => item?.trim());
    if (key === 't') timestamp = value;
    else if (key === 'v1' && value) signatures.push(value);
  }
  if (!timestamp || !/^\d{1,12}$/.test(timestamp) || signatures.length === 0) return false;
  const now = options.now ?? Date.now() / 1000;
  // The distance counts both ways: by default a timestamp 301 seconds old or 301 seconds ahead is
  // refused.
  if (Math.abs(now - Number(timestamp)) > (options.toleranceSeconds ?? 300)) return false;
  // The signature covers the exact bytes received, so rawBody must not be parsed and serialised
  // again beforehand.
  const expected = hmacSha256Hex(secret, Buffer.concat([Buffer.from(`${timestamp}.`), rawBody]));
  return signatures.some((signature) => sameHex(expected, signature));
}

/** Coinbase Commerce's "X-CC-Webhook-Signature": hex HMAC-SHA256 of the raw body. */
export function verifyCoinbaseSignature(header: string | undefined, rawBody: Buffer, secret: string): boolean {
  if (typeof header !== 'string') return false;
  return sameHex(hmacSha256Hex(secret, rawBody), header.trim());
}
