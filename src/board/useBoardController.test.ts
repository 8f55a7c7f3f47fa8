/*
 * Drives the board controller through the functions it returns and checks what it shows, sends,
 * calls out and stores. Fakes take the place of the service, the live line, the caller and the
 * dialogs, while the match records come from moves played through the real x01 rules. A test opens
 * a controller, pushes snapshots in through the captured live handlers as the service would, then
 * presses keys or calls an action. Version numbers steer much of it: a snapshot counts only when
 * it is newer than the one shown or the first of a connection.
 */
import { describe, expect, it, vi } from 'vitest'
import { BACKSPACE } from '../core/x01/entry'
import { unfinishedRecord } from '../core/x01/match'
import { begin, play, type Move } from '../core/x01/matches.testkit'
import type { CallResult } from '../service/endpoints'
import { replyMessage } from '../service/replyMessage'
import { STORE_KEYS } from '../store/keys'
import { accountRecord, fail, loginReply, memoryStore, ok, signedInStore } from '../testing/fixtures.testkit'
import type { BoardEndpoints } from './boardEndpoints'
import type { LiveHandlers } from './boardLive'
import type { BoardSnapshot } from './boardView'
import { setupOf, useBoardController, type BoardForm } from './useBoardController'

/** The service's record of a 501 between Ann and Bob after `moves`. */
function snapshot(version: number, moves: Move[] = [], extra: Partial<BoardSnapshot> = {}): BoardSnapshot {
  // Moves alternate between the teams, Ann first: [180, 0, 180, 0, 109, 0] brings her to 501 - 469
  // = 32 with her turn next, while Bob stays on 501.
  const state = begin([['Ann'], ['Bob']], { startScore: 501 })
  play(state, moves)
  // extra is spread last, so a test can replace any field, calls and remote above all.
  return { version, remote: false, calls: [], game: unfinishedRecord(state), ...extra }
}

/**
 * Gives back a controller that is already opened. With the default store it connects at once and
 * its handlers are captured; with an empty store open() does nothing, and live() throws until a
 * sign-in has succeeded.
 */
function boardOn(store = signedInStore()) {
  let handlers: LiveHandlers | undefined
  const line = { close: vi.fn() }
  // Each call succeeds unless a test overrides its next answer. The versions matter: remote and
  // event answer with 2 and quit with 3, because the controller drops a reply that is no newer
  // than the game shown, which is version 1 in the tests that use them.
  const calls = {
    login: vi.fn(async () => ok(loginReply())),
    game: vi.fn(async (): Promise<CallResult<BoardSnapshot>> => ok(snapshot(1))),
    start: vi.fn(async () => ok(snapshot(1))),
    remote: vi.fn(async (_creds: unknown, remote: boolean) => ok(snapshot(2, [], { remote }))),
    quit: vi.fn(async () => ok({ version: 3, remote: false, calls: [], game: null } as BoardSnapshot)),
    event: vi.fn(async (): Promise<CallResult<{ data: string; board: BoardSnapshot }>> => ok({ data: 'booked', board: snapshot(2, [60]) })),
  } satisfies BoardEndpoints
  const heard: string[] = []
  const caller = {
    gameOn: () => void heard.push('game on'),
    score: (score: number) => void heard.push(`score ${score}`),
    requirement: (left: number) => void heard.push(`requires ${left}`),
    legShot: (leg: number) => void heard.push(`leg ${leg}`),
    setShot: (set: number) => void heard.push(`set ${set}`),
    matchShot: () => void heard.push('match'),
    stopAll: () => void heard.push('stop'),
  }
  const toasts: string[] = []
  const askDarts = vi.fn(async (): Promise<number | null> => 2)
  const confirmQuit = vi.fn(async () => true)
  const screen = { on: false }
  const board = useBoardController({
    keepScreenOn: (on) => void (screen.on = on),
    store,
    calls,
    // Keeps the handlers and returns the one shared line, so live() gives the handlers of the
    // latest connection.
    openLive: (_account, given) => ((handlers = given), line),
    caller,
    askDarts,
    confirmQuit,
    toast: (_type, text) => void toasts.push(text),
    message: (body) => replyMessage(body, (key) => key),
    // A fixed ID lets the tests name the whole event they expect.
    newEventId: () => 'ev',
  })
  board.open()
  const live = () => {
    if (!handlers) throw new Error('no live line open')
    return handlers
  }
  return { board, calls, live, line, heard, toasts, askDarts, confirmQuit, store, screen }
}

function keys(board: ReturnType<typeof boardOn>['board'], digits: string): void {
  for (const digit of digits) board.pressKey(Number(digit), false)
}

describe('signing in', () => {
  it('starts at the sign-in without an account, stores the account of a login like the app, and goes live', async () => {
    const { board, calls, live, store } = boardOn(memoryStore())
    expect(board.phase.value).toBe('signin')
    await board.signIn('dartking', 'secret')
    expect(calls.login).toHaveBeenCalledWith({ Username: 'dartking', Password: 'secret' })
    expect(store.getAccount()).toEqual(accountRecord())
    // An account without a game leads to the setup, not to the play phase.
    live().snapshot({ version: 0, remote: false, calls: [], game: null }, true)
    expect(board.phase.value).toBe('setup')
    // Connecting fills an empty first name from the account's FirstName, or else its Username; a
    // name already there would stay.
    expect(board.state.form.players).toEqual(['Anna'])
  })

  it('stays at the sign-in with the reason of a refused login', async () => {
    const { board, calls, toasts } = boardOn(memoryStore())
    // A refused login returns before an account is stored or a line is opened, so the toast is the
    // only trace.
    calls.login.mockResolvedValueOnce(fail(401, { data: 'Invalid username or password.' }))
    await board.signIn('dartking', 'wrong')
    expect([board.phase.value, toasts]).toEqual(['signin', ['Invalid username or password.']])
  })

  it('signs out when the service refuses the live line for the sign-in, and keeps trying for anything else', async () => {
    const { board, calls, live, store, line } = boardOn()
    // The controller asks for the game once to learn why the line was refused. Any failure other
    // than 403 keeps the account and resolves to true, on which the live line tries again after
    // its pause.
    calls.game.mockResolvedValueOnce(fail(0, null))
    await expect(live().refused()).resolves.toBe(true)
    // 403 alone ends the sign-in: the reason is shown, the line closed, the stored account
    // blanked, and false stops the retries.
    calls.game.mockResolvedValueOnce(fail(403, { data: 'Your login is no longer valid.' }))
    await expect(live().refused()).resolves.toBe(false)
    expect(board.phase.value).toBe('signin')
    expect(store.readText(STORE_KEYS.account)).toBe('')
    expect(line.close).toHaveBeenCalled()
  })
})

describe('the live game', () => {
  it('shows each newer version and calls the very next change, in order; older news changes nothing', () => {
    const { board, live, heard } = boardOn()
    // The first snapshot is shown silently, even though it carries a gameOn call: there is no
    // earlier game it could be a change of.
    live().snapshot(snapshot(1, [], { calls: [{ kind: 'gameOn' }] }), true)
    expect(heard).toEqual([])
    live().snapshot(
      snapshot(2, [140], {
        calls: [
          { kind: 'score', score: 140, byComputer: false },
          { kind: 'requirement', remaining: 40 },
        ],
      }),
      false,
    )
    // Version 2 directly follows 1, so its calls are played in the order they came.
    expect(heard).toEqual(['score 140', 'requires 40'])
    live().snapshot(snapshot(1), false)
    live().snapshot(snapshot(2, [100]), false)
    // Versions 1 and 2 are not above the 2 already shown, so both are dropped: Ann stays at 501 -
    // 140 = 361, not the 401 of the second one.
    expect(board.view.value?.board.teams[0]?.remaining).toBe(361)
    // a version skipped (the line was down): shown, not called
    live().snapshot(snapshot(4, [140, 60, 100], { calls: [{ kind: 'score', score: 100, byComputer: false }] }), false)
    // Still the two calls from before, since 4 is not 2 + 1.
    expect(heard).toHaveLength(2)
    // The skipped version is shown all the same: Ann's 140 and 100 average 120.00, Bob's single 60
    // gives 60.00.
    expect(board.view.value?.figures.map((team) => team.average)).toEqual(['120.00', '60.00'])
  })

  it('takes the first news of a new connection even when older (a reset service), and calls nothing with the caller off', () => {
    const { board, live, heard } = boardOn()
    live().snapshot(snapshot(7, [60]), true)
    live().snapshot(snapshot(2, [26]), true)
    // 501 - 26 = 475 proves that version 2 replaced version 7, as the first snapshot of a
    // connection skips the version check.
    expect(board.view.value?.board.teams[0]?.remaining).toBe(475)
    board.setCaller(false)
    live().snapshot(snapshot(3, [26, 60], { calls: [{ kind: 'score', score: 60, byComputer: false }] }), false)
    // Version 3 follows 2 and would have been called; turning the caller off stops it at once and
    // keeps the later score silent.
    expect(heard).toEqual(['stop'])
  })

  it('shows the keypad while the remote is off, unless the player chose otherwise', async () => {
    const { board, live } = boardOn()
    live().snapshot(snapshot(1), true)
    expect(board.keypadShown.value).toBe(true)
    // A successful switch also clears the player's own keypad choice, so the keypad follows the
    // remote again.
    await board.setRemote(true)
    expect(board.keypadShown.value).toBe(false)
    // Stores the opposite of what is shown now, and that choice outranks the remote until the next
    // switch.
    board.toggleKeypad()
    expect(board.keypadShown.value).toBe(true)
  })
})

describe("the board's own keypad", () => {
  it('marks a refused entry with its reason and sends nothing', async () => {
    const { board, live, calls } = boardOn()
    live().snapshot(snapshot(1), true)
    // No three darts score 179, so the entry is judged here and never reaches the service.
    keys(board, '179')
    await board.Submit()
    expect(board.state.entry).toMatchObject({ invalid: true, reason: 'impossible' })
    // Backspace lifts the mark and the reason along with the last digit; other keys leave them
    // standing.
    board.pressKey(BACKSPACE, false)
    expect(board.state.entry).toMatchObject({ score: '17', invalid: false, reason: null })
    expect(calls.event).not.toHaveBeenCalled()
  })

  it('sends a visit, and shows the game the reply brings', async () => {
    const { board, live, calls } = boardOn()
    live().snapshot(snapshot(1), true)
    keys(board, '60')
    await board.Submit()
    expect(calls.event).toHaveBeenCalledWith(expect.anything(), { event: 'score', amount: 60, ID: 'ev' })
    expect(board.state.entry.score).toBe('')
    // 501 - 60 = 441 comes from the reply itself, with no news on the live line needed.
    expect(board.view.value?.board.teams[0]?.remaining).toBe(441)
  })

  // The moves leave Ann 501 - 469 = 32, 501 - 460 = 41 and 501 - 402 = 99. One dart can finish 32
  // on double 16, an odd 41 needs at least two, and 99 cannot be done in two, so 3 is sent
  // unasked. The 2s sent are the default answer of askDarts.
  it.each<[string, Move[], string, number[] | null, number | null]>([
    ['asks 1, 2 or 3 darts for 32', [180, 0, 180, 0, 109, 0], '32', [1, 2, 3], 2],
    ['asks 2 or 3 darts for 41', [180, 0, 180, 0, 100, 0], '41', [2, 3], 2],
    ['takes 3 darts for 99 without asking', [180, 0, 180, 0, 42, 0], '99', null, 3],
  ])('at a checkout %s', async (_case, moves, entry, asked, sent) => {
    const { board, live, calls, askDarts } = boardOn()
    live().snapshot(snapshot(1, moves), true)
    keys(board, entry)
    await board.Submit()
    if (asked) expect(askDarts).toHaveBeenCalledWith(asked)
    else expect(askDarts).not.toHaveBeenCalled()
    expect(calls.event).toHaveBeenCalledWith(expect.anything(), { event: 'throwout', amount: sent, ID: 'ev' })
  })

  it('sends nothing when the darts are not chosen, and keeps the entry of a refused event', async () => {
    const { board, live, calls, askDarts, toasts } = boardOn()
    live().snapshot(snapshot(1, [180, 0, 180, 0, 109, 0]), true)
    askDarts.mockResolvedValueOnce(null)
    keys(board, '32')
    await board.Submit()
    expect(calls.event).not.toHaveBeenCalled()
    calls.event.mockResolvedValueOnce(fail(409, { data: 'The match is over.' }))
    await board.Undo()
    expect(calls.event).toHaveBeenCalledWith(expect.anything(), { event: 'undo', amount: null, ID: 'ev' })
    // The entry is cleared only after the service has booked an event, so 32 outlives both the
    // unanswered dialog and the refused undo.
    expect([board.state.entry.score, toasts]).toEqual(['32', ['The match is over.']])
  })
})

describe('setting up', () => {
  // A form that can start a match; each row below changes only what it tests, so a null comes from
  // that change alone.
  const form = (changes: Partial<BoardForm>): BoardForm => ({
    startScore: 501,
    customScore: 170,
    isBestOf: 1,
    bestOf: 5,
    isLegs: 1,
    players: ['Ann', 'Bob'],
    ...changes,
  })

  it.each<[string, Partial<BoardForm>, ReturnType<typeof setupOf>]>([
    ['the chosen start score', { startScore: 301 }, { startScore: 301, isBestOf: 1, bestOf: 5, isLegs: 1, players: ['Ann', 'Bob'] }],
    [
      'a custom score typed in',
      { startScore: 'custom', customScore: '121', bestOf: '3', isLegs: 0 },
      { startScore: 121, isBestOf: 1, bestOf: 3, isLegs: 0, players: ['Ann', 'Bob'] },
    ],
    [
      'names without blanks around them',
      { players: [' Ann ', 'Bob'] },
      { startScore: 501, isBestOf: 1, bestOf: 5, isLegs: 1, players: ['Ann', 'Bob'] },
    ],
    ['a player without a name', { players: ['Ann', ' '] }, null],
    ['five players', { players: ['A', 'B', 'C', 'D', 'E'] }, null],
    ['a custom score of 1', { startScore: 'custom', customScore: 1 }, null],
    ['a goal of 0', { bestOf: 0 }, null],
    ['a goal above the 30 legs the caller can call', { bestOf: 31 }, null],
  ])('the service gets %s (or nothing to start)', (_case, changes, expected) => {
    // Numbers typed as text, such as '121' and '3', must come out as numbers, and names trimmed.
    expect(setupOf(form(changes))).toEqual(expected)
  })

  it('quits a running match only when confirmed; a match that is over just makes way for the setup', async () => {
    const { board, live, calls, confirmQuit } = boardOn()
    live().snapshot(snapshot(1, [60]), true)
    confirmQuit.mockResolvedValueOnce(false)
    await board.newGame()
    // Declining returns before the service is asked and before the setup is requested, so the
    // match plays on.
    expect([calls.quit.mock.calls.length, board.phase.value]).toEqual([0, 'play'])
    await board.newGame()
    expect([calls.quit.mock.calls.length, board.phase.value]).toEqual([1, 'setup'])
    // the form had only the account's name, as after a reload: the setup has the players of the quit game
    expect(board.state.form.players).toEqual(['Ann', 'Bob'])

    const won = boardOn()
    won.live().snapshot(wonSnapshot(), true)
    expect(won.board.view.value?.winner).toBe('Ann')
    await won.board.newGame()
    // The won game is still the one held: the setup shows only because it was asked for, without a
    // question or a quit.
    expect([won.calls.quit.mock.calls.length, won.confirmQuit.mock.calls.length, won.board.phase.value]).toEqual([0, 0, 'setup'])
    expect(won.board.state.form.players).toEqual(['Ann', 'Bob'])
  })
})

/** A best-of-1 501 that Ann has won. */
function wonSnapshot(): BoardSnapshot {
  const state = begin([['Ann'], ['Bob']], { startScore: 501, bestOf: 1 })
  // A pair is a checkout with its darts: two 180s leave Ann 501 - 360 = 141, which she finishes
  // with 3. With a best of 1, that leg is the match.
  play(state, [180, 0, 180, 0, [141, 3]])
  return { version: 1, remote: false, calls: [], game: unfinishedRecord(state) }
}

describe('the screen of the board', () => {
  it('stays on while a match is played, and may go dark at its winner and on the setup', async () => {
    const { board, live, screen } = boardOn()
    live().snapshot({ version: 0, remote: false, calls: [], game: null }, true)
    expect(screen.on).toBe(false)
    live().snapshot(snapshot(1, [60]), true)
    // Can be checked without waiting a tick, because the controller's watcher runs synchronously.
    expect(screen.on).toBe(true)
    // This snapshot has version 1 again, so it is taken only because it is marked as the first of
    // a connection.
    live().snapshot(wonSnapshot(), true)
    // The phase is still 'play' here; the winner alone lets the screen go dark.
    expect(screen.on).toBe(false)
    await board.newGame()
    expect([board.phase.value, screen.on]).toEqual(['setup', false])
  })

  it('may go dark once the page is closed in the middle of a match', () => {
    const { board, live, screen } = boardOn()
    live().snapshot(snapshot(1, [60]), true)
    // Closing leaves the match in play as far as the watcher can tell, so dispose has to release
    // the screen itself.
    board.dispose()
    expect(screen.on).toBe(false)
  })
})
