/*
 * Supplies what the account tests need around the HTTP API: identity tokens that verify against a
 * locally served key set, the mails the app has filed, and sign-up bodies that do not collide. A
 * test starts an issuer, gives its `jwksUrl` to the app's settings and then signs tokens with it;
 * the issuer keeps a server open until `close` is called. For mailed codes, `lastMailTo` finds the
 * message and `codeOf` takes the code from its link.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';
import type { App } from '../../src/app.js';
import { readOutbox, type OutboxMail } from '../../src/providers/mail/index.js';

/** A key set the tests make themselves, published on 127.0.0.1 like a provider's JWKS address. */
export interface TestIssuer {
  jwksUrl: string;
  sign(
    claims: JWTPayload,
    options?: { expiresIn?: string | number; issuer?: string; audience?: string; kid?: string },
  ): Promise<string>;
  /** Signs with a key that is not in the published set (same kid). */
  signWithForeignKey(claims: JWTPayload, options?: { issuer?: string; audience?: string }): Promise<string>;
  close(): Promise<void>;
}

/**
 * Makes two key pairs and publishes only the first. Tokens signed with the second carry a known
 * `kid` and fail on the signature alone.
 */
export async function startTestIssuer(defaults: { issuer: string; audience: string }): Promise<TestIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const foreign = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  // Every path gets the same key set, so `/keys` in the address has no special meaning.
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so several issuers can run side by side. The port
  // can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  // Options replace the defaults one by one. A string for `expiresIn` is a span from now, while a
  // number is an absolute time in seconds since the epoch.
  const build = (
    claims: JWTPayload,
    options: { expiresIn?: string | number; issuer?: string; audience?: string; kid?: string },
  ) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'test-key' })
      .setIssuedAt()
      .setIssuer(options.issuer ?? defaults.issuer)
      .setAudience(options.audience ?? defaults.audience)
      .setExpirationTime(options.expiresIn ?? '10m');

  return {
    jwksUrl: `http://127.0.0.1:${port}/keys`,
    sign: (claims, options = {}) => build(claims, options).sign(privateKey),
    signWithForeignKey: (claims, options = {}) => build(claims, options).sign(foreign.privateKey),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The latest mail the server filed for this address. */
export async function lastMailTo(app: App, to: string): Promise<OutboxMail | undefined> {
  // The address is compared exactly, so pass it as the server stores it. The result is `undefined`
  // when nothing was sent.
  const mails = await readOutbox(app.config.dataDir);
  return mails.filter((mail) => mail.to === to).at(-1);
}

/** The one-time code of a mailed link. */
export function codeOf(link: string): string {
  const code = new URL(link).searchParams.get('op');
  if (!code) throw new Error(`no code in ${link}`);
  return code;
}

/**
 * Shared by all calls in one process. With process id 51234 the third call gives 1234 followed by
 * 3, hence `ana12343`, which stays within the 20 characters allowed for a user name.
 */
let counter = 0;

/** A sign-up body that the server accepts; fields may be replaced. */
export function signUpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1;
  const unique = `${process.pid % 10000}${counter}`;
  return {
    tipo: 'chica',
    username: `ana${unique}`,
    nombre: 'Ana',
    apellido: 'Pérez',
    email: `ana.${unique}@example.com`,
    password: 'Secreto#2024',
    pais_id: 1,
    edad: '25',
    telefono: '+34600111222',
    referido: null,
    languages: [],
    membership_id: 1,
    ...overrides,
  };
}
