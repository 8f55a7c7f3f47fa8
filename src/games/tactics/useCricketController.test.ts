// The cricket screen's controller over the real rules, Cybrix, session, store and sound queue; fakes only
// at the edge: the sound player, the dialogs, the shell and the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { CricketRecord } from '../../core/cricket/records'
import { fakeShell, guestAccount, signedInAccount } from '../match/match.testkit'
import { createFakeSoundPlayer } from '../../platform/fakeSoundPlayer.testkit'
import { memoryKeyValueStore } from '../../platform/keyValueStore'
import { createSoundQueue } from '../../platform/soundQueue'
import { t } from '../../i18n'
import { STORE_KEYS } from '../../store/keys'
import { createLocalStorageService } from '../../store/localStorageService'
import type { AccountRecord } from '../../store/records'
import { sessionEdges } from '../../testing/fixtures.testkit'
import { useCricketController, type CricketDeps, type CricketEndInput, type CricketShell } from './useCricketController'

interface Fixture {
  /**
   * Left out means a signed-in account, while null means that no account record exists; the kit
   * keeps the two apart.
   */
  account?: AccountRecord | null
  sound?: boolean
  seed?: number
  /**
   * Values by store key, written as JSON before the controller is created, as if left by an
   * earlier visit.
   */
  stored?: Record<string, unknown>
}

/**
 * Builds the controller's dependencies without opening a screen. Two controllers created over one
 * kit share its storage and shell, which is how the tests leave a game and resume it.
 */
function cricketKit(fixture: Fixture = {}) {
  const kv = memoryKeyValueStore()
  for (const [key, value] of Object.entries(fixture.stored ?? {})) kv.setItem(key, JSON.stringify(value))
  const store = createLocalStorageService(kv)
  // Compared with undefined rather than by `??`, because a null account must reach the shell as
  // null.
  const shell = fakeShell(fixture.account === undefined ? signedInAccount() : fixture.account, fixture.sound ?? false)
  const player = createFakeSoundPlayer(() => Date.now())
  const dialogs = {
    showEnd: vi.fn((_input: CricketEndInput) => Promise.resolve()),
    showHelp: vi.fn(() => Promise.resolve()),
    confirmRemove: vi.fn(() => Promise.resolve(true)),
  }
  // The seed fixes the random numbers; a test that depends on what Cybrix throws can pass its own.
  const edges = sessionEdges(fixture.seed ?? 11)
  // The sound queue gets the same scheduler as the session, so the fake timers drive both.
  const deps: CricketDeps = {
    ...edges,
    store,
    sounds: { queue: (isEnabled) => createSoundQueue({ player, scheduler: edges.scheduler, isEnabled }) },
    shell: shell as unknown as CricketShell,
    dialogs,
  }
  return { deps, kv, store, shell, player, dialogs, upload: edges.upload }
}

/**
 * Opens one controller on a fresh kit. Tests that need a second controller on the same storage
 * call cricketKit themselves or reuse the returned deps.
 */
function openScreen(fixture: Fixture = {}, resumeId?: string) {
  const kit = cricketKit(fixture)
  const cricket = useCricketController(kit.deps)
  cricket.open(resumeId)
  return { ...kit, cricket }
}

type Cricket = ReturnType<typeof useCricketController>
type Tap = number | 'next' | 'undo'

/**
 * Drops the results of the calls, so a refused tap passes silently here; tests about refusal call
 * mark directly.
 */
function tap(cricket: Cricket, ...taps: Tap[]): void {
  for (const t of taps) {
    if (t === 'next') cricket.next()
    else if (t === 'undo') cricket.undo()
    else cricket.mark(t)
  }
}
/**
 * A tap is one mark, not one dart: times(3, 20) gives 20, 20, 20, which the rules can count as a
 * single treble.
 */
const times = (n: number, target: number): number[] => Array<number>(n).fill(target)

/** Anna closes 20 to 15 with trebles and scores on the bull while Bert passes: she wins on her third turn. */
const ANNA_WINS: Tap[] = [
  ...times(3, 20),
  ...times(3, 19),
  ...times(3, 18),
  'next',
  'next',
  ...times(3, 17),
  ...times(3, 16),
  ...times(3, 15),
  'next',
  'next',
  ...times(6, 25),
  'next',
]

/**
 * Names the second seat and starts the game. An empty name is allowed and leaves the seat without
 * one. The check on GameOn makes a refused start fail here and not later in the test.
 */
function twoPlayers(cricket: Cricket, second = 'Bert'): void {
  cricket.setup.Game.singlePlayers[1]!.name = second
  expect(cricket.GameOn()).toBe(true)
}

/**
 * The computer is switched on first, since that changes the player list; order and level are then
 * set before GameOn reads them. Cybrix sits at index 1 unless cxstarts puts it at index 0.
 */
function soloAgainstCybrix(cricket: Cricket, options: { cxstarts?: boolean; level?: number } = {}): void {
  cricket.setComputer(true)
  cricket.setup.cxstarts = options.cxstarts ?? false
  cricket.setCpuLevel(options.level ?? 5)
  expect(cricket.GameOn()).toBe(true)
}

/**
 * The player is an index in turn order. The row's dead flag is merged into the cell, so one call
 * answers for both.
 */
const cell = (cricket: Cricket, target: number, player: number) => {
  const row = cricket.board.value!.rows.find((r) => r.target === target)!
  return { dead: row.dead, ...row.cells[player]! }
}
/**
 * Reads through the store and not through the controller, so it shows only what was really saved.
 */
const stored = (kit: { store: ReturnType<typeof cricketKit>['store'] }, key: string) =>
  kit.store.getItems(key) as unknown as CricketRecord[]

// The countdown, the toast times and the clock run on fake time; vi.waitFor moves that time on by
// itself while it polls.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the cricket screen', () => {
  it('goes to the login screen when no account record exists', () => {
    const { cricket, shell } = openScreen({ account: null })
    expect(shell.setLocation).toHaveBeenCalledExactlyOnceWith('')
    expect(cricket.playing.value).toBe(false)
  })

  // The undefined account in the first row makes the kit fall back to the signed-in one. For the
  // guest, undefined in the last column means that the first player carries no hasAccount value.
  it.each([
    ['a signed-in user', undefined, 'Anna', 1],
    ['a guest', guestAccount(), '', undefined],
  ])('a fresh install shows two players, cricket and level 5; for %s the first is %j', (_who, account, name, hasAccount) => {
    const { cricket } = openScreen({ account })
    expect(cricket.setup.Game.singlePlayers).toHaveLength(2)
    expect(cricket.setup.Game.singlePlayers[0]).toEqual(hasAccount === undefined ? { ID: null, name } : { ID: null, name, hasAccount })
    expect(cricket.setup).toMatchObject({ vsCPU: false, cxstarts: false, cpuLevel: 5, Game: { tacticsOrCricket: 'cricket' } })
    expect(cricket.title.value).toBeNull()
  })

  // 0 and 11 lie just outside the levels, 2.5 is not whole, and '7x' and null are not numbers;
  // each falls back to 5 instead of being rounded or clamped.
  it.each([[0], [11], [2.5], ['7x'], [null]])('a stored level of %j reads as 5', (cpuLevel) => {
    const { cricket } = openScreen({
      stored: { [STORE_KEYS.tacticsSettings]: { vsCPU: true, cpuLevel, Game: { singlePlayers: [{ name: 'Anna' }] } } },
    })
    expect(cricket.setup.cpuLevel).toBe(5)
  })
})

describe('the setup', () => {
  it("the computer check box reacts to the user's tick only, and never during a game", () => {
    const { cricket, shell } = openScreen()
    cricket.setup.Game.singlePlayers[1]!.name = 'Bert'
    cricket.setComputer(true)
    // Ticking the box drops Bert from the setup. Cybrix is not listed here either; it joins the
    // players when the game starts.
    expect(cricket.setup.Game.singlePlayers.map((p) => p.name)).toEqual(['Anna'])
    // two more people fit beside Cybrix
    expect(cricket.canAddPlayer.value).toBe(true)
    // the last player stays
    expect(cricket.canRemovePlayer.value).toBe(false)
    expect(cricket.RemoveSinglePlayer(cricket.setup.Game.singlePlayers[0]!)).toBe(false)

    // The typed name is there to be overwritten: unticking the box puts the account's own player
    // back in the first seat.
    cricket.setup.Game.singlePlayers[0]!.name = 'Someone'
    cricket.setComputer(false)
    expect(cricket.setup.Game.singlePlayers).toEqual([{ ID: null, name: 'Anna', hasAccount: 1 }])
    expect(cricket.canAddPlayer.value).toBe(true)
    // One player plus three added makes four, the most the setup takes.
    for (let more = 0; more < 3; more++) expect(cricket.AddSinglePlayer()).toBe(true)
    expect(cricket.canAddPlayer.value).toBe(false)

    cricket.setComputer(true)
    cricket.GameOn()
    // The ticks before the game may have bound the account already, so the count is cleared to
    // judge only the call made during play.
    shell.bindOwnAccount.mockClear()
    // Ignored while a game runs: the flag, the players and the account binding all stay as they
    // were.
    cricket.setComputer(false)
    expect(cricket.setup.vsCPU).toBe(true)
    expect(cricket.game.value!.Game.singlePlayers.map((p) => p.name)).toEqual(['Anna', 'Cybrix'])
    expect(shell.bindOwnAccount).not.toHaveBeenCalled()
  })

  // Cor is stored alone with the computer on. Had opening applied the switch, the account's Anna
  // would have taken Cor's place, so the name Cor shows that the stored list was left alone.
  it('opening, resuming and "reset settings" never apply the computer switch to the players', async () => {
    const settings = { vsCPU: true, cpuLevel: 3, Game: { singlePlayers: [{ ID: null, name: 'Cor' }], tacticsOrCricket: 'tactics' } }
    const kit = cricketKit({ stored: { [STORE_KEYS.tacticsSettings]: settings } })
    const first = useCricketController(kit.deps)
    first.open()
    expect(first.setup).toMatchObject({ vsCPU: true, cpuLevel: 3, Game: { tacticsOrCricket: 'tactics', singlePlayers: [{ name: 'Cor' }] } })
    first.GameOn()
    tap(first, 20, 'next')
    const id = String(first.game.value!.Game.ID)
    // Changing the shell's view is how the screen learns it was left; the controller reacts on the
    // next tick, hence the wait.
    kit.shell.view = 'dashboard'
    await nextTick()

    const again = useCricketController(kit.deps)
    again.open(id)
    expect(again.game.value!.Game.singlePlayers.map((p) => p.name)).toEqual(['Cor', 'Cybrix'])
    // Resets the setup only: it goes back to two players, while the running game keeps Cor and
    // Cybrix.
    again.clearSettings()
    expect(again.game.value!.Game.singlePlayers.map((p) => p.name)).toEqual(['Cor', 'Cybrix'])
    expect(again.setup.Game.singlePlayers).toHaveLength(2)
    expect(kit.shell.bindOwnAccount).toHaveBeenCalledOnce()
  })

  it('starting without an opponent says so for 4000 ms and stays on the setup', () => {
    const { cricket, shell, kv } = openScreen()
    // One person without the computer is no game, so GameOn must refuse.
    cricket.RemoveSinglePlayer(cricket.setup.Game.singlePlayers[1]!)
    expect(cricket.GameOn()).toBe(false)
    expect(shell.toast).toHaveBeenCalledExactlyOnceWith('error', 'select an opponent', 4000)
    expect(cricket.playing.value).toBe(false)
    // A refused start must not store the setup; the settings are written only when the game
    // begins.
    expect(kv.getItem(STORE_KEYS.tacticsSettings)).toBeNull()
  })

  it('game on keeps the setup without Cybrix under the new ID; the title becomes the variant', () => {
    const { cricket, kv } = openScreen()
    cricket.setVariant('tactics')
    soloAgainstCybrix(cricket, { cxstarts: true, level: 8 })
    const game = cricket.game.value!
    // With cxstarts on, Cybrix takes the first turn and therefore index 0.
    expect(game.Game.singlePlayers.map((p) => p.name)).toEqual(['Cybrix', 'Anna'])
    // The stored players are the people only. Cybrix is kept as the flags vsCPU and cxstarts, so
    // the next setup does not list it as a person.
    expect(JSON.parse(kv.getItem(STORE_KEYS.tacticsSettings)!)).toEqual({
      Game: expect.objectContaining({
        ID: game.Game.ID,
        tacticsOrCricket: 'tactics',
        singlePlayers: [{ ID: null, name: 'Anna', hasAccount: 1 }],
      }),
      cpuAverage: 50,
      cpuLevel: 8,
      cxstarts: true,
      vsCPU: true,
    })
    expect(cricket.title.value).toBe('Tactics')
    // Tactics runs from 20 down to 10 and then the bull, twelve rows, and their order counts.
    expect(cricket.board.value!.rows.map((r) => r.label)).toEqual([
      '20',
      '19',
      '18',
      '17',
      '16',
      '15',
      '14',
      '13',
      '12',
      '11',
      '10',
      'BULL',
    ])
  })

  it('the help dialog opens from the screen', async () => {
    const { cricket, dialogs } = openScreen()
    await cricket.showHelp()
    expect(dialogs.showHelp).toHaveBeenCalledOnce()
  })
})

describe('marks on the board', () => {
  it("shows marks per player, the turn's marks and points for the current player, and books them on next", () => {
    const { cricket } = openScreen()
    twoPlayers(cricket)
    // Five marks fit three darts: treble 20, single 20, single 19. Three marks close the 20 and
    // the fourth scores 20, which waits in turnScore while total stays 0.
    tap(cricket, 20, 20, 20, 20, 19)
    expect(cell(cricket, 20, 0)).toMatchObject({ marks: 4, image: { text: 'O' }, turnMarks: 4 })
    expect(cell(cricket, 19, 0)).toMatchObject({ marks: 1, image: { text: '/' }, turnMarks: 1 })
    expect(cricket.board.value!.players[0]).toMatchObject({ name: 'Anna', total: 0, turnScore: 20, current: true })
    tap(cricket, 'next', 19, 19)
    // "next" moves the 20 points from turnScore to total. Bert's two 19s close nothing yet, so he
    // has no points pending.
    expect(cricket.board.value!.players.map((p) => [p.total, p.turnScore, p.current])).toEqual([
      [20, 0, false],
      [0, 0, true],
    ])
    // The marks stay on the board, but turnMarks falls to 0 because Anna is no longer the current
    // player.
    expect(cell(cricket, 20, 0)).toMatchObject({ marks: 4, turnMarks: 0 })
    expect(cell(cricket, 19, 1)).toMatchObject({ marks: 2, image: { text: 'X' }, turnMarks: 2 })
  })

  // The limit is in darts, not marks. Three different numbers take three darts. A treble 20 is one
  // dart and four bull marks are two doubles, as a bull dart gives at most two marks, so a fifth
  // has no dart left. In the last row both players have closed the 20, and the dead number is
  // refused without a notice.
  it.each<[string, Tap[], number, string | null]>([
    // what was tapped before, the refused tap, the notice
    ['three singles', [20, 19, 18], 17, '3 darts used.'],
    ['a treble and four bull marks', [20, 20, 20, 25, 25, 25, 25], 25, '3 darts used.'],
    ['a dead number', [...times(3, 20), 'next', ...times(3, 20), 'next'], 20, null],
  ])('after %s a further mark is refused with the notice %j and changes nothing', (_what, before, refused, notice) => {
    const { cricket, shell } = openScreen()
    twoPlayers(cricket)
    // the screen buzzes on a refused mark only
    expect(cricket.mark(15)).toBe(true)
    // Takes the accepted 15 back, or it would use up a dart of the turn that follows.
    cricket.undo()
    tap(cricket, ...before)
    const board = JSON.stringify(cricket.board.value)
    // Clears what the earlier taps may have shown, so that only the refused mark is judged.
    shell.toast.mockClear()
    expect(cricket.mark(refused)).toBe(false)
    expect(JSON.stringify(cricket.board.value)).toBe(board)
    if (notice) expect(shell.toast).toHaveBeenCalledExactlyOnceWith('error', notice, 4000)
    else expect(shell.toast).not.toHaveBeenCalled()
    // Dead exactly where no notice is expected: the first two refusals come from the darts, not
    // from the number.
    expect(cell(cricket, refused, 0).dead).toBe(notice === null)
  })

  it("undo takes back marks within the turn, then the other player's whole turn", () => {
    const { cricket } = openScreen()
    twoPlayers(cricket)
    // Three undos follow. The first removes Bert's 19, the second cancels Anna's "next" and
    // reopens her turn with both 20s still on it, and the third removes one of those.
    tap(cricket, 20, 20, 'next', 19)
    cricket.undo()
    expect(cell(cricket, 19, 1).marks).toBe(0)
    cricket.undo()
    expect(cricket.board.value!.players[0]!.current).toBe(true)
    expect(cell(cricket, 20, 0)).toMatchObject({ marks: 2, turnMarks: 2 })
    cricket.undo()
    expect(cell(cricket, 20, 0)).toMatchObject({ marks: 1, turnMarks: 1 })
  })
})

describe('a game to the end', () => {
  it('two players: one copy goes to the unsaved list, leaves the unfinished list and is uploaded once', async () => {
    const kit = openScreen()
    twoPlayers(kit.cricket)
    const id = kit.cricket.game.value!.Game.ID
    // Leaves out the last "next". All numbers are closed by then, but the win counts only once the
    // turn is booked, so the game is still in the unfinished list.
    tap(kit.cricket, ...ANNA_WINS.slice(0, -1))
    expect(stored(kit, STORE_KEYS.unfinishedCricket)).toHaveLength(1)
    tap(kit.cricket, 'next')
    // The end is asynchronous: the screen changes to the dashboard after the end dialog has been
    // dealt with.
    await vi.waitFor(() => expect(kit.shell.view).toBe('dashboard'))

    expect(kit.dialogs.showEnd).toHaveBeenCalledExactlyOnceWith({
      title: 'Cricket',
      players: [
        { name: 'Anna', total: 75, winner: true },
        { name: 'Bert', total: 0, winner: false },
      ],
      gameplay: true,
    })
    expect(stored(kit, STORE_KEYS.unfinishedCricket)).toEqual([])
    const unsaved = stored(kit, STORE_KEYS.unsavedCricket)
    expect(unsaved).toHaveLength(1)
    // Pins the exact members of the saved record, so a member that is added or lost shows up here.
    expect(Object.keys(unsaved[0]!).sort()).toEqual(['Game', 'closedNumbers', 'cpuLevel', 'currentPlayer', 'gameValues', 'vsCPU'])
    // The saved copy still says finished: false; the win is recorded as hasWon on the player.
    expect(unsaved[0]!.Game).toMatchObject({ ID: id, finished: false, amountOfPlayers: 0 })
    // Seven finishes are the numbers 20 to 15 and the bull. Six bull marks close it with three and
    // score the other three, 3 × 25 = 75. Bert has no hasWon at all, not false.
    expect(unsaved[0]!.Game.singlePlayers.map((p) => [p.name, p.total, p.finishes, p.hasWon])).toEqual([
      ['Anna', 75, 7, true],
      ['Bert', 0, 0, undefined],
    ])
    expect(kit.upload.trySync).toHaveBeenCalledExactlyOnceWith('tactics', expect.anything())
    // The uploaded object is passed through JSON first, so it is compared as the plain data that
    // the store holds.
    expect(JSON.parse(JSON.stringify(kit.upload.trySync.mock.calls[0]![1]))).toEqual(unsaved[0])
    await nextTick()
    expect(kit.cricket.playing.value).toBe(false)
    expect(kit.cricket.title.value).toBeNull()
    // no input after the end reaches the stored copy
    tap(kit.cricket, 20, 'next')
    expect(stored(kit, STORE_KEYS.unsavedCricket)).toEqual(unsaved)
  })

  it('a guest plays to the end with nothing stored or sent, and is asked only to quit', async () => {
    const kit = openScreen({ account: guestAccount() })
    twoPlayers(kit.cricket)
    tap(kit.cricket, 20, 'next')
    // "cancel" keeps the game open, so the taps below carry on in it. The false in the call means
    // that saving is not offered to a guest.
    kit.shell.askToLeave.mockResolvedValueOnce('cancel')
    await kit.cricket.goBack()
    expect(kit.shell.askToLeave).toHaveBeenCalledExactlyOnceWith(false)
    // The first "next" is Bert's pass. Anna already has one mark on the 20, so her treble makes
    // four and scores 20 before the rest runs as usual.
    tap(kit.cricket, 'next', ...ANNA_WINS)
    await vi.waitFor(() => expect(kit.dialogs.showEnd).toHaveBeenCalledOnce())
    await nextTick()
    // null and not an empty list: the keys were never written.
    for (const key of [STORE_KEYS.unfinishedCricket, STORE_KEYS.unsavedCricket]) expect(kit.kv.getItem(key)).toBeNull()
    expect(kit.upload.trySync).not.toHaveBeenCalled()
  })

  it('cut-throat of three: the bulls show on both others while thrown, and the end says the lowest wins', async () => {
    const kit = openScreen()
    kit.cricket.setVariant('cutthroat')
    expect(kit.cricket.AddSinglePlayer()).toBe(true)
    kit.cricket.setup.Game.singlePlayers[1]!.name = 'Bert'
    kit.cricket.setup.Game.singlePlayers[2]!.name = 'Cor'
    expect(kit.cricket.GameOn()).toBe(true)
    expect(kit.cricket.title.value).toBe(t('cutthroat title'))
    // Anna's turns of ANNA_WINS, with Bert and Cor passing
    const [first, second] = [ANNA_WINS.slice(0, 9), ANNA_WINS.slice(11, 20)]
    // With three players each round needs three "next", so Anna's two turns are cut out of
    // ANNA_WINS without its own passes.
    tap(kit.cricket, ...first, 'next', 'next', 'next', ...second, 'next', 'next', 'next', ...times(6, 25))
    // Three bull marks close and three score. The 75 points go in full to each opponent who has
    // the bull open, not shared out, and they show before "next" books them.
    expect(kit.cricket.board.value!.players.map((p) => p.turnScore)).toEqual([0, 75, 75])
    expect(kit.cricket.board.value!.cutThroat).toBe(true)
    tap(kit.cricket, 'next')
    await vi.waitFor(() => expect(kit.dialogs.showEnd).toHaveBeenCalledOnce())
    expect(kit.dialogs.showEnd).toHaveBeenCalledWith({
      title: t('cutthroat title'),
      note: t('cutthroat lowest wins'),
      players: [
        { name: 'Anna', total: 0, winner: true },
        { name: 'Bert', total: 75, winner: false },
        { name: 'Cor', total: 75, winner: false },
      ],
      gameplay: true,
    })
    // The variant is saved with the game, since it decides who won: Anna has the lowest total
    // here, 0 against 75.
    expect(stored(kit, STORE_KEYS.unsavedCricket)[0]!.Game.tacticsOrCricket).toBe('cutthroat')
  })
})

describe('against Cybrix', () => {
  // Adds up the marks of one player over all rows, to measure a throw whose targets are not known
  // beforehand.
  const marksOf = (cricket: Cricket, player: number) => cricket.board.value!.rows.reduce((n, row) => n + row.cells[player]!.marks, 0)
  // One log entry stands for one turn. Reads index 1, so it fits only games in which the person
  // starts.
  const cybrixTurns = (cricket: Cricket) => cricket.game.value!.Game.singlePlayers[1]!.activityLog.length

  it('with the caller off Cybrix throws at once and its throw is announced for 3000 ms', () => {
    const { cricket, shell, player } = openScreen({ sound: false, seed: 5 })
    soloAgainstCybrix(cricket, { level: 10 })
    // With the caller off even the game-on call is left out.
    expect(player.paths()).toEqual([])
    tap(cricket, 20, 'next')
    // No time has been moved on: the throw happens inside the call to next.
    expect(cybrixTurns(cricket)).toBe(1)
    // level 10 always brings at least five marks
    expect(marksOf(cricket, 1)).toBeGreaterThanOrEqual(5)
    expect(shell.toast).toHaveBeenCalledExactlyOnceWith(
      'success',
      expect.stringMatching(/^cybrix throws ((single|double|triple) \d+|\dx BULL)\. /),
      3000,
    )
    expect(cricket.board.value!.players[0]!.current).toBe(true)
    expect(cricket.inputOpen.value).toBe(true)
    // No countdown or other timer may be left behind on this path.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('Cybrix first with the caller off throws right after game on', () => {
    const { cricket } = openScreen({ sound: false })
    soloAgainstCybrix(cricket, { cxstarts: true, level: 9 })
    // Cybrix started and so sits at index 0, where cybrixTurns would not look.
    expect(cricket.game.value!.Game.singlePlayers[0]!.activityLog).toHaveLength(1)
    expect(cricket.board.value!.players[1]!.current).toBe(true)
  })

  it('with the caller on: the game-on call, then 3, 2, 1 while taps wait, and the throw on the fourth tick', () => {
    const { cricket, player } = openScreen({ sound: true, seed: 5 })
    soloAgainstCybrix(cricket, { level: 10 })
    expect(player.paths()).toEqual(['sounds/texts/gameon.mp3'])
    tap(cricket, 20, 'next')
    // The turn has passed to Cybrix, but it has not thrown; until it does, the board takes no
    // input.
    expect(cricket.computerWaiting.value).toBe(true)
    expect(cricket.inputOpen.value).toBe(false)
    const shown: Array<number | null> = []
    for (let second = 1; second <= 3; second++) {
      vi.advanceTimersByTime(1000)
      shown.push(cricket.countdown.value)
      // These taps must be dropped. A "next" that got through would end the turn of Cybrix before
      // its throw.
      tap(cricket, 19, 'next')
    }
    // The first number appears after one second, not at once: 3 at 1000 ms, 2 at 2000, 1 at 3000,
    // and the throw at 4000.
    expect(shown).toEqual([3, 2, 1])
    expect(cybrixTurns(cricket)).toBe(0)
    expect(marksOf(cricket, 1)).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(cricket.countdown.value).toBeNull()
    expect(cybrixTurns(cricket)).toBe(1)
    // The 19s tapped during the wait were dropped, not kept for later.
    expect(cell(cricket, 19, 0).marks).toBe(0)
    expect(cricket.inputOpen.value).toBe(true)
  })

  it('an undo during the countdown stops it and gives the person the turn back with its marks', () => {
    const { cricket } = openScreen({ sound: true })
    soloAgainstCybrix(cricket)
    tap(cricket, 20, 20, 'next')
    // Two seconds in, the countdown stands at 2 and the throw is still two seconds away.
    vi.advanceTimersByTime(2000)
    cricket.undo()
    expect(cricket.countdown.value).toBeNull()
    // Well past the fourth second, so a countdown that was only hidden and not cancelled would
    // have thrown by now.
    vi.advanceTimersByTime(10_000)
    expect(cybrixTurns(cricket)).toBe(0)
    expect(cricket.board.value!.players[0]!.current).toBe(true)
    expect(cell(cricket, 20, 0)).toMatchObject({ marks: 2, turnMarks: 2 })
    expect(cricket.inputOpen.value).toBe(true)
  })

  it('leaving the game shows the person alone again, and a waiting throw never comes', async () => {
    const { cricket, shell } = openScreen({ sound: true })
    soloAgainstCybrix(cricket)
    tap(cricket, 20, 'next')
    shell.view = 'dashboard'
    await nextTick()
    vi.advanceTimersByTime(10_000)
    expect(cricket.game.value).toBeNull()
    // Cybrix was part of the game only; the setup behind it lists people.
    expect(cricket.setup.Game.singlePlayers.map((p) => p.name)).toEqual(['Anna'])
    // The pending countdown is cancelled with the game, so it cannot act on a screen that was
    // left.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('leaving and resuming', () => {
  it('"save" keeps the game mid-turn; it resumes with the same player and marks, and undo takes the resumed marks back', async () => {
    const kit = cricketKit()
    const first = useCricketController(kit.deps)
    first.open()
    twoPlayers(first)
    // Stops in the middle of Bert's turn: Anna's two 20s are booked, Bert's 19, 19 and 25 are not.
    tap(first, 20, 20, 'next', 19, 19, 25)
    const id = String(first.game.value!.Game.ID)
    // The whole board as text, so that the comparison after resuming covers players, marks and
    // pending points together.
    const before = JSON.stringify(first.board.value)
    expect(await first.goBack()).toBe('save')
    expect(kit.shell.view).toBe('dashboard')
    await nextTick()
    // A single row has no twin to be told apart from, so its start time ends at the minutes.
    expect(first.resume.value).toEqual([
      {
        id: Number(id),
        variant: 'Cricket',
        started: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d\d [AP]M$/),
        players: 'Anna – Bert',
        // the marks of a turn not yet finished are not counted
        closed: '0–0',
        points: '0–0',
      },
    ])

    const again = useCricketController(kit.deps)
    again.open(id)
    expect(again.playing.value).toBe(true)
    expect(again.title.value).toBe('Cricket')
    expect(JSON.stringify(again.board.value)).toBe(before)
    // the resumed turn's marks come back one by one, and no close stays counted without them
    tap(again, 'undo', 'undo')
    // The undos took the 25 and then one 19, the reverse of the order in which they were thrown.
    expect(cell(again, 19, 1)).toMatchObject({ marks: 1, turnMarks: 1 })
    expect(cell(again, 25, 1).marks).toBe(0)
    // One 19 is left from before, and these two bring it to three, which closes the number.
    tap(again, 19, 19, 'next')
    // One player has closed the 19. The count must not include a close from the turn as it was
    // saved.
    expect(again.game.value!.closedNumbers[19]).toBe(1)
    // Playing on updates the stored entry under its ID instead of adding a second one.
    expect(stored(kit, STORE_KEYS.unfinishedCricket)).toHaveLength(1)
  })

  it('"quit" removes the game; a path with an unknown ID shows the setup', async () => {
    const kit = openScreen()
    twoPlayers(kit.cricket)
    tap(kit.cricket, 20, 'next')
    kit.shell.askToLeave.mockResolvedValueOnce('quit')
    await kit.cricket.goBack()
    // true because the account is signed in: this game could also have been saved.
    expect(kit.shell.askToLeave).toHaveBeenCalledWith(true)
    expect(stored(kit, STORE_KEYS.unfinishedCricket)).toEqual([])
    // A new controller on the same storage; an ID that is not in it must not start a game or
    // throw.
    const missing = useCricketController(kit.deps)
    missing.open('12345')
    expect(missing.playing.value).toBe(false)
  })

  it('a game resumed with Cybrix to throw plays on at once, without the countdown', async () => {
    const kit = cricketKit({ sound: true })
    const first = useCricketController(kit.deps)
    first.open()
    soloAgainstCybrix(first)
    tap(first, 20, 'next')
    expect(first.computerWaiting.value).toBe(true)
    await first.goBack()
    await nextTick()

    const again = useCricketController(kit.deps)
    again.open(String(stored(kit, STORE_KEYS.unfinishedCricket)[0]!.Game.ID))
    // The caller is on, yet the throw is already there without time moving on: the countdown
    // belongs to a turn passed during play, not to opening a game.
    expect(again.game.value!.Game.singlePlayers[1]!.activityLog).toHaveLength(1)
    expect(again.board.value!.players[0]!.current).toBe(true)
    expect(again.countdown.value).toBeNull()
  })

  it('the resume block plays a game on and removes one after the question', async () => {
    const kit = openScreen()
    kit.cricket.setVariant('tactics')
    // The second seat stays nameless, so the row has to fall back to "player 2".
    twoPlayers(kit.cricket, '')
    tap(kit.cricket, 10, 'next')
    kit.shell.view = 'dashboard'
    await nextTick()
    const [row] = kit.cricket.resume.value
    expect(row).toMatchObject({ variant: 'Tactics', players: 'Anna – player 2' })

    kit.cricket.playUnfinished(row!.id)
    // The game is reopened in place, and the location follows so that the path names it.
    expect(kit.shell.setLocation).toHaveBeenCalledWith('tactics/' + String(row!.id))
    expect(kit.cricket.playing.value).toBe(true)
    expect(cell(kit.cricket, 10, 0).marks).toBe(1)
    kit.shell.view = 'dashboard'
    await nextTick()

    // Applies to the first question only. After that the kit's default answer, true, is back, so
    // the second removal goes through.
    kit.dialogs.confirmRemove.mockResolvedValueOnce(false)
    await kit.cricket.removeUnfinished(row!.id)
    // Answering no keeps the row.
    expect(kit.cricket.resume.value).toHaveLength(1)
    await kit.cricket.removeUnfinished(row!.id)
    expect(kit.cricket.resume.value).toEqual([])
    expect(stored(kit, STORE_KEYS.unfinishedCricket)).toEqual([])
  })
})
