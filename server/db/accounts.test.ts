// The accounts repository, on every test database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fillSearchNames, createAccounts, type AccountsRepository } from './accounts'
import { repositorySubjects, type Subject } from './repositorySubjects.testkit'
import { MAX_NAME, MAX_PROFILE_TEXT } from '../textLimits'

const SUBJECTS = repositorySubjects((db) => ({ accounts: createAccounts(db) }))

const NOW = Date.UTC(2026, 2, 14, 19, 30)
/**
 * Mixed case in the user name and e-mail address gives the case-insensitive lookups and refusals
 * something to fold.
 */
const alice = { username: 'Alice_180', email: 'Alice@Example.com', firstName: 'Alice', lastName: 'Smith', passwordHash: 'h', created: NOW }
/**
 * The e-mail address follows the user name, so two people with different user names never collide
 * on it. A test that wants a clash on the user name alone has to override the address.
 */
const person = (username: string, firstName = 'Phil', lastName = 'Taylor') => ({
  ...alice,
  username,
  email: `${username}@example.com`,
  firstName,
  lastName,
})

describe.each(SUBJECTS)('accounts over %s', (_name, open) => {
  let subject: Subject<{ accounts: AccountsRepository }>
  let accounts: AccountsRepository
  // Opened anew for each test: the expected ids and row counts below are absolute and hold only
  // when the accounts table starts empty.
  beforeEach(async () => {
    subject = await open()
    accounts = subject.repos.accounts
  })
  afterEach(() => subject.close())

  // Reads the table directly, past the repository, so a refused registration that still left a row
  // would show.
  const count = async () =>
    (
      await subject.db
        .selectFrom('accounts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n
  // A refused set-up account throws here with its user name, instead of passing a missing id on to
  // later expectations.
  const idOf = async (account: Parameters<AccountsRepository['create']>[0]) => {
    const made = await accounts.create(account)
    if (!made.ok) throw new Error(`${account.username} taken`)
    return made.account.id
  }

  // The registration route asks first; these are the refusals of a second registration that got in between.
  it.each([
    ['the user name in other case', { username: 'ALICE_180', email: 'other@example.com' }, 'username'],
    ['the same user name', { email: 'other@example.com' }, 'username'],
    ['the e-mail address in other case', { username: 'another_1', email: 'alice@EXAMPLE.COM' }, 'email'],
    ['the same e-mail address', { username: 'another_1' }, 'email'],
  ] as const)('refuses %s as taken', async (_case, change, taken) => {
    expect(await accounts.create(alice)).toMatchObject({ ok: true })
    // `change` is spread over `alice`, so whatever a case leaves out stays identical to the stored
    // account. Each case clashes on one of the two columns, which makes the reported `taken`
    // unambiguous.
    expect(await accounts.create({ ...alice, ...change })).toEqual({ ok: false, taken })
    expect(await count()).toBe(1)
  })

  it('replaces a password hash only while the account still holds the one it was read with', async () => {
    const id = await idOf(alice)
    expect(await accounts.replacePasswordHash(id, alice.passwordHash, 'renewed')).toBe(true)
    // A reset got in between: the renewal made from the old password must not undo it.
    expect(await accounts.replacePasswordHash(id, alice.passwordHash, 'stale')).toBe(false)
    expect((await accounts.byUsername(alice.username))?.passwordHash).toBe('renewed')
  })

  it('numbers accounts from 2 up, as 1 means "the uploader" in a game', async () => {
    // Array elements are awaited left to right, so the inserts run one after the other. On an
    // empty table `COALESCE(MAX(id), 1) + 1` gives 1 + 1 = 2, then 2 + 1 = 3.
    const ids = [await idOf(person('first_1')), await idOf(person('second_2'))]
    expect(ids).toEqual([2, 3])
    expect(await accounts.create(person('third_3'))).toEqual({ ok: true, account: { ...person('third_3'), id: 4, profilePic: null } })
  })

  it('gives every registration sent at once its own id, and a name only to one of them', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `player_${i}`)
    // None of the twelve waits for another, so on PostgreSQL several may read the same highest id.
    // The primary key refuses the later ones, and the loop in `create` tries again with the next
    // id.
    const made = await Promise.all(names.map((name) => accounts.create(person(name))))
    // A refusal becomes 0, which would pull the minimum below 2 and fail the expectation on it.
    const ids = made.map((result) => (result.ok ? result.account.id : 0))
    expect(new Set(ids).size).toBe(names.length)
    expect(Math.min(...ids)).toBe(2)
    // Six different addresses leave the user name as the one thing to clash on, so all five losers
    // must report `username`.
    const same = await Promise.all(
      Array.from({ length: 6 }, (_, i) => accounts.create({ ...person('same_one'), email: `s${i}@example.com` })),
    )
    expect(same.filter((result) => result.ok)).toHaveLength(1)
    expect(same.filter((result) => !result.ok)).toEqual(Array(5).fill({ ok: false, taken: 'username' }))
    // The twelve players plus the single winner of `same_one` make 13 rows.
    expect(await count()).toBe(names.length + 1)
  })

  it('finds an account by user name and e-mail address in any case', async () => {
    const id = await idOf(alice)
    expect((await accounts.byUsername('alice_180'))?.id).toBe(id)
    // Lower case is used for comparing alone: the account comes back in the spelling it was
    // registered with.
    expect(await accounts.byEmail('ALICE@example.COM')).toEqual({ ...alice, id, profilePic: null })
    // One character short of the stored name: the lookup compares whole values, so a prefix finds
    // nothing.
    expect(await accounts.byUsername('alice_18')).toBeUndefined()
    expect(await accounts.byEmail('alice@example.co')).toBeUndefined()
  })

  it('shows others a profile with its texts cut to their bounds, never the e-mail or the hash', async () => {
    const id = await idOf(person('long_names', 'F'.repeat(MAX_NAME + 5), 'Last'))
    // `create` takes no darts, league or picture, so they are written straight to the table. The
    // darts text is one character over its bound.
    await subject.db
      .updateTable('accounts')
      .set({ darts: 'D'.repeat(MAX_PROFILE_TEXT + 1), league: 'Superleague', profile_pic: 'me.png' })
      .where('id', '=', id)
      .execute()
    // Compares the whole object, so an e-mail address or hash slipping into the selected columns
    // would fail here.
    expect(await accounts.profile(id)).toEqual({
      ID: id,
      AccountID: id,
      FirstName: 'F'.repeat(MAX_NAME),
      LastName: 'Last',
      Nickname: '',
      Username: 'long_names',
      ProfilePic: 'me.png',
      Darts: 'D'.repeat(MAX_PROFILE_TEXT),
      League: 'Superleague',
      Division: '',
      created: NOW,
    })
    expect([await accounts.exists(id), await accounts.exists(id + 1), await accounts.profile(id + 1)]).toEqual([true, false, undefined])
  })

  describe('finding people', () => {
    // Keeps the order of the search result, so the expectations on it check sorting as well as
    // matching.
    const found = async (typed: string, limit = 50) => (await accounts.search(typed, limit)).map((p) => p.Username)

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
    ])('%j finds %j, whatever the case of any letter', async (typed, usernames) => {
      // All four people exist in each case, so an expected list also proves that the others do not
      // match. "ünal öz" matches across the space joining first and last name, the unaccented
      // Greek matches the last name, and "unal" finds nobody because folding keeps the dots of
      // "ü".
      await accounts.create(person('uenal_1', 'Ünal', 'Öztürk'))
      await accounts.create(person('celik_1', 'Mert', 'Çelik'))
      await accounts.create(person('stavros_1', 'Σταύρος', 'Σταυρος'))
      await accounts.create(person('aero_1', 'Ærø', 'Hansen'))
      expect(await found(typed)).toEqual(usernames)
    })

    it.each([
      ['%', ['percent']],
      ['_', ['underline']],
      ['\\', ['backslash']],
    ])('takes %j as itself, not as a pattern', async (typed, usernames) => {
      await accounts.create(person('percent', '100%', 'Darts'))
      // Has none of the three characters in its names: an unescaped % or _ would match it too.
      // Escaped, a typed % becomes the pattern `%\%%`.
      await accounts.create(person('plain-one', 'Plain', 'Name'))
      await accounts.create(person('underline', 'Under_Line', 'Name'))
      await accounts.create(person('backslash', 'Back\\', 'Slash'))
      expect(await found(typed)).toEqual(usernames)
    })

    it('lists by first name, last name and id, at most the limit', async () => {
      // `pt_b` is created before `pt_a`, so for the two Phil Taylors the order by id (2, then 4)
      // differs from the order by user name.
      for (const [username, first, last] of [
        ['pt_b', 'Phil', 'Taylor'],
        ['ga_1', 'Gary', 'Anderson'],
        ['pt_a', 'Phil', 'Taylor'],
        ['pa_1', 'Phil', 'Anderson'],
      ])
        await accounts.create(person(username!, first, last))
      expect(await found('a')).toEqual(['ga_1', 'pa_1', 'pt_b', 'pt_a'])
      // The limit applies after sorting: `pa_1` was created last, yet it is among the first two.
      expect(await found('a', 2)).toEqual(['ga_1', 'pa_1'])
    })

    it('finds accounts made before the folded names existed, once their names are filled at start', async () => {
      // Inserting past `create` leaves `search_name` and `search_username` null, which is the
      // state `fillSearchNames` looks for.
      await subject.db
        .insertInto('accounts')
        .values({
          id: 7,
          username: 'Old_Ünal',
          email: 'old@example.com',
          first_name: 'Ünal',
          last_name: 'Yılmaz',
          password_hash: 'h',
          created: 0,
        })
        .execute()
      expect(await found('ünal')).toEqual([])
      expect(await fillSearchNames(subject.db)).toBe(1)
      expect((await accounts.search('ÜNAL Y', 50)).map((p) => p.ID)).toEqual([7])
      // The user name has a folded column of its own, so it is checked apart from the full name.
      expect((await accounts.search('old_ü', 50)).map((p) => p.ID)).toEqual([7])
      // Filled rows no longer have a null folded name, so a second run finds nothing to do and may
      // be repeated.
      expect(await fillSearchNames(subject.db)).toBe(0)
    })

    it('fills the folded names of many old accounts', async () => {
      // 1,201 rows take three batches of the default 500: 500, 500 and 201, the short one ending
      // the loop. The row named "Last" has the highest id and so falls in the third batch.
      const old = Array.from({ length: 1_201 }, (_, i) => ({
        id: i + 2,
        username: `old_${i}`,
        email: `old_${i}@example.com`,
        first_name: i === 1_200 ? 'Last' : 'Öld',
        last_name: 'Player',
        password_hash: 'h',
        created: 0,
      }))
      await subject.db.insertInto('accounts').values(old).execute()
      expect(await fillSearchNames(subject.db)).toBe(old.length)
      expect((await accounts.search('last player', 50)).map((p) => p.Username)).toEqual(['old_1200'])
      // The limit lies above the 1,200 expected matches, so it cannot hide a row that was left
      // unfilled.
      expect(await accounts.search('öld', 2_000)).toHaveLength(old.length - 1)
    })
  })
})
