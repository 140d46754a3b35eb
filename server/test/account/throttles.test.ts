/*
 * Sends requests to the account routes through inject, with a made-up remote address for each
 * client, and checks at which request the answer turns to 429. Each group starts an app with small
 * limits in its environment, so that a handful of requests reaches them. The tests of a group
 * share that app and its counts, which is why each test keeps to addresses of its own. The last
 * group runs two apps on one database to see their requests counted together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../../src/app.js';
import { hashPassword } from '../../src/auth/passwords.js';
import { loadConfig } from '../../src/config.js';
import { readOutbox } from '../../src/providers/mail/index.js';
import { createMember, createTestApp, type TestApp } from '../helpers.js';
import { signUpBody } from './support.js';

const PASSWORD = 'Correcta#2026';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function post(app: App, url: string, payload: object, remoteAddress = '10.0.0.1') {
  return app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress });
}

describe('wrong passwords for one account', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The high ACCOUNT_RATE_LIMIT keeps the route's own limit from answering 429 before the
    // failure count does: this test sends more than 50 sign-ins from one address. The lock lasts
    // two seconds so that the test can wait it out.
    t = await createTestApp({ ACCOUNT_RATE_LIMIT: '1000', SIGN_IN_FAILURES: '5', SIGN_IN_LOCK_SECONDS: '2' });
  });
  afterAll(() => t.close());

  it('lock its sign-in from that address for the lock time, then the right password signs in', async () => {
    const email = 'ana.lock@example.com';
    await createMember(t.app, { email, password_hash: await hashPassword(PASSWORD) });
    const statuses: number[] = [];
    // Guesses 0 to 4 are evaluated and answer 401. The fifth failure sets the lock, so guesses 5
    // to 49 must all answer 429. The whole loop has to end within the two-second lock.
    for (let i = 0; i < 50; i += 1)
      statuses.push((await post(t.app, 'singIn', { email, password: `Mala#${i}xx` })).statusCode);
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    // The set folds the 45 remaining statuses into one value, so a single 401 among them would
    // fail the test.
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));

    // During the lock the right password gets the same 429 as a wrong one, so the answer does not
    // tell a guesser that it was right.
    const locked = await post(t.app, 'singIn', { email, password: PASSWORD });
    expect(locked.statusCode).toBe(429);
    const wait = Number(locked.headers['retry-after']);
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(2);
    expect(locked.json()).toMatchObject({ statusCode: 429, retryAfter: wait });

    // A stranger's guesses elsewhere do not keep the member out meanwhile.
    expect((await post(t.app, 'singIn', { email, password: PASSWORD }, '10.0.0.2')).json().data.status).toBe(1);

    // The wait comes from the answer itself, which checks that Retry-After is long enough to be
    // obeyed; the extra 100 ms keep the retry off the very edge of the lock.
    await sleep(wait * 1000 + 100);
    expect((await post(t.app, 'singIn', { email, password: PASSWORD })).json().data.status).toBe(1);
  });
});

describe("a stranger's guesses", () => {
  let t: TestApp;
  const email = 'victima@example.com';
  beforeAll(async () => {
    // Three bounds work together here: 3 failures for one account from one address, 10 for one
    // account from anywhere, and 6 for one address over all accounts. ACCOUNT_RATE_LIMIT is again
    // set out of reach.
    t = await createTestApp({
      ACCOUNT_RATE_LIMIT: '1000',
      SIGN_IN_FAILURES: '3',
      SIGN_IN_EMAIL_RATE_LIMIT: '10',
      SIGN_IN_ADDRESS_FAILURES: '6',
    });
    await createMember(t.app, { email, password_hash: await hashPassword(PASSWORD) });
    await createMember(t.app, { email: 'otra@example.com', password_hash: await hashPassword(PASSWORD) });
  });
  afterAll(() => t.close());

  const signIn = (address: string, password: string, who = email) =>
    post(t.app, 'singIn', { email: who, password }, address);

  it('never refuse the right password from an address that has not been failing, while guesses still end in 429', async () => {
    // Wrong passwords from ten addresses: three are evaluated from each until the account has had ten,
    // then one from each address that has not failed yet.
    for (let a = 0; a < 10; a += 1) {
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await signIn(`10.8.0.${a}`, `Mala#${i}xx`)).statusCode);
      // Addresses 0 to 2 use up 3 × 3 = 9 guesses. The first guess from address 3 is the tenth, so
      // its second is refused. Addresses 4 to 9 come after the bound and get their single guess
      // each.
      expect(statuses).toEqual(a < 3 ? [401, 401, 401, 429, 429] : [401, 429, 429, 429, 429]);
    }
    // The member from her own address signs in, again and again.
    for (let i = 0; i < 3; i += 1) expect((await signIn('10.8.1.1', PASSWORD)).json().data.status).toBe(1);
    // Past the account's bound, an address that has been failing (on any account) is refused outright…
    expect((await signIn('10.8.2.1', 'Mala#otra', 'otra@example.com')).statusCode).toBe(401);
    const refused = await signIn('10.8.2.1', PASSWORD);
    expect(refused.statusCode).toBe(429);
    // More than 3000 seconds means a wait of at least fifty minutes, far longer than the
    // two-second lock of the group above.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    // …and a fresh address gets one guess evaluated, then is refused too.
    expect((await signIn('10.8.3.1', 'Mala#nueva')).statusCode).toBe(401);
    expect((await signIn('10.8.3.1', PASSWORD)).statusCode).toBe(429);
  });

  it('bound one address over all accounts, counting only evaluated guesses', async () => {
    const from = '10.8.4.1';
    // Malformed sign-ins and refused ones are not guesses.
    expect((await signIn(from, PASSWORD, 'not-an-address')).statusCode).toBe(422);
    const statuses = [];
    // Each guess names another e-mail, so no count per account comes near its bound and only the
    // count per address can refuse. Six are evaluated, the seventh and eighth are not. Had the 422
    // above been counted, only five would have answered 401.
    for (let i = 0; i < 8; i += 1) statuses.push((await signIn(from, 'Mala#xx', `nadie${i}@example.com`)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
    // The bound belongs to the address: it refuses even the right password for an existing
    // account, while the same sign-in from the next address succeeds.
    expect((await signIn(from, PASSWORD, 'otra@example.com')).statusCode).toBe(429);
    expect((await signIn('10.8.4.2', PASSWORD, 'otra@example.com')).json().data.status).toBe(1);
  });
});

describe('account routes per address and per e-mail', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ ACCOUNT_RATE_LIMIT: '3', MAILS_PER_EMAIL_PER_HOUR: '2' });
  });
  afterAll(() => t.close());

  it.each([
    ['POST', 'singUp', { tipo: 'chica' }],
    ['POST', 'singIn', { email: 'x@example.com', password: 'Mala#2026' }],
    ['POST', 'social/singIn', { type: 'google', idToken: 'x' }],
    ['POST', 'validate-email', { op: 'x' }],
    // A malformed body counts too.
    ['POST', 'forgot-password', {}],
    ['POST', 'reset-password', { password: 'x', confirmPassword: 'x', op: 'x' }],
    ['GET', 'verifyUsername/someone', undefined],
  ])('%s %s answers 429 with Retry-After past the limit, for that address only', async (method, url, payload) => {
    // The cast only satisfies the type of inject; the method sent is the one in the row.
    const send = (remoteAddress: string) =>
      t.app.inject({ method: method as 'GET', url: `/api/${url}`, payload, remoteAddress });
    for (let i = 0; i < 3; i += 1) expect((await send('10.1.0.1')).statusCode).not.toBe(429);
    const refused = await send('10.1.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await send('10.1.0.2')).statusCode).not.toBe(429);
  });

  it('forgot-password mails one address at most the set number of times, whether it has an account or not', async () => {
    await createMember(t.app, { email: 'lia@example.com', password_hash: await hashPassword(PASSWORD) });
    for (const email of ['lia@example.com', 'nadie.mas@example.com']) {
      const statuses = [];
      // From several addresses, so that only the count per e-mail applies.
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await post(t.app, 'forgot-password', { correo_electronico: email }, `10.2.0.${i}`)).statusCode);
      }
      // The list is the same for the e-mail with an account and the one without, so neither the
      // status nor the limit tells which of them is registered.
      expect(statuses).toEqual([200, 200, 429]);
    }
    const mails = await readOutbox(t.app.config.dataDir);
    // Two mails for three requests: the refused one sent nothing. The e-mail without an account
    // got 200 twice but no mail.
    expect(mails.filter((mail) => mail.to === 'lia@example.com')).toHaveLength(2);
    expect(mails.filter((mail) => mail.to === 'nadie.mas@example.com')).toHaveLength(0);
  });

  it('sign-up mails one address at most the set number of times', async () => {
    const email = 'repetida@example.com';
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await post(t.app, 'singUp', signUpBody({ email }), `10.3.0.${i}`)).statusCode);
    }
    // The second sign-up with the same e-mail is refused with 422 but still counts towards the two
    // allowed, otherwise the third would be 422 as well.
    expect(statuses).toEqual([200, 422, 429]);
  });
});

describe('counts shared through the database', () => {
  let first: TestApp;
  let second: App;
  beforeAll(async () => {
    first = await createTestApp({ RATE_LIMIT_STORE: 'database', ACCOUNT_RATE_LIMIT: '3' });
    // Built from the environment of the first app, so both read and write the same database while
    // each keeps its own memory.
    second = await buildApp(loadConfig(first.env));
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  it('hold across server processes', async () => {
    const check = (app: App) => app.inject({ url: '/api/verifyUsername/someone', remoteAddress: '10.4.0.1' });
    // The requests alternate between the apps. The fourth is only the second one that this app
    // sees, so with a limit of 3 it can be refused only if the counts are shared.
    expect((await check(first.app)).statusCode).toBe(200);
    expect((await check(second)).statusCode).toBe(200);
    expect((await check(first.app)).statusCode).toBe(200);
    const refused = await check(second);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });
});
