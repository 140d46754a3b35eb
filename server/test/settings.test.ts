/*
 * Pins how the server turns environment variables into typed settings. The first group calls the
 * shared readers with small literal objects standing in for the environment; the later groups go
 * through whole loaders, so they also cover which variable a loader reads and which combinations
 * it refuses. Every case passes its own object, so no test depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { loadAccountSettings } from '../src/account/settings.js';
import { loadAccountThrottleSettings } from '../src/account/throttles.js';
import { loadConfig } from '../src/config.js';
import { loadUploadSettings } from '../src/media/uploads.js';
import { loadPanicSettings } from '../src/panic/settings.js';
import { loadMailSettings } from '../src/providers/mail/settings.js';
import { loadPaymentSettings } from '../src/providers/payments/settings.js';
import { loadPushSettings } from '../src/providers/push/settings.js';
import { loadSocketLimits } from '../src/realtime/server.js';
import { address, integer, list, SettingError, text, type Env } from '../src/settings.js';

describe('setting readers', () => {
  it('reads text trimmed, blank as unset', () => {
    // Only the outer blanks go; the space inside `x y` stays.
    expect(text({ A: '  x y ' }, 'A')).toBe('x y');
    expect(text({ A: '   ' }, 'A')).toBeUndefined();
    expect(text({}, 'A')).toBeUndefined();
  });

  it('reads a whole number within its bounds, the fallback when unset', () => {
    expect(integer({}, 'N', 7, 1, 10)).toBe(7);
    // A blank value must give the fallback 7, not the 0 that `Number(' ')` yields.
    expect(integer({ N: ' ' }, 'N', 7, 1, 10)).toBe(7);
    expect(integer({ N: ' 10 ' }, 'N', 7, 1, 10)).toBe(10);
    // Both bounds are inclusive, and a 0 that is written out must not be mistaken for unset, which
    // would answer 7.
    expect(integer({ N: '0' }, 'N', 7, 0, 10)).toBe(0);
    // One value for each way to fail: below the minimum, above the maximum, a fraction, a word.
    for (const raw of ['0', '11', '1.5', 'ten']) {
      expect(() => integer({ N: raw }, 'N', 7, 1, 10)).toThrow(`N must be a whole number from 1 to 10, got "${raw}"`);
    }
  });

  it('reads a comma list without blank items', () => {
    expect(list({ L: ' a, b ,,c ' }, 'L')).toEqual(['a', 'b', 'c']);
    expect(list({}, 'L')).toEqual([]);
    // The third argument is a fallback in the same comma form, split like a real value, and a
    // blank variable falls back to it.
    expect(list({ L: ' ' }, 'L', 'x,y')).toEqual(['x', 'y']);
  });

  it('reads an address as written, of the allowed protocols only', () => {
    // The answer is the trimmed text itself, not a rebuilt URL: the closing slash stays here, and
    // the fallback below does not gain one as `new URL(...).href` would give it.
    expect(address({ U: ' http://fake.local/api/ ' }, 'U', 'https://example.com')).toBe('http://fake.local/api/');
    expect(address({}, 'U', 'https://example.com')).toBe('https://example.com');
    // This value is a well-formed URL, so only the protocol check can refuse it; the next bad
    // value is no URL at all.
    expect(() => address({ U: 'file:///keys.json' }, 'U', 'https://example.com')).toThrow(
      'U must be an http(s) address, got "file:///keys.json"',
    );
    expect(() => address({ U: 'not an address' }, 'U', 'https://example.com')).toThrow('U must be an http(s) address');
    // The option replaces the default protocols instead of adding to them: with it `file:` passes
    // and `http:` is refused. `name` is the wording that ends up in the message.
    const keys = { protocols: ['https:', 'file:'], name: 'https: or file:' };
    expect(address({ U: 'file:///keys.json' }, 'U', 'https://example.com', keys)).toBe('file:///keys.json');
    expect(() => address({ U: 'http://keys' }, 'U', 'https://example.com', keys)).toThrow(
      'U must be an https: or file: address, got "http://keys"',
    );
  });
});

describe('the log format', () => {
  it('takes LOG_FORMAT, and refuses another word', async () => {
    const { loadConfig } = await import('../src/config.js');
    expect(loadConfig({ LOG_FORMAT: 'json' }).logFormat).toBe('json');
    expect(loadConfig({ LOG_FORMAT: 'pretty' }).logFormat).toBe('pretty');
    expect(() => loadConfig({ LOG_FORMAT: 'loud' })).toThrow(/LOG_FORMAT/);
  });
});

describe('a database shared by several processes', () => {
  it('is off by default, on only with PostgreSQL, and refuses another word', async () => {
    const { loadConfig } = await import('../src/config.js');
    const url = 'postgres://kestrova@127.0.0.1/kestrova';
    expect(loadConfig({ DATABASE_URL: url }).sharedDatabase).toBe(false);
    expect(loadConfig({ DATABASE_URL: url, SHARED_DATABASE: 'true' }).sharedDatabase).toBe(true);
    expect(() => loadConfig({ SHARED_DATABASE: 'true' })).toThrow('SHARED_DATABASE needs a DATABASE_URL');
    // A word like `yes` has to fail loudly; read as false, it would leave sharing off without a
    // sign.
    expect(() => loadConfig({ DATABASE_URL: url, SHARED_DATABASE: 'yes' })).toThrow(/SHARED_DATABASE must be/);
  });
});

describe('the settings loaders', () => {
  // Each row holds the loader's name for the test title, the loader, an environment it must refuse
  // and the variable its message must contain. In the PayPal row that is the missing secret, not
  // the client id that was set.
  it.each<[string, (env: Env) => unknown, Env, string]>([
    ['loadConfig', loadConfig, { GIFT_CARD_LINK: 'ftp://cards.example' }, 'GIFT_CARD_LINK'],
    ['loadMailSettings', loadMailSettings, { SMTP_URL: 'http://mail.example' }, 'SMTP_URL'],
    ['loadPushSettings', loadPushSettings, { FCM_PROJECT_ID: 'demo' }, 'FCM_PROJECT_ID'],
    ['loadPaymentSettings', loadPaymentSettings, { PAYPAL_CLIENT_ID: 'id' }, 'PAYPAL_CLIENT_SECRET'],
    [
      'loadAccountSettings',
      loadAccountSettings,
      { GOOGLE_CLIENT_IDS: 'a', GOOGLE_JWKS_URL: 'ftp://k' },
      'GOOGLE_JWKS_URL',
    ],
    ['loadAccountThrottleSettings', loadAccountThrottleSettings, { SIGN_IN_FAILURES: '0' }, 'SIGN_IN_FAILURES'],
    ['loadUploadSettings', loadUploadSettings, { UPLOAD_MAX_FILES: 'many' }, 'UPLOAD_MAX_FILES'],
    ['loadSocketLimits', loadSocketLimits, { SOCKETS_PER_MEMBER: '-1' }, 'SOCKETS_PER_MEMBER'],
    ['loadPanicSettings', loadPanicSettings, { MAP_URL: 'maps' }, 'MAP_URL'],
  ])('%s refuses a bad value with a SettingError naming the variable', (_name, load, env, variable) => {
    // `toThrow` checks either the class or a part of the message, so the loader runs twice to
    // check both.
    expect(() => load(env)).toThrow(SettingError);
    expect(() => load(env)).toThrow(variable);
  });
});
