/*
 * Checks that statements made with `preparedQuery` and `preparedRows` read and write the same as
 * those Kysely builds anew for each call. Each statement is written once as a builder function
 * over plain values, and its prepared form calls that function with arguments that say where to
 * find each value in the call's input. The tests run both forms on the same tables and compare the
 * rows, with the built form as the measure. Writes go to account 1 in the built form and to
 * account 2 in the prepared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Kysely } from 'kysely'
import { preparedQuery, preparedRows, ROWS_PER_STATEMENT, type Argument } from './preparedQuery'
import { addAccounts, repositorySubjects, type Subject } from './repositorySubjects.testkit'
import type { Schema } from './schema'

interface BandQuery {
  accountId: number
  from: number
}

// The `0` is the query's own value, kept between the arguments in the text's order.
const bandsBuilt = (db: Kysely<Schema>, { accountId, from }: BandQuery) =>
  db
    .selectFrom('account_score_bands')
    .select(['band_min as min', 'amount'])
    .where('account_id', '=', accountId)
    .where('amount', '>', 0)
    .where('band_min', '>=', from)
    .orderBy('band_min')

const bandsPrepared = preparedQuery((db, arg: Argument<BandQuery>) =>
  bandsBuilt(db, { accountId: arg((query) => query.accountId), from: arg((query) => query.from) }),
)

interface Band {
  accountId: number
  min: number
  amount: number
}

/**
 * A band that exists has the new amount added to it, so a row that was lost or written twice shows
 * up in the sums.
 */
const addBandsBuilt = (db: Kysely<Schema>, rows: readonly Band[]) =>
  db
    .insertInto('account_score_bands')
    .values(rows.map((row) => ({ account_id: row.accountId, band_min: row.min, amount: row.amount })))
    .onConflict((conflict) =>
      conflict.columns(['account_id', 'band_min']).doUpdateSet((eb) => ({
        amount: eb('account_score_bands.amount', '+', eb.ref('excluded.amount')),
      })),
    )

const addBandsPrepared = preparedRows((db, rows: ReadonlyArray<Argument<Band>>) =>
  addBandsBuilt(
    db,
    rows.map((arg) => ({ accountId: arg((row) => row.accountId), min: arg((row) => row.min), amount: arg((row) => row.amount) })),
  ),
)

// Both statements are shared by every database of the run, as the repositories' are: each compiles its own text.
describe.each(repositorySubjects(() => ({})))('a query compiled once, on %s', (_dialect, open) => {
  let subject: Subject<object>
  beforeEach(async () => {
    subject = await open()
    await addAccounts(subject.db, 4)
  })
  afterEach(() => subject.close())

  // The lowest safe integer as the bound lets every band through; those with amount 0 are still
  // left out.
  const bandsOf = (accountId: number) => bandsBuilt(subject.db, { accountId, from: Number.MIN_SAFE_INTEGER }).execute()

  it('gives the builder’s rows for each call’s values, on the database and in its transactions', async () => {
    await addBandsBuilt(subject.db, [
      { accountId: 1, min: 0, amount: 3 },
      { accountId: 1, min: 60, amount: 0 },
      { accountId: 1, min: 100, amount: 2 },
      { accountId: 2, min: 140, amount: 1 },
    ]).execute()
    // From 0, account 1 gives bands 0 and 100, as band 60 has amount 0; from 61 it gives band 100
    // alone. Account 3 has no bands, so its result is empty.
    const queries: BandQuery[] = [
      { accountId: 1, from: 0 },
      { accountId: 1, from: 61 },
      { accountId: 2, from: 0 },
      { accountId: 3, from: 0 },
    ]
    for (const query of queries) {
      const built = await bandsBuilt(subject.db, query).execute()
      expect(await bandsPrepared(subject.db, query)).toEqual(built)
      expect(await subject.db.transaction().execute((trx) => bandsPrepared(trx, query))).toEqual(built)
    }
    expect(await bandsPrepared(subject.db, { accountId: 1, from: 0 })).toEqual([
      { min: 0, amount: 3 },
      { min: 100, amount: 2 },
    ])
  })

  it('writes what the builder writes for any number of rows, the same counts again and more than one statement takes', async () => {
    // Counts return after others were used, and the largest does not fit into two full statements.
    const counts = [1, 2, ROWS_PER_STATEMENT, 2, 2 * ROWS_PER_STATEMENT + 1, 1]
    for (const count of counts) {
      const rows = (accountId: number) => Array.from({ length: count }, (_, n) => ({ accountId, min: n * 10, amount: n + count }))
      // Twice: the second adds to the rows the first made.
      for (let time = 0; time < 2; time += 1) {
        await addBandsBuilt(subject.db, rows(1)).execute()
        expect(await addBandsPrepared(subject.db, rows(2))).toEqual([])
      }
      const built = await bandsOf(1)
      expect(built).toHaveLength(count)
      // The last row has `n = count - 1`, so its amount is `2 * count - 1`, written twice. For a
      // count of 2 that is band 10 with 3 + 3 = 6.
      expect(built[count - 1]).toEqual({ min: (count - 1) * 10, amount: 2 * (2 * count - 1) })
      expect(await bandsOf(2)).toEqual(built)
      // Amounts add up, so rows left from one count would spoil the sums of the next.
      await subject.db.deleteFrom('account_score_bands').execute()
    }
  })

  it('sends nothing for no rows', async () => {
    expect(await addBandsPrepared(subject.db, [])).toEqual([])
    expect(await bandsOf(1)).toEqual([])
  })

  it('refuses an argument that did not become a parameter of the query', async () => {
    // The account id is asked for but used nowhere in the query, which would then read every
    // account's bands. Making the query does not throw; the call rejects.
    const lost = preparedQuery((db, arg: Argument<BandQuery>) => {
      arg((query) => query.accountId)
      return db.selectFrom('account_score_bands').selectAll()
    })
    await expect(lost(subject.db, { accountId: 1, from: 0 })).rejects.toThrow('not one of its parameters')
  })
})
