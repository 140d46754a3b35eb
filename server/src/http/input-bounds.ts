import type { FastifyInstance, FastifySchema } from 'fastify';

/** The widest whole number a route takes unless its schema says otherwise: it fits the integer columns. */
export const INTEGER_BOUND = 2_147_483_647;
/** The widest decimal unless the schema says otherwise: exact in a double (times in ms fit too). */
export const NUMBER_BOUND = Number.MAX_SAFE_INTEGER;

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);

function typesOf(node: Node): string[] {
  const { type } = node;
  if (typeof type === 'string') return [type];
  return Array.isArray(type) ? type.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * A copy of the schema in which every integer and number must be finite and, without bounds of its
 * own, gets the default ones, so no route takes a value that the database or the arithmetic cannot hold.
 */
export function withNumberBounds<T>(schema: T, seen = new WeakMap<object, unknown>()): T {
  if (Array.isArray(schema)) return schema.map((item) => withNumberBounds(item, seen)) as T;
  if (!isNode(schema)) return schema;
  const done = seen.get(schema);
  if (done) return done as T;

  const copy: Node = {};
  seen.set(schema, copy);
  for (const [key, value] of Object.entries(schema)) {
    // Keywords whose values are data, not schemas, are copied as they are.
    copy[key] =
      key === 'const' || key === 'enum' || key === 'default' || key === 'examples'
        ? value
        : withNumberBounds(value, seen);
  }
  const types = typesOf(schema);
  const bound = types.includes('number') ? NUMBER_BOUND : types.includes('integer') ? INTEGER_BOUND : undefined;
  if (bound !== undefined) {
    copy.finite = true;
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = bound;
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = -bound;
  }
  // Symbols (TypeBox's kind marks) are kept so the copy is still the same kind of schema.
  for (const symbol of Object.getOwnPropertySymbols(schema))
    copy[symbol as unknown as string] = (schema as never)[symbol];
  return copy as T;
}

interface FiniteCheck {
  (enabled: boolean, data: unknown): boolean;
  errors?: { keyword: string; message: string; params: object }[];
}

const finite: FiniteCheck = (enabled, data) => {
  if (!enabled || typeof data !== 'number' || Number.isFinite(data)) return true;
  finite.errors = [{ keyword: 'finite', message: 'must be a finite number', params: {} }];
  return false;
};

/**
 * The validator's "finite" keyword. Type coercion turns the texts "Infinity" and "1e999" into Infinity
 * after the number checks have run, so this check runs on the value as coerced.
 */
export function finiteKeyword<A extends { addKeyword(definition: any): unknown }>(ajv: A): A {
  ajv.addKeyword({ keyword: 'finite', schemaType: 'boolean', errors: true, validate: finite });
  return ajv;
}

const INPUT_PARTS = ['params', 'querystring', 'body', 'headers'] as const;

/** A registered route and the schemas of its input, as the validator sees them. */
export interface RouteInput {
  method: string;
  url: string;
  schema: FastifySchema;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route with its input schemas, for checks that walk all of them. */
    routeInputs: RouteInput[];
  }
}

/** Bounds the numbers of every route's input. Must be called before the routes are registered. */
export function boundRouteInputs(app: FastifyInstance): void {
  const routes: RouteInput[] = [];
  app.decorate('routeInputs', routes);
  app.addHook('onRoute', (route) => {
    const schema = (route.schema ?? {}) as FastifySchema;
    const bounded: FastifySchema = { ...schema };
    for (const part of INPUT_PARTS) {
      if (schema[part] !== undefined) bounded[part] = withNumberBounds(schema[part]);
    }
    route.schema = bounded;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, schema: bounded });
  });
}
