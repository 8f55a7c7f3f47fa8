import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fillSearchNames, sqliteAccounts } from './accounts'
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

describe('finding people', () => {
  const person = (username: string, firstName: string, lastName: string) => ({
    ...alice,
    username,
    email: `${username}@example.com`,
    firstName,
    lastName,
  })
  const found = (typed: string) => accounts.search(typed, 50).map((p) => p.Username)

  it.each([
    ['ünal', ['uenal_1']],
    ['ÜNAL', ['uenal_1']],
    ['öztürk', ['uenal_1']],
    ['ünal öz', ['uenal_1']],
    ['çelik', ['celik_1']],
    ['ΣΤΑΥΡΟΣ', ['stavros_1']],
    ['σταυρος', ['stavros_1']],
    // the compatible form: a full-width letter is that letter
    ['ｕ̈nal', ['uenal_1']],
    ['ÆRØ', ['aero_1']],
    ['unal', []],
  ])('%j finds %j, whatever the case of any letter', (typed, usernames) => {
    accounts.create(person('uenal_1', 'Ünal', 'Öztürk'))
    accounts.create(person('celik_1', 'Mert', 'Çelik'))
    accounts.create(person('stavros_1', 'Σταύρος', 'Σταυρος'))
    accounts.create(person('aero_1', 'Ærø', 'Hansen'))
    expect(found(typed)).toEqual(usernames)
  })

  it('finds accounts made before the folded names existed, once the repository has started', () => {
    db.prepare(
      `INSERT INTO accounts (id, username, email, first_name, last_name, password_hash, created)
       VALUES (7, 'Old_Ünal', 'old@example.com', 'Ünal', 'Yılmaz', 'h', 0)`,
    ).run()
    expect(found('ünal')).toEqual([])
    expect(
      sqliteAccounts(db)
        .search('ÜNAL Y', 50)
        .map((p) => p.ID),
    ).toEqual([7])
    expect(
      sqliteAccounts(db)
        .search('old_ü', 50)
        .map((p) => p.ID),
    ).toEqual([7])
    expect(fillSearchNames(db)).toBe(0)
  })
})
