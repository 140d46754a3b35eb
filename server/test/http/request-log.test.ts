/*
 * Checks that `redactUrl` hides the values of the query parameters `op` and `token` up to the next
 * `&` or `#`, and leaves other parameters, and an `op=` in the path, as they are.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../../src/http/request-log.js';

describe('request log', () => {
  it.each([
    ['/login?$deeplink_path=validate-email&op=SECRET_code-1', '/login?$deeplink_path=validate-email&op=[redacted]'],
    ['/?op=SECRET&$deeplink_path=new-password', '/?op=[redacted]&$deeplink_path=new-password'],
    ['/api/pay?token=SECRET#x', '/api/pay?token=[redacted]#x'],
    ['/api/message/getGirlChats/?country=3&offset=0', '/api/message/getGirlChats/?country=3&offset=0'],
    ['/op=notaquery', '/op=notaquery'],
  ])('hides the codes of %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
