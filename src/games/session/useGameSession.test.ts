// The session over a real kind (x01) and over a tiny training-like kind without unfinished list or computer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { GameRules } from '../../core/shared/gameRules'
import { x01Rules } from '../../core/x01/rules'
import { memoryKeyValueStore } from '../../platform/keyValueStore'
import { createLocalStorageService } from '../../store/localStorageService'
import { ownerOfStored } from '../../store/gameOwners'
import { STORE_KEYS } from '../../store/keys'
import type { AccountRecord } from '../../store/records'
import { sessionEdges } from '../../testing/fixtures.testkit'
import { fakeShell, guestAccount, signedInAccount } from '../match/match.testkit'
import { notices, runNoticeAction } from '../../dialogs/notices'
import { useGameSession, type GameSessionDeps, type LeaveAnswer, type SessionShell } from './useGameSession'

/** A training-like kind: each input adds hits; the game is over at `goal` hits. */
interface HitsState {
  /**
   * `hits` may run past `goal`: with a goal of 3, two inputs of 2 end the game at 4, so the checks
   * below use `>=`.
   */
  Game: { ID: number; hits: number; goal: number }
}
/**
 * There is no `unfinished` and no `computer` here, and no step emits a `store` event, so the
 * session never queues a write for this kind. `play` changes the state in place and hands the same
 * object back; the session's `triggerRef` is what makes such a change visible.
 */
const hitsRules: GameRules<{ goal: number }, HitsState, number, { kind: 'hit'; hits: number }> = {
  defaultSetup: () => ({ goal: 3 }),
  // A goal that is missing, 0 or not a number falls back to 3.
  setupFromSettings: (stored) => ({ goal: Number((stored as { goal?: unknown }).goal) || 3 }),
  settingsRecord: (setup) => ({ ...setup }),
  canStart: (setup) => setup.goal > 0,
  start: (setup, now) => ({ ok: true, state: { Game: { ID: now, hits: 0, goal: setup.goal } }, events: [] }),
  play(state, hits) {
    if (state.Game.hits >= state.Game.goal) return { ok: false, reason: 'over' }
    state.Game.hits += hits
    // The order matters: the session hands `hit` to `onEvent` first and then ends the game on
    // `won`, which it keeps to itself.
    return { ok: true, state, events: [{ kind: 'hit', hits }, ...(state.Game.hits >= state.Game.goal ? [{ kind: 'won' as const }] : [])] }
  },
  undo: () => ({ ok: false, reason: 'nothingToUndo' }),
  gameId: (state) => state.Game.ID,
  isOver: (state) => state.Game.hits >= state.Game.goal,
  finishedRecord: (state) => ({ Game: { ...state.Game } }),
  setupAfter: (_state, setup) => setup,
}

function kit<Setup extends object, State, Input, Event>(
  kind: GameSessionDeps<Setup, State, Input, Event>['kind'],
  rules: GameRules<Setup, State, Input, Event>,
  account: AccountRecord = signedInAccount(),
  quotaChars?: number,
) {
  // Without `quotaChars` the key is passed as undefined; only the full-store tests below set a
  // limit.
  const kv = memoryKeyValueStore({ quotaChars })
  const store = createLocalStorageService(kv)
  const shell = fakeShell(account)
  // Writes waiting for their frame. A test "paints" by taking one out and running it, so it can
  // stop exactly between a turn and its write.
  const painted: Array<() => void> = []
  const edges = sessionEdges(1)
  const showEnd = vi.fn(() => Promise.resolve())
  const onEvent = vi.fn()
  const session = useGameSession<Setup, State, Input, Event>({
    ...edges,
    kind,
    rules,
    store,
    shell: shell as unknown as SessionShell,
    showEnd,
    onEvent,
    confirmRemove: () => Promise.resolve(true),
    // Cancelling takes the write out of the queue, so the length of `painted` shows whether one is
    // still due.
    afterPaint: (run) => {
      painted.push(run)
      return () => painted.splice(painted.indexOf(run), 1)
    },
  })
  // Must come before any play: the session counts as a guest's until the account is read, and a
  // guest's games are not stored.
  session.open()
  return { session, kv, store, shell, painted, upload: edges.upload, showEnd, onEvent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('leaving a running game by the back button', () => {
  const unfinished = (store: ReturnType<typeof kit>['store']) => store.getItems(STORE_KEYS.unfinishedMatches)

  it.each<[LeaveAnswer, boolean, number, boolean]>([
    // answer, a write pending when asked, entries left, still playing
    ['save', false, 1, false],
    ['save', true, 1, false],
    ['quit', false, 0, false],
    ['quit', true, 0, false],
    ['cancel', false, 1, true],
    ['cancel', true, 1, true],
  ])('%s with a pending write %s leaves %i unfinished entries', async (answer, pending, entries, stillPlaying) => {
    const { session, store, shell, painted } = kit('match', x01Rules)
    session.GameOn()
    session.play({ kind: 'visit', score: 60 })
    // One run is enough however many turns were played, because the session queues no second write
    // while one is pending. The entry now exists in each case of the table, which is why `cancel`
    // later finds 1.
    painted.shift()!()
    session.play({ kind: 'visit', score: 45 })
    // Either the second visit is stored before the question, or its write is still queued while
    // the player answers.
    if (!pending) painted.shift()!()
    shell.askToLeave.mockResolvedValueOnce(answer)

    expect(await session.goBack()).toBe(answer)
    await nextTick()
    expect(shell.askToLeave).toHaveBeenCalledWith(true)
    expect(session.playing.value).toBe(stillPlaying)
    // Saving flushes the queued write on the way out. Quitting drops it before removing the entry;
    // otherwise a late write would put the game back in the list.
    expect(unfinished(store)).toHaveLength(entries)
    if (answer === 'save') {
      // the pending visit is in the kept entry
      const teams = unfinished(store)[0]!.Teams as Array<{ remaining: number }>
      // Each side has thrown once from 501: 501 - 60 = 441 and 501 - 45 = 456. A lost pending
      // write would leave the second at 501.
      expect(teams.map((t) => t.remaining)).toEqual([441, 456])
    }
    // Saving and quitting both cancel the queued write; only a player who stays still has it
    // waiting.
    expect(painted).toHaveLength(answer === 'cancel' && pending ? 1 : 0)
  })

  it('a guest is asked only to quit, and outside play back just goes back', async () => {
    const { session, shell } = kit('match', x01Rules, guestAccount())
    // No game has been started yet, so this goes to the previous page without a question.
    await session.goBack()
    expect(shell.previousPage).toHaveBeenCalledOnce()
    session.GameOn()
    shell.askToLeave.mockResolvedValueOnce('quit')
    await session.goBack()
    expect(shell.askToLeave).toHaveBeenCalledWith(false)
    expect(shell.view).toBe('dashboard')
  })
})

describe('a kind without unfinished list or computer', () => {
  it('plays to the end once: one copy goes to the unsaved list and to the upload; later input is refused', async () => {
    const { session, store, upload, showEnd, onEvent, painted } = kit('bobs', hitsRules)
    session.GameOn()
    expect(session.play(2).ok).toBe(true)
    // 2 + 2 = 4 reaches the goal of 3, and the session closes itself within this very call, before
    // the end dialog has been answered.
    expect(session.play(2).ok).toBe(true)
    expect(session.play(1)).toEqual({ ok: false, reason: 'closed' })
    expect(onEvent.mock.calls.map(([event]) => event)).toEqual([
      { kind: 'hit', hits: 2 },
      { kind: 'hit', hits: 2 },
    ])
    // in the unsaved list before the end dialog is closed
    expect(store.getItems(STORE_KEYS.unsavedBobs)).toEqual([{ Game: expect.objectContaining({ hits: 4 }) }])
    // with the account it belongs to, so no later sign-in sends it as someone else's
    const id = store.getItems(STORE_KEYS.unsavedBobs)[0]!.Game.ID
    expect(ownerOfStored(store, 'bobs', id)).toEqual({ AccountID: 42, Username: 'dartking' })
    // The upload starts only after `showEnd` has resolved, hence the wait, while the unsaved entry
    // above is already there.
    await vi.waitFor(() => expect(upload.trySync).toHaveBeenCalledOnce())
    expect(showEnd).toHaveBeenCalledOnce()
    expect(upload.trySync.mock.calls[0]![1]).toEqual(store.getItems(STORE_KEYS.unsavedBobs)[0])
    expect(painted).toEqual([])
    expect(session.playing.value).toBe(false)
  })

  it('a guest plays without anything stored or sent', async () => {
    const { session, store, upload, showEnd } = kit('bobs', hitsRules, guestAccount())
    session.GameOn()
    session.play(3)
    await vi.waitFor(() => expect(showEnd).toHaveBeenCalledOnce())
    // Gives `end` the turn after its `await`, where an upload would start; without it the last
    // check could pass too early.
    await nextTick()
    expect(store.getItems(STORE_KEYS.unsavedBobs)).toEqual([])
    expect(upload.trySync).not.toHaveBeenCalled()
  })
})

describe('a won game the full store cannot take, with no network', () => {
  const FILLER = 'photos'
  const held = () => notices.filter((notice) => notice.action)

  /** Plays a best-of-one 501 to its last visit, then fills the store to the brim and checks out. */
  async function wonOnAFullPhone(sent: 'uploaded' | 'kept') {
    const quota = 20_000
    const k = kit('match', x01Rules, signedInAccount(), quota)
    k.upload.trySync.mockResolvedValue(sent)
    // Has to be set before `GameOn`, which gives the rules a plain copy of the setup.
    k.session.setup.Game.bestOf = 1
    k.session.GameOn()
    // The sides take turns, so the first goes 501 - 180 - 180 = 141 while the other scores
    // nothing; 141 is then the checkout.
    for (const score of [180, 0, 180, 0]) {
      k.session.play({ kind: 'visit', score })
      // Each turn is written at once, so the unfinished entry is in the store before the filler
      // takes the remaining room.
      k.painted.shift()?.()
    }
    const used = [...k.kv.entries()].reduce((sum, [key, value]) => sum + key.length + value.length, 0)
    // Key and value lengths both count. With 1,500 characters used, the value gets 20,000 - 1,500
    // - 6 = 18,494, and the total is exactly the quota.
    k.kv.setItem(FILLER, 'x'.repeat(quota - used - FILLER.length))
    k.session.play({ kind: 'checkout', score: 141, darts: 3 })
    // The refused insert makes the session hold the record under a notice and try its action once
    // straight away; that try is this first upload.
    await vi.waitFor(() => expect(k.upload.trySync).toHaveBeenCalledOnce())
    await nextTick()
    return k
  }
  const unfinishedIds = (store: ReturnType<typeof kit>['store']) => store.getItems(STORE_KEYS.unfinishedMatches).map((r) => r.Game.ID)

  // The notices are a list shared by the whole module, so one left by an earlier test would be
  // counted here.
  beforeEach(() => void notices.splice(0))

  it('keeps the record in memory under a notice that stays, and its unfinished entry in the store', async () => {
    const { store, upload, session } = await wonOnAFullPhone('kept')
    const id = upload.trySync.mock.calls[0]![1].Game.ID
    expect(store.getItems(STORE_KEYS.unsavedMatches)).toEqual([])
    // The unfinished entry is removed only after the unsaved list or the service has the record,
    // so the game can still be found in the store.
    expect(unfinishedIds(store)).toEqual([id])
    expect(held()).toEqual([
      expect.objectContaining({ type: 'error', text: 'game kept in memory', action: expect.objectContaining({ label: 'send now' }) }),
    ])
    expect(session.playing.value).toBe(false)
    // still full, still offline: it stays, however long
    await runNoticeAction(held()[0]!.id)
    vi.advanceTimersByTime(60_000)
    // One call from the end of the game and one from the tap; the minute that passes adds no retry
    // of its own.
    expect(upload.trySync).toHaveBeenCalledTimes(2)
    expect(upload.trySync.mock.calls[1]![1]).toEqual(upload.trySync.mock.calls[0]![1])
    expect(held()).toHaveLength(1)
  })

  it('"send now" after space was freed puts it in the unsaved list, drops the unfinished entry and uploads it', async () => {
    const { kv, store, upload } = await wonOnAFullPhone('kept')
    const record = upload.trySync.mock.calls[0]![1]
    kv.removeItem(FILLER)
    await runNoticeAction(held()[0]!.id)
    // The stored record has been through JSON, so the one in memory goes the same way before they
    // are compared.
    expect(store.getItems(STORE_KEYS.unsavedMatches)).toEqual([JSON.parse(JSON.stringify(record))])
    expect(unfinishedIds(store)).toEqual([])
    expect(held()).toEqual([])
    expect(upload.trySync).toHaveBeenCalledTimes(2)
  })

  it('once the service has it, the notice and the unfinished entry go', async () => {
    const { store } = await wonOnAFullPhone('uploaded')
    expect(held()).toEqual([])
    // The service's answer counts as safe too: the entry goes although the unsaved list never took
    // the record.
    expect(unfinishedIds(store)).toEqual([])
    expect(store.getItems(STORE_KEYS.unsavedMatches)).toEqual([])
  })

  it('a second tap while a send is on its way sends nothing more', async () => {
    const { upload } = await wonOnAFullPhone('kept')
    let answer!: (outcome: string) => void
    // This send stays open until `answer` is called, which leaves room for a second tap in
    // between.
    upload.trySync.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = runNoticeAction(held()[0]!.id)
    await runNoticeAction(held()[0]!.id)
    answer('kept')
    await first
    // The automatic try and the first tap make two. `sendNow` has no busy flag, so the second tap
    // must be stopped where the notice runs its action.
    expect(upload.trySync).toHaveBeenCalledTimes(2)
  })
})

describe('the screen stays on while a game is played', () => {
  /** Whether the session last asked for the screen to be on. */
  const screenWanted = (shell: ReturnType<typeof kit>['shell']) => shell.keepScreenOn.mock.calls.at(-1)?.[1] ?? false

  it('from game on until the game is won, though the end dialog is still open', async () => {
    let closeEnd = () => {}
    const { session, shell, showEnd } = kit('bobs', hitsRules)
    // Holds the end dialog open, so the session stays in `gameplay` with a game that is already
    // won.
    showEnd.mockImplementationOnce(() => new Promise<void>((resolve) => (closeEnd = resolve)))
    expect(screenWanted(shell)).toBe(false)
    session.GameOn()
    expect(screenWanted(shell)).toBe(true)
    session.play(3)
    expect(screenWanted(shell)).toBe(false)
    expect(shell.view).toBe('gameplay')
    closeEnd()
    await vi.runAllTimersAsync()
    expect(screenWanted(shell)).toBe(false)
  })

  const matchKit = () => kit('match', x01Rules)
  it.each<[string, (s: ReturnType<typeof matchKit>) => Promise<unknown> | void]>([
    ['saved by the back button', ({ session }) => session.goBack()],
    ['left by navigation', ({ shell }) => void (shell.view = 'dashboard')],
  ])('until it is %s, and again when it is resumed', async (_how, leave) => {
    const game = matchKit()
    game.session.GameOn()
    game.session.play({ kind: 'visit', score: 60 })
    game.painted.shift()!()
    await leave(game)
    expect(screenWanted(game.shell)).toBe(false)
    const id = game.store.getItems(STORE_KEYS.unfinishedMatches)[0]!.Game.ID
    // Leaving set the session's game to null, so this reads the stored entry and begins it anew,
    // which turns the screen on again.
    expect(game.session.Continue(id)).toBe(true)
    expect(screenWanted(game.shell)).toBe(true)
  })

  it('until its screen goes, in the middle of a game', () => {
    const { session, shell } = kit('match', x01Rules)
    session.GameOn()
    // The view is still `gameplay` here, so no watcher fires; `dispose` itself has to release the
    // screen.
    session.dispose()
    expect(screenWanted(shell)).toBe(false)
  })
})
