/*
 * Drives the training controller of all four kinds through their real plugs, rules, store and
 * uploads, with the shell, the dialogs, the network and the speaker faked. A test opens a screen,
 * starts a game, presses keys and then reads the board, the entry, the unsaved list or the uploads
 * sent. Keys have no effect before GameOn, so the order of these calls matters. A request stays
 * open until the test answers it, which lets a test look at the stored game before the service has
 * taken it. The translation table and the list of open dialogs are shared module state and are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { readFileSync } from 'node:fs'
import type { BobsState, DoublesState, ScoresSetup, ScoresState, SinglesState } from '../../core/training'
import { openDialogs } from '../../dialogs/dialogs'
import { currentTable } from '../../i18n/lookup'
import { flush, json } from '../../service/fakeHttp.testkit'
import { guestRecord } from '../../testing/fixtures.testkit'
import { bobsPlug } from '../bobs/plug'
import { doublesPlug } from '../doubles/plug'
import { scoresPlug } from '../scores/plug'
import { singlesPlug } from '../singles/plug'
import type { AnyTrainingPlug } from './trainingPlug'
import { keyNumber, NOW, openTraining, type TrainingFixture } from './training.testkit'
import type { TrainingController } from './useTrainingController'

/**
 * The app's own English texts are used, so boards and hints are compared as a player reads them.
 * The relative path is resolved against the working directory, so the tests have to run from the
 * project root.
 */
const english = JSON.parse(readFileSync('public/i18n/en.json', 'utf8')) as Record<string, string>

beforeEach(() => {
  currentTable.value = english
})
afterEach(() => {
  currentTable.value = {}
  // Emptied in place because the array is an import shared with the dialog host; a dialog left
  // open here would be counted by the next test.
  openDialogs.splice(0)
})

const PLUGS = { bobs: bobsPlug, doubles: doublesPlug, singles: singlesPlug, scores: scoresPlug } as const
type PluggedKind = keyof typeof PLUGS

/** Any kind's screen, where the test needs nothing of the kind's own types. */
function open(kind: PluggedKind, fixture?: TrainingFixture) {
  // The plugs differ in their setup, state and input types, so a kind picked at run time needs
  // this cast. Tests that set a kind's own options, such as the sequence, call openTraining with
  // the plug itself to keep its types.
  return openTraining(PLUGS[kind] as unknown as AnyTrainingPlug, fixture)
}

type Kit = ReturnType<typeof open>
type Training = Kit['training']

/** A whole game for one player, the shortest each kind allows, with its end table. */
const SHORT_GAMES: Array<[PluggedKind, (training: Training) => void, EndRow]> = [
  // 27, then D1 to D5 missed: 25, 21, 15, 7, out
  ['bobs', (g) => times(5, () => g.miss()), { columns: ['total'], cells: ['0'] }],
  [
    'doubles',
    (g) => times(21, () => g.pressKey(1)),
    { columns: ['checkout rate', 'darts thrown', 'darts per double'], cells: ['100.00%', '21', '1.00'] },
  ],
  [
    'singles',
    (g) => {
      // 5 hits on the 1 and 3 on the 2 make the 8; 19 misses then complete the 21 targets, 1 to 20
      // and the bull.
      keyNumber(g, 5)
      g.submit()
      keyNumber(g, 3)
      g.submit()
      times(19, () => g.miss())
    },
    { columns: ['total'], cells: ['8'] },
  ],
  [
    'scores',
    (g) => {
      ;(g.setup as ScoresSetup).amountOfThrows = 2
      // The number of turns has to be set before the start, so this game calls GameOn itself. 180
      // + 60 = 240 over 2 visits is 120.00, over 6 darts 40.00.
      g.GameOn()
      keyNumber(g, 180)
      g.submit()
      keyNumber(g, 60)
      g.submit()
    },
    { columns: ['total', '3-dart average', '1-dart average'], cells: ['240', '120.00', '40.00'] },
  ],
]
interface EndRow {
  columns: string[]
  cells: string[]
}

function times(n: number, run: () => void): void {
  for (let i = 0; i < n; i++) run()
}

function play(training: Training, kind: PluggedKind, game: (training: Training) => void): void {
  // The scores entry starts its own game after setting its turns; starting it here would play with
  // the default number instead.
  if (kind !== 'scores') training.GameOn()
  game(training)
}

describe('a game played to the end', () => {
  it.each(SHORT_GAMES)('%s: one entry in the unsaved list, and that same copy is uploaded once', async (kind, game, end) => {
    const kit = open(kind)
    const { training, shell, dialogs } = kit
    play(training, kind, game)
    expect(dialogs.showEnd).toHaveBeenCalledOnce()
    expect(dialogs.showEnd.mock.calls[0]![0]).toEqual({ kind, table: { columns: end.columns, rows: [{ name: 'Anna', cells: end.cells }] } })

    // Read before any await: the finished game is already in the store when the last key returns,
    // ahead of the service's answer.
    const stored = kit.unsaved()
    expect(stored).toHaveLength(1)
    expect(stored[0]!.Game).toMatchObject({ ID: NOW, singlePlayers: [{ ID: 1, name: 'Anna', hasAccount: 1 }] })
    await flush()
    expect(kit.uploaded()).toEqual([expect.objectContaining({ Game: stored[0]!.Game })])
    expect(shell.view).toBe('dashboard')
    await kit.acceptUpload()
    // The entry leaves the list only once the service has taken it, so a failed upload loses no
    // game.
    expect(kit.unsaved()).toEqual([])
    expect(kit.uploaded()).toHaveLength(1)
    // the setup shows the same player again
    expect(training.playing.value).toBe(false)
    // The player keeps the ID 1 given for the game, where a freshly opened setup has null.
    expect(training.setup.Game.singlePlayers).toEqual([{ ID: 1, name: 'Anna', hasAccount: 1 }])
  })

  it('hits, scores and counts are stored as numbers', async () => {
    const { training, unsaved } = open('singles')
    play(training, 'singles', SHORT_GAMES[2]![1])
    const player = (unsaved()[0]!.Game as unknown as SinglesState['Game']).singlePlayers[0]!
    // The scores are indexed by target number, so slots 1 to 3 hold the 5, the 3 and the first
    // miss. Strict comparison with numbers would catch digits stored as text.
    expect(player.hits).toBe(8)
    expect(player.scores.slice(1, 4)).toEqual([5, 3, 0])
  })

  it('a second tap on the last key opens no second end dialog and stores no second entry', async () => {
    const kit = open('bobs')
    kit.training.GameOn()
    times(5, () => kit.training.miss())
    // The fifth miss already ended the game, so this tap, the key after it and the undo must all
    // do nothing. An undo that worked here would reopen a game that is stored and on its way to
    // the service.
    kit.training.miss()
    kit.training.pressKey(2)
    expect(kit.training.Undo()).toBe(false)
    await flush()
    expect(kit.dialogs.showEnd).toHaveBeenCalledOnce()
    expect(kit.unsaved()).toHaveLength(1)
    expect(kit.uploaded()).toHaveLength(1)
  })

  it('the next game on the screen does not change the game being uploaded', async () => {
    const kit = open('doubles')
    play(kit.training, 'doubles', SHORT_GAMES[1]![1])
    await flush()
    // Kept as text, so that later changes to live objects can't alter both sides of the
    // comparison.
    const sent = JSON.stringify(kit.uploaded()[0])
    // The name is written directly because rename leaves a linked player's name alone. If the
    // stored game shared its players with the setup, 'Bert' would show up in the unsaved entry.
    kit.training.setup.Game.singlePlayers[0]!.name = 'Bert'
    kit.training.GameOn()
    kit.training.pressKey(3)
    expect(JSON.stringify(kit.unsaved()[0])).toBe(JSON.stringify({ Game: (JSON.parse(sent) as { Game: unknown }).Game }))
  })

  it('a guest plays to the end with the end dialog, and nothing is stored or sent', async () => {
    const kit = open('scores', { account: guestRecord() })
    // A guest gets one unnamed, unlinked player, and the shell is not asked to bind an account.
    expect(kit.training.setup.Game.singlePlayers).toEqual([{ ID: null, name: '', hasAccount: 0 }])
    expect(kit.shell.bindOwnAccount).not.toHaveBeenCalled()
    play(kit.training, 'scores', SHORT_GAMES[3]![1])
    await flush()
    expect(kit.dialogs.showEnd).toHaveBeenCalledOnce()
    expect(kit.shell.view).toBe('dashboard')
    expect(kit.unsaved()).toEqual([])
    expect(kit.app.sent).toEqual([])
  })

  it('quit during play leaves nothing, and asks quit or cancel only', async () => {
    const kit = open('bobs')
    kit.shell.askToLeave.mockResolvedValue('quit')
    kit.training.GameOn()
    kit.training.pressKey(1)
    expect(await kit.training.goBack()).toBe('quit')
    expect(kit.shell.askToLeave).toHaveBeenCalledExactlyOnceWith(false)
    expect(kit.shell.view).toBe('dashboard')
    // Gives Vue a tick to react to the changed view before playing is read.
    await nextTick()
    expect(kit.training.playing.value).toBe(false)
    expect(kit.unsaved()).toEqual([])
    expect(kit.app.sent).toEqual([])
    expect(kit.dialogs.showEnd).not.toHaveBeenCalled()
  })

  it('without an account record the screen goes to the login screen', () => {
    const { shell } = open('doubles', { account: null })
    expect(shell.setLocation).toHaveBeenCalledExactlyOnceWith('')
  })
})

describe('keys and undo', () => {
  // The assertion holds only while there is a game, so call this after GameOn, and again after
  // each key to see the new board.
  function board(training: TrainingController) {
    return training.board.value!
  }

  it("Bob's 27: a player out at double 5 comes back with the points they had when that turn is undone", () => {
    const { training } = open('bobs')
    training.addPlayer()
    training.GameOn()
    // both miss D1 to D4: 7 points each, then the first misses D5 and is out
    times(8, () => training.miss())
    // Missing D1 to D4 costs 2, 4, 6 and 8 points, which takes 27 down to 7. D5 costs 10, more
    // than is left, so the player is out and the total shows 0, not -3.
    training.miss()
    expect(board(training).players[0]).toMatchObject({
      current: false,
      mark: { kind: 'out' },
      figures: [{ key: 'total score', value: '0' }],
    })
    expect(board(training).players[1]).toMatchObject({ current: true, mark: { kind: 'text', text: 'D5' } })
    // The undo has to bring back the earlier total rather than add the cost again: 0 + 10 would
    // give 10, not 7. It also revives the player, so finishedPeople returns to 0 and atIndex to 4,
    // the zero-based place of D5.
    expect(training.Undo()).toBe(true)
    expect(board(training).players[0]).toMatchObject({ current: true, mark: { kind: 'text', text: 'D5' }, figures: [{ value: '7' }] })
    const state = training.game.value as BobsState
    expect(state.finishedPeople).toBe(0)
    expect(state.Game.singlePlayers[0]).toMatchObject({ total: 7, done: false, atIndex: 4 })
  })

  it('doubles: a hit with the second dart adds 2 darts; a miss keeps the double', () => {
    const { training } = open('doubles')
    training.GameOn()
    // The key tells which dart hit: 2 darts for 1 double is 50.00%, and the target moves on to D2.
    training.pressKey(2)
    expect(board(training).players[0]).toMatchObject({
      mark: { kind: 'text', text: 'D2' },
      figures: [
        { key: 'darts thrown', value: '2' },
        { key: 'checkout rate', value: '50.00%' },
      ],
    })
    // A miss adds all three darts and leaves the target: 1 hit in 5 darts is 20.00%.
    training.miss()
    expect(board(training).players[0]).toMatchObject({ mark: { text: 'D2' }, figures: [{ value: '5' }, { value: '20.00%' }] })
    training.Undo()
    training.Undo()
    expect(board(training).players[0]).toMatchObject({ mark: { text: 'D1' }, figures: [{ value: '0' }, { value: '0.00%' }] })
    // Both turns are taken back and the history is empty, so a further undo is refused.
    expect(training.Undo()).toBe(false)
  })

  it('singles: a refused number is marked red and counts nothing; erase clears the mark; "miss" records 0', () => {
    const { training } = openTraining(singlesPlug)
    // Descending order puts the bull first. Its limit is 6 hits, three darts at two each, while a
    // number allows 9, three trebles, so both limits come up in one game.
    training.setup.Game.sequence = 'desc'
    training.GameOn()
    expect(board(training).line).toEqual({ kind: 'text', text: 'Throw BULL' })
    keyNumber(training, 7)
    expect(training.submit()).toBe(false)
    expect(training.entry).toMatchObject({ keyed: '7', invalid: true, hint: 'Key 0 to 6 hits' })
    expect((training.game.value as SinglesState).Game.singlePlayers[0]!.hits).toBe(0)
    // The key -1 erases the last digit. The entry is then an empty text, which is not the same as
    // null: null means nothing was keyed and submits as 0, an erased entry is refused.
    training.pressKey(-1)
    expect(training.entry).toMatchObject({ keyed: '', invalid: false })
    // an erased entry is no number
    expect(training.submit()).toBe(false)
    expect(training.entry).toMatchObject({ invalid: true, hint: 'Key 0 to 6 hits' })
    expect(training.miss()).toBe(true)
    expect(training.entry).toMatchObject({ keyed: null, invalid: false })
    expect(board(training).line).toEqual({ kind: 'text', text: 'Throw 20' })
    // the arrow with nothing keyed in records 0
    expect(training.submit()).toBe(true)
    // Slot 25 is the bull and slot 20 the 20, both thrown with 0 hits; 21 to 24 are no targets and
    // stay null, as nothing is recorded there.
    expect((training.game.value as SinglesState).Game.singlePlayers[0]!.scores.slice(20)).toEqual([0, null, null, null, null, 0])
    // a number says its own limit
    keyNumber(training, 10)
    expect(training.submit()).toBe(false)
    expect(training.entry.hint).toBe('Key 0 to 9 hits')
  })

  it('scores: 179 is refused and says why, 180 is called; erase after a common score takes its last digit', () => {
    const { training, app } = open('scores', { sound: true })
    training.GameOn()
    expect(app.player.paths()).toEqual(['sounds/texts/gameon.mp3'])
    keyNumber(training, 179)
    training.submit()
    expect(training.entry).toMatchObject({ keyed: '179', invalid: true, hint: "Three darts can't make 179" })
    // A common score comes in whole and replaces the refused 179 instead of being appended to it.
    // Erase then treats it like typed digits, so 134 becomes 13.
    training.pressKey(134, true)
    training.pressKey(-1)
    expect(training.entry).toMatchObject({ keyed: '13', invalid: false })
    training.pressKey(180, true)
    training.submit()
    expect((training.game.value as ScoresState).Game.singlePlayers[0]!.scores).toEqual([180])
    expect(app.player.paths()).toEqual(['sounds/texts/gameon.mp3', 'sounds/caller/180.mp3'])
    // The default is 10 turns and one has been thrown; the refused 179 used none.
    expect(board(training).line).toEqual({ kind: 'text', text: '9 turns left' })
    // a new call cuts off the one still playing
    keyNumber(training, 60)
    training.submit()
    expect(app.player.sounds.map((s) => [s.path, s.stopped])).toEqual([
      ['sounds/texts/gameon.mp3', false],
      ['sounds/caller/180.mp3', true],
      ['sounds/caller/60.mp3', false],
    ])
  })

  it('scores: with the caller off nothing is played; switching it on calls the next score', () => {
    const { training, app, shell } = open('scores', { sound: false })
    training.GameOn()
    keyNumber(training, 100)
    training.submit()
    expect(app.player.paths()).toEqual([])
    // The setting is looked up when a score is to be called, so the switch works in the middle of
    // a game. The 100 scored while it was off is not called afterwards.
    shell.sound = true
    keyNumber(training, 26)
    training.submit()
    expect(app.player.paths()).toEqual(['sounds/caller/26.mp3'])
  })

  it('scores: two players and three turns play first, second in each round, and undo puts the count back', () => {
    const { training } = openTraining(scoresPlug)
    training.addPlayer()
    training.setup.amountOfThrows = 3
    training.GameOn()
    const currents: number[] = []
    const lines: unknown[] = []
    // Turn and line are noted before each visit is keyed in. Four of the 6 visits are played, so
    // the game is still open and can be undone.
    for (let visit = 0; visit < 4; visit++) {
      currents.push(board(training).players.findIndex((p) => p.current))
      lines.push(board(training).line)
      keyNumber(training, 45)
      training.submit()
    }
    expect(currents).toEqual([0, 1, 0, 1])
    expect(lines.map((l) => (l as { text: string }).text)).toEqual(['3 turns left', '3 turns left', '2 turns left', '2 turns left'])
    training.Undo()
    expect(board(training).players.findIndex((p) => p.current)).toBe(1)
    expect(board(training).line).toEqual({ kind: 'text', text: '2 turns left' })
    // Two more undos leave one visit played. The line counts rounds, not visits, so it reads 3
    // turns until both players have thrown.
    training.Undo()
    training.Undo()
    expect(board(training).line).toEqual({ kind: 'text', text: '3 turns left' })
  })

  it('keys count only during play', () => {
    const { training } = open('bobs')
    training.pressKey(3)
    // Without a game the key is refused, and it must not start one either.
    expect(training.miss()).toBe(false)
    expect(training.game.value).toBeNull()
  })

  it.each([
    ['a number', 0, 1],
    ['"abc"', 'abc', 1],
    ['', '', 1],
    ['-2', -2, 1],
    ['2.5', '2.5', 1],
    ['4', '4', 4],
  ])('scores with %s turns plays %j rounds, stored as a number', async (_what, typed, rounds) => {
    const { training, unsaved } = openTraining(scoresPlug)
    training.setup.amountOfThrows = typed
    training.GameOn()
    // Playing exactly this many rounds has to finish the game. An unusable number falls back to 1,
    // and 2.5 is not cut down to 2.
    times(rounds, () => {
      keyNumber(training, 60)
      training.submit()
    })
    await flush()
    expect(training.playing.value).toBe(false)
    const Game = unsaved()[0]!.Game as unknown as ScoresState['Game']
    // The game's own count runs down to 0 as turns are played, while the setup keeps the corrected
    // number for the next start.
    expect(Game.amountOfThrows).toBe(0)
    expect(Game.singlePlayers[0]!.scores).toHaveLength(rounds)
    expect(training.setup.amountOfThrows).toBe(rounds)
  })
})

describe('the setup', () => {
  it('one to four players; the first is the signed-in user', () => {
    const { training } = open('doubles')
    expect(training.setup.Game.singlePlayers).toEqual([{ ID: null, name: 'Anna', hasAccount: 1 }])
    expect(training.canRemove.value).toBe(false)
    // One player plus five taps would make six; the list stops at four and further taps are
    // ignored.
    times(5, () => training.addPlayer())
    expect(training.setup.Game.singlePlayers).toHaveLength(4)
    expect(training.canAdd.value).toBe(false)
    const second = training.setup.Game.singlePlayers[1]!
    training.rename(second, 'Bert')
    // The signed-in user may be removed as well, as long as someone else remains; the others move
    // up and keep their names.
    training.removePlayer(training.setup.Game.singlePlayers[0]!)
    expect(training.setup.Game.singlePlayers.map((p) => p.name)).toEqual(['Bert', '', ''])
  })

  it("a linked player's name is the account's", () => {
    const { training } = open('bobs')
    const first = training.setup.Game.singlePlayers[0]!
    // This player is linked to an account, so the rename is ignored without an error.
    training.rename(first, 'Someone')
    expect(first.name).toBe('Anna')
  })

  it('starting writes the setup, which the next visit opens with; reset brings back the defaults', () => {
    const kit = openTraining(scoresPlug)
    kit.training.addPlayer()
    kit.training.rename(kit.training.setup.Game.singlePlayers[1]!, 'Bert')
    // Typed as text on purpose: the start turns it into the number 5, in the setup and in the game
    // inside it.
    kit.training.setup.amountOfThrows = '5'
    kit.training.GameOn()
    const stored = kit.app.kv.getItem('scoresSettings')!
    expect(JSON.parse(stored)).toMatchObject({ amountOfThrows: 5, Game: { ID: NOW, amountOfThrows: 5 } })

    // A second app is given just the stored text, so whatever it shows must have come through
    // storage.
    const again = openTraining(scoresPlug, { stored: { scoresSettings: stored } })
    expect(again.training.setup.Game.singlePlayers.map((p) => p.name)).toEqual(['Anna', 'Bert'])
    expect(again.training.setup.amountOfThrows).toBe(5)
    again.training.clearSettings()
    expect(again.app.kv.getItem('scoresSettings')).toBeNull()
    // Reset drops Bert as well as the 5 turns, and the stored setup is deleted, so the next visit
    // can't bring them back.
    expect(again.training.setup).toEqual({ Game: { singlePlayers: [{ ID: null, name: 'Anna', hasAccount: 1 }] }, amountOfThrows: 10 })
  })

  it('the order chosen for doubles is kept, and a bad stored order reads as ascending', () => {
    const kit = openTraining(doublesPlug)
    kit.training.setup.Game.sequence = 'desc'
    kit.training.GameOn()
    expect(kit.training.board.value!.players[0]!.mark).toEqual({ kind: 'text', text: 'BULL' })
    const again = openTraining(doublesPlug, { stored: { doublesSettings: kit.app.kv.getItem('doublesSettings')! } })
    expect(again.training.setup.Game.sequence).toBe('desc')
    // The unknown order 'up' falls back to 'asc', and the empty player list is filled with one
    // blank, unlinked player.
    const bad = openTraining(doublesPlug, { stored: { doublesSettings: JSON.stringify({ Game: { singlePlayers: [], sequence: 'up' } }) } })
    expect(bad.training.setup.Game).toEqual({ singlePlayers: [{ ID: null, name: '', hasAccount: 0 }], sequence: 'asc' })
  })

  it('a random order is the same for every player and new at every start', () => {
    // The fixed seed makes both shuffles repeatable, so the check that they differ can't fail by
    // chance.
    const { training, shell } = openTraining(doublesPlug, { seed: 3 })
    training.addPlayer()
    training.setup.Game.sequence = 'rand'
    const orders: string[] = []
    for (let game = 0; game < 2; game++) {
      training.GameOn()
      const state = training.game.value as DoublesState
      orders.push(state.targets.map((t) => t.val).join(','))
      // Both marks are compared with the same first target, since the order belongs to the game
      // and not to a player.
      expect(training.board.value!.players.map((p) => p.mark)).toEqual(
        [state.targets[0], state.targets[0]].map((t) => ({ kind: 'text', text: t!.val === 25 ? 'BULL' : `D${t!.val}` })),
      )
      // Leaves the running game, so that the next pass starts a new one and draws a new order.
      shell.view = 'dashboard'
    }
    expect(orders[0]).not.toBe(orders[1])
  })
})

describe("singles' unsaved list on the setup", () => {
  // Plays a singles game of 21 misses and has the service answer its upload with a 500. The first
  // flush lets the request go out so that there is one to answer, the second lets the failure be
  // handled.
  async function leftUnsaved() {
    const kit = open('singles')
    play(kit.training, 'singles', (g) => times(21, () => g.miss()))
    await flush()
    // the service is away: the game stays for later
    await kit.app.sent[0]!.answer(json(500, { data: 'Down for maintenance' }))
    await flush()
    return kit
  }

  it('a game the service did not take is listed with its start time, and can be sent again', async () => {
    const kit = await leftUnsaved()
    expect(kit.training.unsaved.value.map((row) => row.id)).toEqual([NOW])
    // The ID doubles as the start time. Month, day and hour are left open, so the check holds in
    // any time zone.
    expect(kit.training.unsaved.value[0]!.date).toMatch(/^[A-Z][a-z]{2} \d{1,2}, 2023 \d{1,2}:\d\d [AP]M$/)
    // The promise is kept and awaited later, because the upload waits for the answer that
    // acceptUpload gives; awaiting it here would never end.
    const sending = kit.training.uploadUnsaved(kit.training.unsaved.value[0]!)
    await kit.acceptUpload()
    await sending
    expect(kit.uploaded()).toHaveLength(2)
    // The second upload must carry the same game with the same ID as the first.
    expect(kit.uploaded()[1]).toEqual(kit.uploaded()[0])
    expect(kit.training.unsaved.value).toEqual([])
  })

  it.each([
    ['cancel', 1],
    ['remove', 0],
  ] as const)('removing asks first; %s leaves %i entries', async (answer, left) => {
    const kit = await leftUnsaved()
    const removing = kit.training.removeUnsaved(kit.training.unsaved.value[0]!)
    await vi.waitFor(() => expect(openDialogs).toHaveLength(1), { timeout: 10_000 })
    openDialogs[0]!.finish(answer === 'remove' ? { kind: 'answer', value: 'remove' } : { kind: 'dismissed', reason: 'cancel' })
    await removing
    expect(kit.unsaved()).toHaveLength(left)
    expect(kit.training.unsaved.value).toHaveLength(left)
  })
})
