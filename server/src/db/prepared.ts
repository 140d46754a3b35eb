import type { CompiledQuery, Kysely, SelectQueryBuilder } from 'kysely';
import { dialectOf, type Dialect } from './dialect.js';
import type { Database } from './schema.js';

/** Marks where a value of the call goes among a compiled query's parameters. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A select built and compiled once per dialect, then run with each call's values. `build` receives one
 * placeholder per value, to use where the value goes (never as a list to spread). Selects only: a compiled
 * statement runs past the caches' write watchers, so a write must go through the query builder.
 */
export function prepared<Row, Values extends unknown[]>(
  build: (db: Kysely<Database>, ...slots: any[]) => SelectQueryBuilder<any, any, Row>,
  arity: Values['length'],
): (db: Kysely<Database>, ...values: Values) => Promise<Row[]> {
  const compiled = new Map<Dialect, CompiledQuery<Row>>();
  const slots = Array.from({ length: arity }, (_, index) => new Slot(index));
  return async (db, ...values) => {
    const dialect = dialectOf(db);
    let query = compiled.get(dialect);
    if (!query) {
      query = build(db, ...slots).compile();
      if (query.query.kind !== 'SelectQueryNode') throw new TypeError('A prepared statement must be a select');
      compiled.set(dialect, query);
    }
    const parameters = query.parameters.map((parameter) =>
      parameter instanceof Slot ? values[parameter.index] : parameter,
    );
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
