/*
 * Reads the served OpenAPI document once in `beforeAll` and checks it from two sides: which routes
 * it lists, and whether its schemas agree with those of the wire package. The expected lists are
 * taken from the wire schemas themselves, so a field added there must show up in the document
 * without a change here.
 */
import { SignUpBody, TransactionRecordSchema } from '@kestrova/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../helpers.js';

describe('GET /api/openapi.json', () => {
  let t: TestApp;
  let doc: any;
  beforeAll(async () => {
    t = await createTestApp();
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    doc = res.json();
  });
  afterAll(() => t.close());

  it('describes the API routes, and only them, with the bearer scheme', () => {
    expect(doc.openapi).toBe('3.1.0');
    expect(doc.components.securitySchemes.bearer).toEqual({ type: 'http', scheme: 'bearer' });
    const paths = Object.keys(doc.paths);
    expect(paths).toEqual(expect.arrayContaining(['/api/singUp', '/api/user/{id}', '/api/notifications/{page}']));
    // `arrayContaining` accepts further paths, so this line is what rules out those outside the
    // API. The document must not list its own route either.
    expect(paths.filter((p) => !p.startsWith('/api/'))).toEqual([]);
    expect(paths).not.toContain('/api/openapi.json');
  });

  it('takes bodies, parameters and answers from the wire schemas', () => {
    const signUp = doc.paths['/api/singUp'].post.requestBody.content['application/json'].schema;
    expect(signUp.required).toEqual(SignUpBody.required);
    expect(Object.keys(signUp.properties)).toEqual(Object.keys(SignUpBody.properties));

    const user = doc.paths['/api/user/{id}'].get;
    expect(user.parameters).toEqual([expect.objectContaining({ name: 'id', in: 'path', required: true })]);

    const movements = doc.paths['/api/transaction/transactionByUser/{userId}'].get.responses['200'];
    const row = movements.content['application/json'].schema.properties.data.items;
    expect(row.properties.type.enum).toEqual(TransactionRecordSchema.properties.type.enum);
    // Nullable values keep their JSON Schema form.
    const rooms = doc.paths['/api/message/getGlobalChats'].get.responses['200'].content['application/json'].schema;
    // The room metadata is itself nullable, so its object form is read from the first `anyOf`
    // branch.
    const metadata = rooms.properties.data.items.properties.GlobalRoomMetadata.anyOf[0];
    expect(metadata.properties.deleted_until).toEqual({ type: ['integer', 'null'] });
  });
});
