/*
 * Checks that nullable body fields reach the handler unchanged, by posting to a probe route that
 * echoes its body.
 */
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NullableInteger, NullableNumber, NullableString } from '@kestrova/wire';
import { createTestApp, type TestApp } from '../helpers.js';

describe('nullable body fields', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
    t.app.post(
      '/api/probe-nullable',
      { schema: { body: Type.Object({ i: NullableInteger, n: NullableNumber, s: NullableString }) } },
      async (request) => ({ data: request.body }),
    );
  });
  afterAll(() => t.close());

  // Type coercion is what could go wrong here: it may turn null into 0 or an empty string, or an
  // empty string into null.
  it.each([
    [
      { i: null, n: null, s: null },
      { i: null, n: null, s: null },
    ],
    [
      { i: 3, n: 0.5, s: '' },
      { i: 3, n: 0.5, s: '' },
    ],
  ])('keeps %j as sent', async (payload, expected) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/probe-nullable', payload });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual(expected);
  });
});
