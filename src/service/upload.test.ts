/*
 * Drives createUploads against an in-memory store and a scripted HTTP client, with the real
 * endpoint layer between them, so the cases check the unsaved list, the request body and the
 * notices together. setup builds a fresh world for a case. A test that expects a request starts
 * trySync without awaiting it, waits for the request to appear in `sent`, answers it and only then
 * awaits the outcome; awaiting earlier would hang, because a request settles only through its
 * answer. The busy flag and the translation table are shared by the whole module, so they are put
 * back between cases.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { accountRecord, memoryStore } from '../testing/fixtures.testkit'
import { STORE_KEYS } from '../store/keys'
import type { AccountRecord, GameRecord } from '../store/records'
import { createBackendAPI } from './BackendAPI'
import { busyActive } from './busy'
import { createEndpoints, type GameKind } from './endpoints'
import { fakeHttp, flush, json } from './fakeHttp.testkit'
import { ownerOfStored, rememberOwner } from '../store/gameOwners'
import { createUploads, UPLOAD_KINDS, type GameOwner, type UploadQuestion } from './upload'
import { currentTable } from '../i18n/lookup'

const BASE = 'https://darts.example/'
/**
 * Stands first in the stored match list with OTHER behind it, so removing the wrong entry, or
 * both, shows up in ids().
 */
const MATCH: GameRecord = {
  Game: { ID: 1714586700000, startScore: 501, isBestOf: 1, bestOf: 5, isLegs: 1, legs: [{ ID: 1, scores: [{ score: 180 }] }] },
  Teams: [{ ID: 1, players: [{ name: 'Anna', hasAccount: 1 }], remaining: 0 }],
  vsCPU: true,
}
/**
 * No case uploads this game; it is there to prove that the rest of the list stays untouched.
 */
const OTHER: GameRecord = {
  Game: { ID: 1714586800000, bestOf: 3 },
  Teams: [{ ID: 1, players: [{ name: 'Kees', hasAccount: 0 }] }],
  vsCPU: false,
}

// one stored game of each kind the cases below name
const RECORDS = {
  match: MATCH,
  tactics: { Game: { ID: 11, tacticsOrCricket: 'tactics' }, vsCPU: false },
  bobs: { Game: { ID: 12, singlePlayers: [] } },
  doubles: { Game: { ID: 13, sequence: 'asc' } },
  singles: { Game: { ID: 14, sequence: 'rand' } },
  scores: { Game: { ID: 15, amountOfThrows: 10 } },
} satisfies Partial<Record<GameKind, GameRecord>>
/**
 * `satisfies` keeps the literal keys of RECORDS, so this type covers just the six sampled kinds,
 * and setup cannot be asked for a kind that has no record here.
 */
type SampledKind = keyof typeof RECORDS

type Ask = (question: UploadQuestion) => Promise<boolean>
type ReLogin = (owner: GameOwner) => Promise<boolean>

/**
 * Passing null as the account leaves the account key out of the store. With removalFails, reads
 * and other writes still work and only removeItem reports a failure. The returned ids and body
 * read at the moment they are called, so each expectation sees the current state.
 */
function setup(kind: SampledKind = 'match', account: AccountRecord | null = accountRecord(), { removalFails = false } = {}) {
  const listKey = UPLOAD_KINDS[kind].listKey
  const stored = memoryStore({
    ...(account ? { [STORE_KEYS.account]: account } : {}),
    [listKey]: kind === 'match' ? [MATCH, OTHER] : [RECORDS[kind]],
  })
  // the list cannot be written (the other keys can), as when the phone's storage refuses it
  const store = removalFails ? { ...stored, removeItem: () => ({ ok: false as const, reason: 'storing failed' }) } : stored
  const http = fakeHttp()
  const api = createBackendAPI({ baseUrl: () => BASE, lang: () => 'nl', http: http.client })
  const endpoints = createEndpoints({ api, now: () => 1 })
  const toast = vi.fn()
  const showDashboard = vi.fn()
  // Says no unless a case queues another answer, so a retry question ends the upload as 'kept'
  // instead of sending in a loop.
  const ask = vi.fn<Ask>(async () => false)
  const reLogin = vi.fn<ReLogin>(async () => false)
  const uploads = createUploads({ store, saveGame: endpoints.postSaveGame, toast, ask, reLogin, showDashboard })
  const ids = () => store.getItems(listKey).map((entry) => entry.Game.ID)
  // A request that was never sent gives null here, so the expectation on the body fails instead of
  // JSON.parse throwing on undefined.
  const body = (at: number) => JSON.parse(http.sent[at]?.body ?? 'null') as Record<string, unknown>
  return { store, sent: http.sent, toast, showDashboard, ask, reLogin, uploads, ids, body }
}

/** Lets trySync reach the network before the test answers. */
const sending = () => flush()

// One case below leaves its request unanswered on purpose, and an upload in flight holds
// busyActive at true. Pending work gets a turn first and the flag is cleared after it, so neither
// leaks into the next case.
beforeEach(async () => {
  await flush()
  busyActive.value = false
})

describe('a successful upload', () => {
  // Columns: the kind, the record members that must travel besides Game, and whether the dashboard
  // shows before the service answers.
  test.each<[SampledKind, string[], boolean]>([
    ['match', ['Teams', 'vsCPU'], false],
    ['tactics', ['vsCPU'], true],
    ['bobs', [], false],
    ['doubles', [], false],
    ['singles', [], true],
    ['scores', [], true],
  ])('%s sends Game and %j, then leaves its unsaved list', async (kind, members, dashboardAtOnce) => {
    const record: GameRecord = RECORDS[kind]
    const { sent, body, ids, toast, showDashboard, uploads } = setup(kind)
    const done = uploads.trySync(kind, record)
    await sending()
    expect(sent[0]?.url).toBe(`${BASE}nl/mobile/save/${kind}`)
    expect(busyActive.value).toBe(true)
    // Builds the expected extra members from the record itself: match gives Teams and vsCPU, bobs
    // gives nothing. Since toEqual compares the whole body, a member sent without being listed
    // fails too.
    const extra = Object.fromEntries(members.map((member) => [member, record[member]]))
    expect(body(0)).toEqual({ lang: 'nl', section: 'save', param: kind, UniqueKey: 'key-42', AccountID: 42, Game: record.Game, ...extra })
    // the game screen shows its setup before the service has answered
    expect(showDashboard).toHaveBeenCalledTimes(dashboardAtOnce ? 1 : 0)

    // answer() resolves only after a flush, so the code that waited for this reply has had its
    // turn when the next line runs.
    await sent[0]?.answer(json(200, { data: 'Game saved' }))
    await expect(done).resolves.toBe('uploaded')
    // The match list started with two games, so OTHER remains; the lists of the other kinds held
    // one game and end empty.
    expect(ids()).toEqual(kind === 'match' ? [OTHER.Game.ID] : [])
    expect(toast).toHaveBeenCalledExactlyOnceWith('success', 'Game saved', 3000)
  })

  test('a reply without data is shown whole', async () => {
    const { sent, toast, uploads } = setup()
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(json(200, { saved: 1 }))
    await done
    // The reply has neither a `data` text nor a numeric status, so replyMessage falls through to
    // its last step and gives the JSON text.
    expect(toast).toHaveBeenCalledExactlyOnceWith('success', '{"saved":1}', 3000)
  })

  test('the same game sent twice at once is removed once, the other games stay', async () => {
    const { sent, ids, uploads } = setup()
    const first = uploads.trySync('match', MATCH)
    const second = uploads.trySync('match', MATCH)
    await sending()
    expect(sent).toHaveLength(2)
    // Answered in reverse order, and both only after both were sent. The later answer then tries
    // to remove an ID that is already gone, which must not take OTHER with it.
    await sent[1]?.answer(json(200, { data: 'ok' }))
    await sent[0]?.answer(json(200, { data: 'ok' }))
    await Promise.all([first, second])
    expect(ids()).toEqual([OTHER.Game.ID])
  })

  test('the account is read when sending: no account sends no key', async () => {
    const { body, uploads } = setup('bobs', null)
    // Not awaited, because the request stays unanswered and the promise never settles.
    void uploads.trySync('bobs', RECORDS.bobs)
    await sending()
    expect(body(0)).toMatchObject({ UniqueKey: null, AccountID: null })
  })
})

describe('a failed upload', () => {
  // None of these is 501, 507 or 403, so send goes straight from the notice to 'kept'. A null
  // reply stands for no connection, and its expected text is the translation key itself.
  test.each([
    ['a refusal with a message', json(500, { data: 'Database down' }), 'Database down'],
    ['a bad request', json(400, { data: 'Game is invalid' }), 'Game is invalid'],
    ['a body that is no JSON', { status: 502, text: 'Bad gateway' }, 'Bad gateway'],
    ['no reply at all', null, 'no connection'],
  ])('%s keeps the entry and asks nothing', async (_case, reply, shown) => {
    const { sent, ids, toast, ask, uploads } = setup()
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(reply)
    await expect(done).resolves.toBe('kept')
    expect(ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', shown, 3000)
    expect(ask).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })

  test.each([
    [501, 'busy'],
    [507, 'storage full'],
  ])('%i (%s): the retry dialog sends the game again', async (status) => {
    const { sent, ids, toast, ask, uploads } = setup()
    // Queued for one question only; a second one would get the default no.
    ask.mockResolvedValueOnce(true)
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(json(status, { data: 'Try again later' }))
    expect(toast).toHaveBeenCalledWith('error', 'Try again later', 3000)
    expect(ask).toHaveBeenCalledExactlyOnceWith('retry')
    // the entry waits in its list while the dialog is open
    expect(ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
    await sending()
    expect(sent).toHaveLength(2)
    // A retry builds its body anew from the store and the record. With the same account signed in,
    // the text must come out identical.
    expect(sent[1]?.body).toBe(sent[0]?.body)
    await sent[1]?.answer(json(200, { data: 'Game saved' }))
    await expect(done).resolves.toBe('uploaded')
    expect(ids()).toEqual([OTHER.Game.ID])
  })

  test.each([
    [501, 'busy'],
    [507, 'storage full'],
  ])('%i (%s): closing the retry dialog keeps the entry and sends nothing more', async (status) => {
    const { sent, ids, ask, uploads } = setup()
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(json(status, { data: 'Try again later' }))
    await expect(done).resolves.toBe('kept')
    // Gives a stray second request time to appear before the count is checked.
    await sending()
    expect(ask).toHaveBeenCalledExactlyOnceWith('retry')
    expect(sent).toHaveLength(1)
    expect(ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
  })

  test("403: a new login of the game's owner sends it again with the new key; a second 403 asks again", async () => {
    const { store, sent, body, ids, reLogin, uploads } = setup()
    // Same AccountID 42 but another key, so the owner check in send passes and the resent game
    // must carry the new key.
    const loggedIn = accountRecord({ UniqueKey: 'key-new', session_id: 's2' })
    // The first re-login stores the new account before it returns true, because send reads the
    // store again at once. The second returns false, which ends the chain of 403 replies.
    reLogin
      .mockImplementationOnce(async () => {
        // what the re-login dialog leaves behind
        store.writeJson(STORE_KEYS.account, loggedIn)
        return true
      })
      .mockResolvedValueOnce(false)
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(json(403, { data: 'Not signed in' }))
    await sending()
    expect(sent).toHaveLength(2)
    expect(body(1)).toMatchObject({ UniqueKey: 'key-new', AccountID: 42, Teams: MATCH.Teams })
    await sent[1]?.answer(json(403, { data: 'Not signed in' }))
    await expect(done).resolves.toBe('kept')
    // Both questions name the owner fixed when trySync started; a resend passes that owner along
    // and does not work it out again.
    expect(reLogin.mock.calls).toEqual([[{ AccountID: 42, Username: 'dartking' }], [{ AccountID: 42, Username: 'dartking' }]])
    expect(sent).toHaveLength(2)
    expect(ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
  })

  test.each<[string, AccountRecord | null]>([
    ['another account', accountRecord({ AccountID: 43, Username: 'other', UniqueKey: 'key-43' })],
    ['no account', null],
  ])('403: with %s signed in after the re-login, the game is not sent again and stays', async (_case, after) => {
    const { store, sent, ids, reLogin, uploads } = setup()
    // Reports success although the store now holds another account or none. The AccountID
    // comparison at the top of send has to stop the game then: 43 is not 42, so it returns 'kept'
    // before any request.
    reLogin.mockImplementationOnce(async () => {
      store.writeJson(STORE_KEYS.account, after ?? '')
      return true
    })
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(json(403, { data: 'Not signed in' }))
    await expect(done).resolves.toBe('kept')
    expect(sent).toHaveLength(1)
    expect(ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
  })

  // ownerOf gives null for both, so the check on the game's own account is skipped and the game
  // does go out. The 403 branch needs an owner as well, which leaves only the notice.
  test.each<[string, AccountRecord | null]>([
    ['no account', null],
    ['a guest', accountRecord({ isGuest: true, UniqueKey: null, AccountID: null, Username: null })],
  ])('403 with %s: there is no owner to sign in again, so nobody is asked', async (_case, account) => {
    const { sent, reLogin, toast, uploads } = setup('bobs', account)
    const done = uploads.trySync('bobs', RECORDS.bobs)
    await sending()
    await sent[0]?.answer(json(403, { data: 'Not signed in' }))
    await expect(done).resolves.toBe('kept')
    expect(reLogin).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', 'Not signed in', 3000)
  })

  test('a re-login dismissed by the close button sends nothing more', async () => {
    const { sent, uploads } = setup()
    // The default reLogin answer, false, plays the closed dialog.
    const done = uploads.trySync('match', MATCH)
    await sending()
    await sent[0]?.answer(json(403, { data: 'Not signed in' }))
    await expect(done).resolves.toBe('kept')
    await sending()
    expect(sent).toHaveLength(1)
  })
})

describe('Remove', () => {
  // Columns: whether a dialog is wanted, the answer queued for it (null when no question is
  // expected), and the IDs left afterwards.
  test.each<[string, boolean, boolean | null, number[]]>([
    ['asks first and removes on "remove"', true, true, [OTHER.Game.ID as number]],
    ['keeps the entry on "cancel"', true, false, [MATCH.Game.ID as number, OTHER.Game.ID as number]],
    ['removes without asking when no dialog is wanted', false, null, [OTHER.Game.ID as number]],
  ])('%s', async (_case, dialog, removes, left) => {
    const { ids, ask, uploads } = setup()
    if (removes !== null) ask.mockResolvedValueOnce(removes)
    const before = uploads.changes.value
    // The ID goes in as text while the stored game holds a number; the entry must be found all the
    // same.
    await uploads.Remove('match', String(MATCH.Game.ID), dialog)
    expect(ask).toHaveBeenCalledTimes(dialog ? 1 : 0)
    if (dialog) expect(ask).toHaveBeenCalledWith('remove')
    expect(ids()).toEqual(left)
    // One game left means the removal went through, and only then may the counter rise: a cancel
    // returns before dropEntry is reached.
    expect(uploads.changes.value > before).toBe(left.length === 1)
  })

  test('a successful upload counts as a change of the list', async () => {
    const { sent, uploads } = setup()
    const done = uploads.trySync('match', MATCH)
    await sending()
    // Sending alone changes no list, so the counter stays at 0 until the service has taken the
    // game.
    expect(uploads.changes.value).toBe(0)
    await sent[0]?.answer(json(200, { data: 'ok' }))
    await done
    expect(uploads.changes.value).toBe(1)
  })
})

describe('a game is sent under its own account only', () => {
  test.each<[string, number, boolean]>([
    // signed in as, ledger owner 42: sent?
    ['its owner', 42, true],
    ['another account since', 77, false],
  ])('signed in as %s (account %i) the game is sent: %s', async (_who, signedInAs, sends) => {
    const { store, sent, toast, uploads, ids } = setup('match', accountRecord({ AccountID: signedInAs }))
    // The remembered owner takes precedence over the account signed in now. Without this entry
    // account 77 would count as the owner itself, and the game would be sent under it.
    rememberOwner(store, 'match', MATCH.Game.ID, { AccountID: 42, Username: 'dartking' })
    const outcome = uploads.trySync('match', MATCH)
    await sending()
    expect(sent).toHaveLength(sends ? 1 : 0)
    if (sends) {
      await sent[0]?.answer(json(200, { data: 'Game saved' }))
      expect(await outcome).toBe('uploaded')
      // The remembered owner goes together with the list entry.
      expect(ownerOfStored(store, 'match', MATCH.Game.ID)).toBeNull()
    } else {
      // trySync settles this by itself: 77 is not 42, so it shows the notice and returns 'kept'
      // without a request.
      expect(await outcome).toBe('kept')
      expect(ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
      expect(toast).toHaveBeenCalledWith('error', expect.stringContaining('game of another account'), expect.any(Number))
    }
  })
  test('the notice names the owner wherever its text asks for the name', async () => {
    // The name stands in the text twice, so replacing just the first {name} would fail the case.
    currentTable.value = { 'game of another account': 'This game belongs to {name}: sign in as {name} to send it.' }
    try {
      const { store, toast, uploads } = setup('match', accountRecord({ AccountID: 77 }))
      rememberOwner(store, 'match', MATCH.Game.ID, { AccountID: 42, Username: 'anna_v' })
      // Can be awaited directly, since a game of another account is turned away before any
      // request.
      await uploads.trySync('match', MATCH)
      expect(toast).toHaveBeenCalledWith('error', 'This game belongs to anna_v: sign in as anna_v to send it.', expect.any(Number))
    } finally {
      // Put back even when an expectation throws, because other cases expect the bare translation
      // keys.
      currentTable.value = {}
    }
  })
})

describe('a game whose removal from its unsaved list fails', () => {
  const OWNER = { AccountID: 42, Username: 'dartking' }

  // Each row reaches dropEntry by its own route: through a successful upload, or through Remove
  // without a dialog.
  test.each<[string, (uploads: ReturnType<typeof setup>) => Promise<unknown>]>([
    [
      'after the service took it',
      async ({ sent, uploads }) => {
        const done = uploads.trySync('match', MATCH)
        await sending()
        await sent[0]?.answer(json(200, { data: 'Game saved' }))
        return done
      },
    ],
    ['when the player removes it', ({ uploads }) => uploads.Remove('match', MATCH.Game.ID, false)],
  ])('keeps the game and its owner %s', async (_case, drop) => {
    const world = setup('match', accountRecord(), { removalFails: true })
    // Still works with removalFails, as only removeItem is replaced in that store.
    rememberOwner(world.store, 'match', MATCH.Game.ID, OWNER)
    await drop(world)
    expect(world.ids()).toEqual([MATCH.Game.ID, OTHER.Game.ID])
    // This notice carries no duration, unlike those about replies. In the upload row a success
    // notice follows it, so the check does not ask for a single call.
    expect(world.toast).toHaveBeenCalledWith('error', 'storing failed')
    // The owner may be forgotten only after the list was really written. Otherwise the game would
    // stay without an owner, and a later attempt would take whichever account is signed in then.
    expect(ownerOfStored(world.store, 'match', MATCH.Game.ID)).toEqual(OWNER)
  })
})
