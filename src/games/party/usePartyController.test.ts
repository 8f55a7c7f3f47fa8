// The party screen's controller over the real frame, Around the Clock, session, store and sound queue;
// fakes only at the edge: the sound player, the dialogs, the shell and the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aroundTheClockParty } from '../../core/aroundTheClock/party'
import { fakeShell, signedInAccount } from '../match/match.testkit'
import { createFakeSoundPlayer } from '../../platform/fakeSoundPlayer.testkit'
import { memoryKeyValueStore } from '../../platform/keyValueStore'
import { createSoundQueue } from '../../platform/soundQueue'
import { createLocalStorageService } from '../../store/localStorageService'
import { sessionEdges } from '../../testing/fixtures.testkit'
import { usePartyController, type PartyDeps, type PartyEndInput, type PartyShell } from './usePartyController'

/**
 * Plays games through the controller and checks what a view would read, what lands in the store,
 * and what the dialogs and the upload are handed. openScreen builds a new store, shell and set of
 * dialogs and opens the controller, so one test's games don't reach the next. Time is faked before
 * it runs, so the countdown moves only when a test advances the timers.
 */
function openScreen(sound = false) {
  const kv = memoryKeyValueStore()
  const store = createLocalStorageService(kv)
  const shell = fakeShell(signedInAccount(), sound)
  const player = createFakeSoundPlayer(() => Date.now())
  const dialogs = {
    showEnd: vi.fn((_input: PartyEndInput) => Promise.resolve()),
    showHelp: vi.fn(() => Promise.resolve()),
    confirmRemove: vi.fn(() => Promise.resolve(true)),
  }
  const edges = sessionEdges(3)
  const deps: PartyDeps = {
    ...edges,
    kind: 'aroundTheClock',
    party: aroundTheClockParty,
    store,
    sounds: { queue: (isEnabled) => createSoundQueue({ player, scheduler: edges.scheduler, isEnabled }) },
    shell: shell as unknown as PartyShell,
    dialogs,
  }
  const party = usePartyController(deps)
  party.open()
  return { party, kv, shell, dialogs, upload: edges.upload }
}

/**
 * A key that was never written reads as null here instead of failing in JSON.parse.
 */
const stored = (kv: ReturnType<typeof memoryKeyValueStore>, key: string) => JSON.parse(kv.getItem(key) ?? 'null')

// The fake timers replace Date as well, so the sound player's clock moves in step with the
// scheduled work.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the party controller', () => {
  it('keys a dart in the chosen ring, then offers the lowest ring that scores again', () => {
    const { party } = openScreen()
    // This has to come before GameOn, because setSetting does nothing while a game is being
    // played.
    party.setSetting('counts', 'doubles')
    party.GameOn()
    expect(party.keys.value).toEqual({ numbers: [1], rings: [2] })
    expect(party.ring.value).toBe(2)
    party.throwDart(1)
    expect(party.board.value?.target).toEqual({ key: 'aroundTheClock aim doubles', values: { target: 2 } })
    expect(party.turn.value).toEqual({ player: 0, darts: [{ s: 1, r: 2 }] })
    // The keypad stands on doubles here, yet the miss is stored with ring 0: throwDart ignores the
    // ring for segment 0.
    party.throwDart(0)
    expect(party.turn.value?.darts).toEqual([
      { s: 1, r: 2 },
      { s: 0, r: 0 },
    ])
  })

  it('stores the game after every dart and resumes it by its id', () => {
    const { party, kv } = openScreen()
    party.GameOn()
    party.throwDart(1)
    // The choice holds for one dart only, so the dart before it was stored as a single and this
    // one as a treble.
    party.chooseRing(3)
    party.throwDart(2)
    const [game] = stored(kv, 'unfinishedAroundTheClock')
    expect(game.Game.throws).toEqual([
      { s: 1, r: 1 },
      { s: 2, r: 3 },
    ])
    party.dispose()

    // The second screen has its own empty store, so the saved game is copied into it before it is
    // opened by id.
    const again = openScreen()
    again.kv.setItem('unfinishedAroundTheClock', JSON.stringify([game]))
    again.party.open(game.Game.ID)
    expect(again.party.playing.value).toBe(true)
    expect(again.party.board.value?.rows[0]?.figure).toBe(3)
  })

  it("counts 3, 2, 1 with the caller on, then shows Cybrix's darts until the person throws", () => {
    const { party } = openScreen(true)
    party.setComputer(true)
    party.GameOn()
    // Three misses use up the person's turn, which hands over to Cybrix and starts the countdown.
    for (let n = 0; n < 3; n++) party.throwDart(0)
    const shown: Array<number | null> = []
    for (let tick = 0; tick < 3; tick++) {
      vi.advanceTimersByTime(1000)
      shown.push(party.countdown.value)
    }
    expect(shown).toEqual([3, 2, 1])
    expect(party.inputOpen.value).toBe(false)
    // The fourth tick brings the visit itself.
    vi.advanceTimersByTime(1000)
    expect(party.current.value).toBe(0)
    // The person is already up, but the turn on screen is still Cybrix's until a new dart begins
    // another one.
    expect(party.turn.value?.player).toBe(1)
    expect(party.turn.value?.darts).toHaveLength(3)
  })

  it('shows the end with the winners, and keeps the finished game for the upload', async () => {
    const { party, kv, dialogs, upload } = openScreen()
    party.addPlayer()
    party.GameOn()
    for (let turn = 0; turn < 7; turn++) {
      // Turn and dart give 1 to 21 in order, and the last, 6 * 3 + 2 = 20, becomes the bull, 25.
      // The first player so hits every target in 21 darts while the other misses throughout.
      for (let n = 0; n < 3; n++) party.throwDart(turn * 3 + n === 20 ? 25 : turn * 3 + n + 1)
      for (let n = 0; n < 3; n++) party.throwDart(0)
    }
    // The async form also lets promises settle between timers, which the end dialog's call may
    // wait on.
    await vi.runAllTimersAsync()
    expect(dialogs.showEnd).toHaveBeenCalledWith(expect.objectContaining({ kind: 'aroundTheClock', winners: [0] }))
    expect(dialogs.showEnd.mock.calls[0]![0].table.rows[0]).toEqual([21, 21, 100, 1])
    expect(stored(kv, 'unsavedAroundTheClock')).toHaveLength(1)
    expect(upload.trySync).toHaveBeenCalledWith(
      'aroundTheClock',
      expect.objectContaining({ Game: expect.objectContaining({ finished: true }) }),
    )
  })
})
