// The accounts and sessions repositories, on every test database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  fillSearchNames,
  createAccounts,
  createSessions,
  SESSION_REFRESH_MS,
  type AccountsRepository,
  type SessionsRepository,
} from './accounts'
import { repositorySubjects, type Subject } from './repositorySubjects.testkit'
import { MAX_NAME, MAX_PROFILE_TEXT } from '../people/textLimits'
import { hashToken } from '../tokens'

const SUBJECTS = repositorySubjects((db) => ({ accounts: createAccounts(db), sessions: createSessions(db) }))

const NOW = Date.UTC(2026, 2, 14, 19, 30)
const alice = { username: 'Alice_180', email: 'Alice@Example.com', firstName: 'Alice', lastName: 'Smith', passwordHash: 'h', created: NOW }
const person = (username: string, firstName = 'Phil', lastName = 'Taylor') => ({
  ...alice,
  username,
  email: `${username}@example.com`,
  firstName,
  lastName,
})

describe.each(SUBJECTS)('accounts over %s', (_name, open) => {
  let subject: Subject<{ accounts: AccountsRepository; sessions: SessionsRepository }>
  let accounts: AccountsRepository
  beforeEach(async () => {
    subject = await open()
    accounts = subject.repos.accounts
  })
  afterEach(() => subject.close())

  const count = async () =>
    (
      await subject.db
        .selectFrom('accounts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n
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
    expect(await accounts.create({ ...alice, ...change })).toEqual({ ok: false, taken })
    expect(await count()).toBe(1)
  })

  it('numbers accounts from 2 up, as 1 means "the uploader" in a game', async () => {
    const ids = [await idOf(person('first_1')), await idOf(person('second_2'))]
    expect(ids).toEqual([2, 3])
    expect(await accounts.create(person('third_3'))).toEqual({ ok: true, account: { ...person('third_3'), id: 4, profilePic: null } })
  })

  it('gives every registration sent at once its own id, and a name only to one of them', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `player_${i}`)
    const made = await Promise.all(names.map((name) => accounts.create(person(name))))
    const ids = made.map((result) => (result.ok ? result.account.id : 0))
    expect(new Set(ids).size).toBe(names.length)
    expect(Math.min(...ids)).toBe(2)
    const same = await Promise.all(
      Array.from({ length: 6 }, (_, i) => accounts.create({ ...person('same_one'), email: `s${i}@example.com` })),
    )
    expect(same.filter((result) => result.ok)).toHaveLength(1)
    expect(same.filter((result) => !result.ok)).toEqual(Array(5).fill({ ok: false, taken: 'username' }))
    expect(await count()).toBe(names.length + 1)
  })

  it('finds an account by user name and e-mail address in any case', async () => {
    const id = await idOf(alice)
    expect((await accounts.byUsername('alice_180'))?.id).toBe(id)
    expect(await accounts.byEmail('ALICE@example.COM')).toEqual({ ...alice, id, profilePic: null })
    expect(await accounts.byUsername('alice_18')).toBeUndefined()
    expect(await accounts.byEmail('alice@example.co')).toBeUndefined()
  })

  it('shows others a profile with its texts cut to their bounds, never the e-mail or the hash', async () => {
    const id = await idOf(person('long_names', 'F'.repeat(MAX_NAME + 5), 'Last'))
    await subject.db
      .updateTable('accounts')
      .set({ darts: 'D'.repeat(MAX_PROFILE_TEXT + 1), league: 'Superleague', profile_pic: 'me.png' })
      .where('id', '=', id)
      .execute()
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
      await accounts.create(person('plain-one', 'Plain', 'Name'))
      await accounts.create(person('underline', 'Under_Line', 'Name'))
      await accounts.create(person('backslash', 'Back\\', 'Slash'))
      expect(await found(typed)).toEqual(usernames)
    })

    it('lists by first name, last name and id, at most the limit', async () => {
      for (const [username, first, last] of [
        ['pt_b', 'Phil', 'Taylor'],
        ['ga_1', 'Gary', 'Anderson'],
        ['pt_a', 'Phil', 'Taylor'],
        ['pa_1', 'Phil', 'Anderson'],
      ])
        await accounts.create(person(username!, first, last))
      expect(await found('a')).toEqual(['ga_1', 'pa_1', 'pt_b', 'pt_a'])
      expect(await found('a', 2)).toEqual(['ga_1', 'pa_1'])
    })

    it('finds accounts made before the folded names existed, once their names are filled at start', async () => {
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
      expect((await accounts.search('old_ü', 50)).map((p) => p.ID)).toEqual([7])
      expect(await fillSearchNames(subject.db)).toBe(0)
    })

    it('fills the folded names of many old accounts', async () => {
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
      expect(await accounts.search('öld', 2_000)).toHaveLength(old.length - 1)
    })
  })
})

describe.each(SUBJECTS)('sessions over %s', (_name, open) => {
  const DAY = 24 * 60 * 60_000
  const LIFETIME = 90 * DAY
  const use = (now: number) => ({ now, lifetimeMs: LIFETIME })
  const ME = 2
  const OTHER = 3

  let subject: Subject<{ accounts: AccountsRepository; sessions: SessionsRepository }>
  let sessions: SessionsRepository
  beforeEach(async () => {
    subject = await open()
    sessions = subject.repos.sessions
    await subject.repos.accounts.create(person('me_myself'))
    await subject.repos.accounts.create(person('other_one'))
  })
  afterEach(() => subject.close())

  const lastUsed = async () =>
    (await subject.db.selectFrom('sessions').select(['account_id as account', 'last_used as lastUsed']).orderBy('id').execute()).map(
      ({ account, lastUsed }) => [account, lastUsed],
    )

  it('hands out two tokens per sign-in and keeps only their hashes', async () => {
    const tokens = await sessions.open(ME, NOW)
    expect(tokens.uniqueKey).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(tokens.sessionId).not.toBe(tokens.uniqueKey)
    const rows = await subject.db.selectFrom('sessions').selectAll().execute()
    expect(rows).toEqual([
      expect.objectContaining({
        key_hash: hashToken(tokens.uniqueKey),
        session_hash: hashToken(tokens.sessionId),
        created: NOW,
        last_used: NOW,
      }),
    ])
  })

  it.each<[string, (tokens: { uniqueKey: string; sessionId: string }) => [unknown, unknown], number | null]>([
    ['its account and key', (t) => [ME, t.uniqueKey], ME],
    ['the account id as a text of digits', (t) => [String(ME), t.uniqueKey], ME],
    ['another account', (t) => [OTHER, t.uniqueKey], null],
    ['the session id as key', (t) => [ME, t.sessionId], null],
    ['an id with more than digits', (t) => [`${ME}.0`, t.uniqueKey], null],
    ['a fraction', (t) => [ME + 0.5, t.uniqueKey], null],
    ['an unsafe integer', (t) => [2 ** 53, t.uniqueKey], null],
    ['no id', (t) => [null, t.uniqueKey], null],
    ['an empty key', () => [ME, ''], null],
    ['a key that is no text', () => [ME, 12345], null],
  ])('authenticates %s as %j', async (_case, credentials, expected) => {
    const tokens = await sessions.open(ME, NOW)
    const [accountId, key] = credentials(tokens)
    expect(await sessions.authenticate(accountId, key, use(NOW))).toBe(expected)
  })

  it.each<[string, (tokens: { uniqueKey: string; sessionId: string }) => unknown, number | null]>([
    ['its session id', (t) => t.sessionId, ME],
    ['the key', (t) => t.uniqueKey, null],
    ['an empty text', () => '', null],
    ['a number', () => 42, null],
  ])('finds the account of %s as %j', async (_case, sessionId, expected) => {
    const tokens = await sessions.open(ME, NOW)
    expect(await sessions.accountOfSession(sessionId(tokens), use(NOW))).toBe(expected)
  })

  it('lasts its lifetime from its last use, which is written at most once an hour', async () => {
    const { uniqueKey, sessionId } = await sessions.open(ME, NOW)
    expect(await sessions.authenticate(ME, uniqueKey, use(NOW + SESSION_REFRESH_MS - 1))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, NOW]])
    const used = NOW + SESSION_REFRESH_MS
    expect(await sessions.accountOfSession(sessionId, use(used))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, used]])
    // An older use arriving late never moves the last use back.
    expect(await sessions.authenticate(ME, uniqueKey, use(used - 1))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, used]])
    expect(await sessions.authenticate(ME, uniqueKey, use(used + LIFETIME - 1))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, used + LIFETIME - 1]])
    const last = used + LIFETIME - 1
    expect(await sessions.authenticate(ME, uniqueKey, use(last + LIFETIME))).toBeNull()
    expect(await sessions.accountOfSession(sessionId, use(last + LIFETIME))).toBeNull()
    expect(await lastUsed()).toEqual([[ME, last]])
  })

  it('ends the sign-ins unused for their lifetime, and counts them', async () => {
    await sessions.open(ME, NOW)
    await sessions.open(OTHER, NOW + DAY)
    const kept = await sessions.open(ME, NOW + 2 * DAY)
    expect(await sessions.endUnused(use(NOW + LIFETIME + DAY - 1))).toBe(1)
    expect(await sessions.endUnused(use(NOW + LIFETIME + DAY))).toBe(1)
    expect(await lastUsed()).toEqual([[ME, NOW + 2 * DAY]])
    expect(await sessions.authenticate(ME, kept.uniqueKey, use(NOW + LIFETIME + DAY))).toBe(ME)
    expect(await sessions.endUnused(use(NOW + LIFETIME + DAY))).toBe(0)
  })

  it('ends every sign-in of one account', async () => {
    const first = await sessions.open(ME, NOW)
    await sessions.open(ME, NOW)
    const theirs = await sessions.open(OTHER, NOW)
    await sessions.endAll(ME)
    expect(await sessions.authenticate(ME, first.uniqueKey, use(NOW))).toBeNull()
    expect(await sessions.authenticate(OTHER, theirs.uniqueKey, use(NOW))).toBe(OTHER)
    expect(await lastUsed()).toEqual([[OTHER, NOW]])
  })
})
