import type { Compilable, CompiledQuery, InferResult, QueryResult } from 'kysely';
import type { Db, DialectName } from './connection.js';
import { dialectOf } from './connection.js';

/** A value of a prepared query, named when it is built and given on each run. */
interface Placeholder {
  readonly placeholder: string;
}

const isPlaceholder = (value: unknown): value is Placeholder =>
  typeof value === 'object' && value !== null && 'placeholder' in value;

/**
 * A query of the hot paths (a signed-in detail's marks, the saved lists' writes, check-ins,
 * reviews), built and compiled once per dialect and then run with each request's values.
 * Building and compiling a query costs Kysely several times what SQLite takes to answer a short
 * indexed lookup, on the one thread that answers every request. `build` is called once, with a
 * placeholder for each value it names; every other value of the query stays as built. The query
 * runs on the handle it is given, a transaction or the database.
 */
export function prepareQuery<Values extends Record<string, unknown>, Q extends Compilable<unknown>>(
  names: readonly (keyof Values & string)[],
  build: (db: Db, values: Values) => Q,
): (on: Db, values: Values) => Promise<QueryResult<InferResult<Q>[number]>> {
  const prepared = new Map<DialectName, ReturnType<typeof compile>>();
  const compile = (db: Db) => {
    const placeholders = Object.fromEntries(names.map((name) => [name, { placeholder: name }]));
    const compiled = build(db, placeholders as unknown as Values).compile() as CompiledQuery;
    // Placeholders are told apart by identity, so a value equal to one by chance is not taken.
    const own = new Set(Object.values(placeholders));
    const slots = compiled.parameters.map((value) =>
      isPlaceholder(value) && own.has(value)
        ? (values: Values) => values[value.placeholder]
        : () => value,
    );
    return { compiled, slots };
  };
  return (on, values) => {
    const dialect = dialectOf(on);
    let query = prepared.get(dialect);
    if (query === undefined) {
      query = compile(on);
      prepared.set(dialect, query);
    }
    const { compiled, slots } = query;
    return on.executeQuery<InferResult<Q>[number]>({
      ...compiled,
      parameters: slots.map((slot) => slot(values)),
    });
  };
}
