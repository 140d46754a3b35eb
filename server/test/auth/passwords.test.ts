/*
 * Checks hashing, verification and the password rule as plain functions, without a server or a
 * database.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../../src/auth/passwords.js';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const first = await hashPassword('Secreto#2024');
    const second = await hashPassword('Secreto#2024');
    // The scheme and its cost numbers are stored in front of the two base64 fields, and this test
    // pins that layout.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Equal passwords give different strings, so a stored hash can be checked only through
    // verifyPassword, not by hashing again and comparing.
    expect(first).not.toBe(second);
    expect(first).not.toContain('Secreto');
    expect(await verifyPassword('Secreto#2024', first)).toBe(true);
    expect(await verifyPassword('Secreto#2024', second)).toBe(true);
    expect(await verifyPassword('secreto#2024', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('refuses malformed stored hashes instead of throwing', async () => {
    // Covers a missing value, text without fields, another cost, empty base64 fields and another
    // scheme. Each must give false, since a throw would turn a failed sign-in into a server error.
    for (const stored of [
      null,
      undefined,
      '',
      'plain',
      'scrypt$1$8$1$abc$def',
      'scrypt$16384$8$1$$',
      'bcrypt$x$y$z$a$b',
    ]) {
      expect(await verifyPassword('Secreto#2024', stored)).toBe(false);
    }
  });

  it.each([
    ['Abcdefg#1', true],
    ['Abcdefg0', true], // 0 is both the digit and the special character
    ['Abcdefgh1', false], // no special character
    ['abcdefg#1', false], // no upper-case letter
    ['Abcdefg#x', false], // no digit
    ['Ab#1', false], // too short
    [`Ab#1${'x'.repeat(27)}`, false], // 31 characters
    ['Abcd#12\nxyz', false], // line break
    ['Abcdefg€1', true],
  ])('applies the password rule to %j', (password, ok) => {
    expect(isAcceptablePassword(password)).toBe(ok);
  });
});
