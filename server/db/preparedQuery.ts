// The hot statements (a signed request's sign-in, an upload's inserts) are built and compiled once per database and
// shape, then run with each call's values: building and compiling them anew on every call cost the service more CPU
// than SQLite's run of them. One query text still serves both dialects: the compiler of each database writes it.
import type { Compilable, CompiledQuery, Kysely } from 'kysely'
import type { Schema } from './schema'

/**
 * Stands in, while the query is built, for the value `pick` takes from each run's arguments. Use it where the query
 * takes a value (a column's value, the right side of a comparison), never for something that changes its text.
 */
export type Argument<A> = <T>(pick: (args: A) => T) => T

interface Compiled<A, R> {
  query: CompiledQuery<R>
  /** For each parameter in the text's order: how a run's arguments give it, or undefined for the query's own value. */
  picks: ReadonlyArray<((args: A) => unknown) | undefined>
}

function compile<A, R>(db: Kysely<Schema>, build: (db: Kysely<Schema>, arg: Argument<A>) => Compilable<R>): Compiled<A, R> {
  const slots = new Map<object, (args: A) => unknown>()
  const arg: Argument<A> = (pick) => {
    const slot = {}
    slots.set(slot, pick)
    return slot as never
  }
  const query = build(db, arg).compile()
  const parameters = new Set(query.parameters)
  if ([...slots.keys()].some((slot) => !parameters.has(slot)))
    throw new Error('an argument of a prepared query is not one of its parameters')
  return { query, picks: query.parameters.map((value) => slots.get(value as object)) }
}

/** A statement compiled once per database; run it on the database or on one of its transactions. */
export function preparedQuery<A, R>(build: (db: Kysely<Schema>, arg: Argument<A>) => Compilable<R>) {
  // A database's transactions share its adapter, so the key holds for them too; another database compiles its own.
  const compiled = new WeakMap<object, Compiled<A, R>>()
  return async (on: Kysely<Schema>, args: A): Promise<R[]> => {
    const adapter = on.getExecutor().adapter
    let statement = compiled.get(adapter)
    if (!statement) {
      statement = compile(on, build)
      compiled.set(adapter, statement)
    }
    const { query, picks } = statement
    const parameters = query.parameters.map((value, n) => {
      const pick = picks[n]
      return pick ? pick(args) : value
    })
    return (await on.executeQuery<R>({ ...query, parameters })).rows
  }
}

/** The most rows one multi-row statement takes: its text differs per row count, so this bounds the texts compiled. */
export const ROWS_PER_STATEMENT = 32

/**
 * A multi-row statement (an insert of `rows.length` rows), compiled once per database and row count; more rows than
 * ROWS_PER_STATEMENT go in several statements, in their order. `build` gets one `Argument` per row.
 */
export function preparedRows<Row, R>(build: (db: Kysely<Schema>, rows: ReadonlyArray<Argument<Row>>) => Compilable<R>) {
  const byCount = new Map<number, (on: Kysely<Schema>, rows: readonly Row[]) => Promise<R[]>>()
  const statementFor = (count: number) => {
    let statement = byCount.get(count)
    if (!statement) {
      statement = preparedQuery<readonly Row[], R>((db, arg) =>
        build(
          db,
          Array.from(
            { length: count },
            (_, n): Argument<Row> =>
              (pick) =>
                arg((rows) => pick(rows[n]!)),
          ),
        ),
      )
      byCount.set(count, statement)
    }
    return statement
  }
  return async (on: Kysely<Schema>, rows: readonly Row[]): Promise<R[]> => {
    const answers: R[] = []
    for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
      const part = rows.slice(start, start + ROWS_PER_STATEMENT)
      answers.push(...(await statementFor(part.length)(on, part)))
    }
    return answers
  }
}
