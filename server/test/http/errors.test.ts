/*
 * Checks the status and JSON body of error answers by sending requests through `inject` to one app
 * that all the cases share. `beforeAll` adds three probe routes to it before the first request,
 * because Fastify takes no new routes once it is ready. One probe validates its input, one throws
 * a plain error and one throws an intended 400, so each kind of failure can be set off without
 * relying on a real route.
 */
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { badRequest } from '../../src/http/errors.js';
import { createTestApp, type TestApp } from '../helpers.js';

describe('error answers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
    // A probe route with a body and a query, as the areas declare them.
    t.app.post(
      '/api/probe/',
      {
        schema: {
          querystring: Type.Object({ offset: Type.Optional(Type.Integer({ minimum: 0 })) }),
          body: Type.Object({
            email: Type.String({ format: 'email' }),
            contact: Type.Optional(Type.Object({ telefono: Type.String({ minLength: 6 }) })),
          }),
        },
      },
      async (request) => ({ data: { email: request.body.email, offset: request.query.offset ?? 0 } }),
    );
    t.app.get('/api/probe/fails', { schema: {} }, async () => {
      throw new Error('database password is hunter2');
    });
    t.app.get('/api/probe/refuses', { schema: {} }, async () => {
      throw badRequest('Choose a country', 'pais_id');
    });
  });
  afterAll(() => t.close());

  // The payload goes out as the string given, so callers stringify valid bodies themselves and
  // other cases can send broken JSON. `headers` is spread last, which lets a caller replace the
  // JSON content type.
  const post = (payload: unknown, url = '/api/probe', headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url,
      payload: payload as string,
      headers: { 'content-type': 'application/json', ...headers },
    });

  // The last column is the path inside the body, joined with dots. For a missing property the name
  // is added to its parent: `contact: {}` is reported at `body/contact`, but the field is
  // `contact.telefono`.
  it.each([
    [{ email: 'nope' }, 'body/email must match format "email"', 'email'],
    [{}, "body must have required property 'email'", 'email'],
    [
      { email: 'a@b.co', contact: { telefono: '12' } },
      'body/contact/telefono must NOT have fewer than 6 characters',
      'contact.telefono',
    ],
    [{ email: 'a@b.co', contact: {} }, "body/contact must have required property 'telefono'", 'contact.telefono'],
  ])('answers 400 naming the field for %j', async (payload, message, field) => {
    const response = await post(JSON.stringify(payload));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, error: 'Bad Request', message, field });
  });

  // The probe is registered with a trailing slash while `post` defaults to the path without one,
  // so both forms must reach the same route. The query text `20` must also come back as the number
  // 20.
  it('names a query field, and answers a path with a trailing "/" before its query', async () => {
    const bad = await post(JSON.stringify({ email: 'a@b.co' }), '/api/probe/?offset=-1');
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ message: 'querystring/offset must be >= 0', field: 'offset' });
    const good = await post(JSON.stringify({ email: 'a@b.co' }), '/api/probe/?offset=20');
    expect(good.statusCode).toBe(200);
    expect(good.json()).toEqual({ data: { email: 'a@b.co', offset: 20 } });
  });

  // The senders are functions because the table is built while the tests are collected, before
  // `beforeAll` has assigned `t`.
  it.each([
    ['malformed JSON', () => post('{"email": '), 400],
    ['an empty JSON body', () => post(''), 400],
    ['a JSON array', () => post('[1,2]'), 400],
    ['a prototype-poisoning body', () => post('{"email":"a@b.co","__proto__":{"x":1}}'), 400],
    ['an unknown content type', () => post('email=a', '/api/probe', { 'content-type': 'text/weird' }), 415],
    ['a body over the limit', () => post(JSON.stringify({ email: 'a@b.co', pad: 'x'.repeat(2 * 1024 * 1024) })), 413],
    ['a broken percent-encoding', () => t.app.inject({ method: 'GET', url: '/api/user/%E0%A4%A' }), 400],
    ['an over-long path segment', () => t.app.inject({ method: 'GET', url: `/api/user/${'9'.repeat(500)}` }), 414],
  ])('answers %s with a 4xx JSON error, never a 500', async (_name, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({ statusCode: status });
  });

  // A method that a path does not take gets the same 404 as an unknown path, not a 405. The label
  // given to `expect` tells which pair failed.
  it('answers unknown routes with 404 JSON', async () => {
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/countries'],
      ['DELETE', '/api'],
      ['PUT', '/'],
    ] as const) {
      const response = await t.app.inject({ method, url });
      expect(response.statusCode, `${method} ${url}`).toBe(404);
      expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
    }
  });

  it('passes an intended 400 through with its field', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/probe/refuses' });
    expect(response.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: 'Choose a country',
      field: 'pais_id',
    });
  });

  // `toEqual` allows no further keys, so neither the thrown text nor a stack can slip into the
  // body.
  it('hides the details of a server fault', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/probe/fails' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Internal Server Error',
    });
  });
});
