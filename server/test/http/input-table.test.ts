/*
 * Builds requests from the schemas of the registered routes and sends them to one app as an admin
 * member. `sample` makes valid input from a schema, `probesOf` swaps one field at a time for a
 * hostile value, and the single test sends the results one after another. Failures are gathered as
 * text and compared with an empty list at the end, so one run reports every route that misbehaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteInput } from '../../src/http/input-bounds.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';

// Every registered route gets every hostile value in each of its params, query fields and body fields,
// one at a time, the rest of the input valid. None may answer 500: a route added later is covered too.

type Schema = Record<string, any>;

/** Texts that a path or query carries, and what a JSON body carries (raw JSON). */
const HOSTILE_TEXTS = [
  'Infinity',
  '-Infinity',
  '1e999',
  '-0',
  '1e-9',
  'NaN',
  '99999999999999999999',
  '-2147483649',
  '-1',
  'x'.repeat(300),
];
/**
 * These are JSON source texts because `JSON.stringify` could not produce some of them: it writes
 * an infinite number as `null` and -0 as `0`.
 */
const HOSTILE_JSON = [
  '1e999',
  '-1e999',
  '-0',
  '1e-9',
  '99999999999999999999',
  '-99999999999',
  '-1',
  '"Infinity"',
  '"1e999"',
  JSON.stringify('x'.repeat(20_000)),
  '[]',
  '{}',
  'null',
];

/**
 * `type` may be one name, a list or absent: `['integer', 'null']` gives both names, and a schema
 * without a type gives an empty list.
 */
function typesOf(schema: Schema): string[] {
  return [schema.type].flat().filter(Boolean);
}

/** A small valid value for the schema, so that only the field under test is wrong. */
function sample(schema: Schema | undefined): unknown {
  if (!schema) return undefined;
  // Fixed values, choices and defaults come before the type, since a value made from the type
  // alone could break them.
  if ('const' in schema) return schema.const;
  if (Array.isArray(schema.enum)) return schema.enum[0];
  if ('default' in schema) return schema.default;
  const options = schema.anyOf ?? schema.oneOf;
  // A branch that does not admit null is preferred, so a nullable field is sampled with a real
  // value.
  if (options) return sample(options.find((o: Schema) => !typesOf(o).includes('null')) ?? options[0]);
  if (schema.allOf) return Object.assign({}, ...schema.allOf.map(sample));
  const type = typesOf(schema).find((t) => t !== 'null') ?? typesOf(schema)[0];
  switch (type) {
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries<Schema>(schema.properties ?? {})) {
        // Optional properties stay out of the sample, so they appear in a body or query only while
        // they are the field under test.
        if ((schema.required ?? []).includes(key)) out[key] = sample(value);
      }
      return out;
    }
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => sample(schema.items));
    case 'integer':
    case 'number': {
      const low = schema.minimum ?? schema.exclusiveMinimum ?? 1;
      const high = schema.maximum ?? schema.exclusiveMaximum ?? 999_999;
      // Starts from 999,999 and moves it into the bounds: a maximum of 100 gives 100, and a
      // minimum of 0 alone leaves 999,999.
      return Math.min(Math.max(999_999, low), high);
    }
    case 'boolean':
      return false;
    case 'null':
      return null;
    case 'string':
      if (schema.format === 'date-time') return '2026-01-01T00:00:00.000Z';
      if (schema.format === 'date') return '2026-01-01';
      if (schema.format === 'email') return 'probe@example.com';
      return 'a'.repeat(Math.max(1, schema.minLength ?? 1));
    default:
      return 'a';
  }
}

const propertiesOf = (schema: Schema | undefined): string[] => Object.keys(schema?.properties ?? {});
/**
 * Looks at the field's own type and at its `anyOf` branches, leaving null aside. A nullable
 * integer counts as numeric, a union of string and integer does not. The length check is needed
 * because `every` is true for an empty list, which would make an untyped field numeric.
 */
const isNumeric = (schema: Schema | undefined, name: string): boolean => {
  const field = schema?.properties?.[name] ?? {};
  const types = [field, ...(field.anyOf ?? [])].flatMap((s: Schema) => typesOf(s)).filter((t) => t !== 'null');
  return types.length > 0 && types.every((t) => t === 'number' || t === 'integer');
};

/** The path with each ":param" filled from `values`. */
function fillPath(url: string, values: Record<string, string>): string {
  // Encoding keeps a value within its own path segment. A param without a value becomes `a`.
  return url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(values[name] ?? 'a'));
}

/**
 * One request to send. The test reads the field name and the hostile value back out of `what`, so
 * its form `kind name=value` must be kept.
 */
interface Probe {
  what: string;
  /** The hostile value went into a number field. */
  numeric?: boolean;
  method: string;
  url: string;
  payload?: string;
}

/**
 * Gives one valid request, then 10 for each param and query field and 13 for each body field. A
 * route with one param and two body fields thus gets 1 + 10 + 26 = 37.
 */
function probesOf(route: RouteInput): Probe[] {
  const { schema } = route;
  const params = Object.fromEntries(
    propertiesOf(schema.params as Schema).map((name) => [
      name,
      String(sample((schema.params as Schema).properties[name])),
    ]),
  );
  const query = (sample(schema.querystring as Schema) ?? {}) as Record<string, unknown>;
  const body = schema.body === undefined ? undefined : sample(schema.body as Schema);
  const build = (p: Record<string, string>, q: Record<string, unknown>, payload?: string): Omit<Probe, 'what'> => {
    const search = new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)])).toString();
    return { method: route.method, url: fillPath(route.url, p) + (search ? `?${search}` : ''), payload };
  };
  // Without a body schema, GET and DELETE send no payload, while other methods send an empty
  // object.
  const baseBody =
    body === undefined
      ? route.method === 'GET' || route.method === 'DELETE'
        ? undefined
        : '{}'
      : JSON.stringify(body);

  const probes: Probe[] = [{ what: 'valid input', ...build(params, query, baseBody) }];
  for (const name of Object.keys(params)) {
    for (const value of HOSTILE_TEXTS)
      probes.push({
        what: `param ${name}=${value.slice(0, 20)}`,
        numeric: isNumeric(schema.params as Schema, name),
        ...build({ ...params, [name]: value }, query, baseBody),
      });
  }
  for (const name of propertiesOf(schema.querystring as Schema)) {
    for (const value of HOSTILE_TEXTS)
      probes.push({
        what: `query ${name}=${value.slice(0, 20)}`,
        numeric: isNumeric(schema.querystring as Schema, name),
        ...build(params, { ...query, [name]: value }, baseBody),
      });
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const name of propertiesOf(schema.body as Schema)) {
      for (const value of HOSTILE_JSON) {
        // `stringify` drops the undefined key and `slice` removes the braces, so the raw value can
        // be appended as text. With `{"a":1,"b":2}`, field `b` and value `1e999`, the payload is
        // `{"a":1,"b":1e999}`. The comma is left out when nothing else remains.
        const rest = JSON.stringify({ ...body, [name]: undefined }).slice(1, -1);
        const payload = `{${rest}${rest ? ',' : ''}${JSON.stringify(name)}:${value}}`;
        probes.push({
          what: `body ${name}=${value.slice(0, 20)}`,
          numeric: isNumeric(schema.body as Schema, name),
          ...build(params, query, payload),
        });
      }
    }
  }
  return probes;
}

describe('hostile input on every route', () => {
  let t: TestApp;
  let headers: Record<string, string>;
  beforeAll(async () => {
    // The throttles would answer 429 long before the table is through.
    t = await createTestApp({
      ACCOUNT_RATE_LIMIT: '1000000',
      MAILS_PER_EMAIL_PER_HOUR: '1000',
      SIGN_IN_FAILURES: '1000',
    });
    const member = await createMember(t.app, { is_admin: 1 });
    headers = bearer(member.token);
  });
  afterAll(() => t.close());

  it('never answers 500, and a refused number is a 400 naming its field', async () => {
    const routes = t.app.routeInputs.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
    // With an empty list the loops would check nothing and the test would still pass.
    expect(routes.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const route of routes) {
      for (const probe of probesOf(route)) {
        const res = await t.app.inject({
          method: probe.method as 'GET',
          url: probe.url,
          headers: probe.payload === undefined ? headers : { ...headers, 'content-type': 'application/json' },
          payload: probe.payload,
        });
        if (res.statusCode >= 500)
          failures.push(`${route.method} ${route.url} ${probe.what}: ${res.statusCode} ${res.body.slice(0, 120)}`);
        // The pattern needs the value right after `=`, so `-Infinity` and the quoted JSON strings
        // are not held to the 400. For `query offset=1e999` the two splits give `offset`.
        if (probe.numeric && /=(1e999|Infinity)/.test(probe.what)) {
          const field = probe.what.split(' ')[1].split('=')[0];
          if (res.statusCode !== 400 || res.json().field !== field) {
            failures.push(
              `${route.method} ${route.url} ${probe.what}: not a 400 naming ${field} (${res.body.slice(0, 120)})`,
            );
          }
        }
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
