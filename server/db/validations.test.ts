// The validations repository, on every test database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addAccounts, repositorySubjects, type Subject } from './repositorySubjects.testkit'
import { createValidations, type ValidationsRepository } from './validations'

const SUBJECTS = repositorySubjects(createValidations)

const NOW = Date.UTC(2026, 2, 14, 19, 30)
/**
 * Three different ids, all within the four accounts added below, so a mixed-up column cannot match
 * by chance.
 */
const [UPLOADER, LINKED, OTHER] = [2, 3, 4]

describe.each(SUBJECTS)('validations over %s', (_name, open) => {
  let subject: Subject<ValidationsRepository>
  beforeEach(async () => {
    subject = await open()
    await addAccounts(subject.db, 4)
  })
  afterEach(() => subject.close())

  // Only one validation is stored, at NOW. The cases with a wrong pair ask from NOW - 1, which the
  // right pair would pass, so their false can come only from the ids.
  it.each([
    ['from the moment it was typed in', UPLOADER, LINKED, NOW, true],
    ['from before it', UPLOADER, LINKED, NOW - 1, true],
    ['from after it', UPLOADER, LINKED, NOW + 1, false],
    ['by another uploader', OTHER, LINKED, NOW - 1, false],
    ['with uploader and account swapped', LINKED, UPLOADER, NOW - 1, false],
    ['about another account', UPLOADER, OTHER, NOW - 1, false],
  ])('answers whether validated, asked %s', async (_case, uploader, account, from, expected) => {
    await subject.repos.record(UPLOADER, LINKED, NOW)
    expect(await subject.repos.validatedSince(uploader, account, from)).toBe(expected)
  })

  it('keeps one validation per pair, at its latest time', async () => {
    await subject.repos.record(UPLOADER, LINKED, NOW)
    await subject.repos.record(UPLOADER, LINKED, NOW + 60_000)
    // This would also hold with two rows for the pair; comparing the whole table next shows that
    // the second record replaced the time of the first.
    expect(await subject.repos.validatedSince(UPLOADER, LINKED, NOW + 60_000)).toBe(true)
    expect(await subject.db.selectFrom('validations').selectAll().execute()).toEqual([
      { uploader: UPLOADER, account_id: LINKED, validated: NOW + 60_000 },
    ])
  })
})
