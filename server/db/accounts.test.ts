import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sqliteAccounts } from './accounts'
import { openDatabase, type Db } from './database'
import { migrate } from './migrate'

let db: Db
let accounts: ReturnType<typeof sqliteAccounts>
beforeEach(() => {
  db = openDatabase(':memory:')
  migrate(db)
  accounts = sqliteAccounts(db)
})
afterEach(() => db.close())

const alice = { username: 'Alice_180', email: 'Alice@Example.com', firstName: 'Alice', lastName: 'Smith', passwordHash: 'h', created: 0 }

describe('accounts', () => {
  // The registration route asks first; these are the refusals of a second registration that got in between.
  it.each([
    ['the user name in other case', { username: 'ALICE_180', email: 'other@example.com' }, 'username'],
    ['the e-mail address in other case', { username: 'another_1', email: 'alice@EXAMPLE.COM' }, 'email'],
  ] as const)('refuses %s as taken', (_case, change, taken) => {
    expect(accounts.create(alice)).toMatchObject({ ok: true })
    expect(accounts.create({ ...alice, ...change })).toEqual({ ok: false, taken })
    expect(db.prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(1)
  })

  it('finds an account by user name and e-mail address in any case', () => {
    const made = accounts.create(alice)
    const id = made.ok ? made.account.id : 0
    expect(accounts.byUsername('alice_180')?.id).toBe(id)
    expect(accounts.byEmail('ALICE@example.COM')?.id).toBe(id)
    expect(accounts.byUsername('alice_18')).toBeUndefined()
  })
})
