// The validations repository, on every test database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrateDatabase } from './migrator'
import { testDatabases } from './testDatabases'
import { createValidations, type ValidationsRepository } from './validations'
import type { Kysely } from 'kysely'
import type { Schema } from './schema'

interface Subject {
  validations: ValidationsRepository
  db: Kysely<Schema>
  close(): Promise<void>
}

const SUBJECTS = testDatabases().map(({ dialect, open }): [string, () => Promise<Subject>] => [
  dialect,
  async () => {
    const database = await open()
    await migrateDatabase(database)
    return { validations: createValidations(database.db), db: database.db, close: () => database.close() }
  },
])

const NOW = Date.UTC(2026, 2, 14, 19, 30)
const [UPLOADER, LINKED, OTHER] = [2, 3, 4]

describe.each(SUBJECTS)('validations over %s', (_name, open) => {
  let subject: Subject
  beforeEach(async () => {
    subject = await open()
    await subject.db
      .insertInto('accounts')
      .values(
        [UPLOADER, LINKED, OTHER].map((id) => ({
          id,
          username: `player${id}`,
          email: `player${id}@example.com`,
          first_name: 'Phil',
          last_name: 'Taylor',
          password_hash: 'h',
          created: NOW,
        })),
      )
      .execute()
  })
  afterEach(() => subject.close())

  it.each([
    ['from the moment it was typed in', UPLOADER, LINKED, NOW, true],
    ['from before it', UPLOADER, LINKED, NOW - 1, true],
    ['from after it', UPLOADER, LINKED, NOW + 1, false],
    ['by another uploader', OTHER, LINKED, NOW - 1, false],
    ['with uploader and account swapped', LINKED, UPLOADER, NOW - 1, false],
    ['about another account', UPLOADER, OTHER, NOW - 1, false],
  ])('answers whether validated, asked %s', async (_case, uploader, account, from, expected) => {
    await subject.validations.record(UPLOADER, LINKED, NOW)
    expect(await subject.validations.validatedSince(uploader, account, from)).toBe(expected)
  })

  it('keeps one validation per pair, at its latest time', async () => {
    await subject.validations.record(UPLOADER, LINKED, NOW)
    await subject.validations.record(UPLOADER, LINKED, NOW + 60_000)
    expect(await subject.validations.validatedSince(UPLOADER, LINKED, NOW + 60_000)).toBe(true)
    expect(await subject.db.selectFrom('validations').selectAll().execute()).toEqual([
      { uploader: UPLOADER, account_id: LINKED, validated: NOW + 60_000 },
    ])
  })
})
