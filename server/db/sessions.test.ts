// The sign-in sessions repository, on every test database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { repositorySubjects, addAccounts, type Subject } from './repositorySubjects.testkit'
import { createSessions, SESSION_REFRESH_MS, type SessionsRepository } from './sessions'
import { hashToken } from '../tokens'

/**
 * Each entry is a pair of dialect and open function, which describe.each spreads into the title
 * and the callback. The repositories are made anew with each opened database, so no test sees
 * another's rows.
 */
const SUBJECTS = repositorySubjects((db) => ({ sessions: createSessions(db) }))

const NOW = Date.UTC(2026, 2, 14, 19, 30)

describe.each(SUBJECTS)('sessions over %s', (_name, open) => {
  const DAY = 24 * 60 * 60_000
  const LIFETIME = 90 * DAY
  const MAX_AGE = 365 * DAY
  const use = (now: number) => ({ now, lifetimeMs: LIFETIME, maxAgeMs: MAX_AGE })
  // Account 2 is used so that the id of a first session row, 1, cannot pass for the account's id
  // where an account is expected.
  const ME = 2
  const OTHER = 3

  let subject: Subject<{ sessions: SessionsRepository }>
  let sessions: SessionsRepository
  beforeEach(async () => {
    subject = await open()
    sessions = subject.repos.sessions
    // The count doubles as the highest id: this makes accounts 1 to 3, so both ME and OTHER exist
    // before a session refers to them.
    await addAccounts(subject.db, OTHER)
  })
  afterEach(() => subject.close())

  // Reads the table directly, because asking the repository counts as a use and could itself
  // change `last_used`. Rows come in the order of sign-in, as pairs of account and time.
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

  // The credentials are functions because the tokens exist only once the test has opened a
  // session. "2.0" fails the digits check and stays a text, 2.5 is no integer, and 2 ** 53 is one
  // above the largest safe integer; these are refused before any query.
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

  // The two tokens are stored in separate columns, so a key looked up as a session id matches no
  // row.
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
    // One millisecond short of the refresh interval the use is accepted but not written; at
    // exactly the interval, below, it is.
    expect(await sessions.authenticate(ME, uniqueKey, use(NOW + SESSION_REFRESH_MS - 1))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, NOW]])
    const used = NOW + SESSION_REFRESH_MS
    expect(await sessions.accountOfSession(sessionId, use(used))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, used]])
    // An older use arriving late never moves the last use back.
    expect(await sessions.authenticate(ME, uniqueKey, use(used - 1))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, used]])
    // The last live millisecond: the age since the last use is LIFETIME - 1, and since that
    // exceeds an hour it is written too.
    expect(await sessions.authenticate(ME, uniqueKey, use(used + LIFETIME - 1))).toBe(ME)
    expect(await lastUsed()).toEqual([[ME, used + LIFETIME - 1]])
    const last = used + LIFETIME - 1
    // An age of exactly LIFETIME is already too old. The session was made about 180 days earlier,
    // well within MAX_AGE, so it is the time since the last use that ends it. The refused uses
    // leave `last_used` alone.
    expect(await sessions.authenticate(ME, uniqueKey, use(last + LIFETIME))).toBeNull()
    expect(await sessions.accountOfSession(sessionId, use(last + LIFETIME))).toBeNull()
    expect(await lastUsed()).toEqual([[ME, last]])
  })

  it('ends the sign-ins unused for their lifetime, and counts them', async () => {
    await sessions.open(ME, NOW)
    await sessions.open(OTHER, NOW + DAY)
    const kept = await sessions.open(ME, NOW + 2 * DAY)
    // The cut-off is now - LIFETIME, here NOW + DAY - 1, which only the first sign-in falls under.
    // A millisecond later it equals the second one's last use, and the bound is inclusive, so that
    // one goes as well.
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
    // The second sign-in's tokens are not kept; the final look at the table shows that its row
    // went too.
    await sessions.endAll(ME)
    expect(await sessions.authenticate(ME, first.uniqueKey, use(NOW))).toBeNull()
    expect(await sessions.authenticate(OTHER, theirs.uniqueKey, use(NOW))).toBe(OTHER)
    expect(await lastUsed()).toEqual([[OTHER, NOW]])
  })
})
