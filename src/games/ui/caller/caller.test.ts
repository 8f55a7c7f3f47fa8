/*
 * Checks which sound files the caller starts, at which millisecond, and which of them it cuts off.
 * The tests run on fake timers with the clock set to 0, so a recorded start time is also the time
 * since the test began. A fake player records the started sounds, and a sound ends only when a
 * test calls its finish. The caller, the player and the enabled switch are shared variables that
 * are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScheduler } from '../../../platform/scheduler.ts'
import type { SoundPlayer } from '../../../platform/sound.ts'
import { createCaller, type Caller } from './caller.ts'
import { createFakeSoundPlayer, type FakeSoundPlayer } from '../../../platform/fakeSoundPlayer.testkit.ts'

const CYBRIX = 'sounds/texts/cybrixthrows.mp3'

/**
 * The caller gets a function that reads this variable, so a test can flip the switch in the middle
 * of a call.
 */
let enabled: boolean
let player: FakeSoundPlayer
let caller: Caller

/**
 * Replaces player and caller together, since a caller keeps the player it was created with. A test
 * for the native player calls this again over the web pair made in beforeEach.
 */
function setUp(kind: SoundPlayer['kind'] = 'web'): void {
  player = createFakeSoundPlayer(() => Date.now(), kind)
  caller = createCaller({ player, scheduler: browserScheduler, isEnabled: () => enabled })
}

/** Moves the clock to an absolute time in ms since the test began. */
function at(ms: number): void {
  // Advances by the difference to the fake clock: at(1400) after at(1399) moves 1 ms. Timers due
  // on the way fire, including one due exactly at the target time.
  vi.advanceTimersByTime(ms - Date.now())
}

const played = (): [string, number][] => player.sounds.map((s) => [s.path, s.at])

// The fake timers come first, because the system time can be set only on a mocked clock. Starting
// at 0 is what lets at() take absolute times.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
  enabled = true
  setUp()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('single calls', () => {
  it.each([
    ['game on', (c: Caller) => c.gameOn(), ['sounds/texts/gameon.mp3']],
    ['score 60', (c: Caller) => c.score(60), ['sounds/caller/60.mp3']],
    ['no score', (c: Caller) => c.score(0), ['sounds/caller/0.mp3']],
    ['impossible score 179', (c: Caller) => c.score(179), []],
    ['third leg', (c: Caller) => c.legShot(3), ['sounds/gameshot/legs/3.mp3']],
    ['thirtieth leg', (c: Caller) => c.legShot(30), ['sounds/gameshot/legs/30.mp3']],
    ['leg 31', (c: Caller) => c.legShot(31), []],
    ['second set', (c: Caller) => c.setShot(2), ['sounds/gameshot/sets/2.mp3']],
    ['set 31', (c: Caller) => c.setShot(31), []],
    ['match', (c: Caller) => c.matchShot(), ['sounds/texts/gameshotandthematch.mp3']],
  ])('%s', (_name, call, files) => {
    call(caller)
    at(10000)
    // Every expected file must start at 0, so a single call has no delay. Looking only after 10
    // seconds also shows that nothing follows later, and an empty list means silence.
    expect(played()).toEqual(files.map((file) => [file, 0]))
  })
})

describe('score call', () => {
  it('stops the score call still playing', () => {
    caller.score(60)
    at(300)
    caller.score(100)
    expect(played()).toEqual([
      ['sounds/caller/60.mp3', 0],
      ['sounds/caller/100.mp3', 300],
    ])
    expect(player.sounds.map((s) => s.stopped)).toEqual([true, false])
  })

  it('leaves a finished score call and other calls alone', () => {
    caller.score(60)
    // The first score call has ended before the next one comes, so there is nothing left to cut
    // off. The leg call plays beside the queue and therefore survives the score of 45.
    player.finish('sounds/caller/60.mp3')
    caller.legShot(1)
    caller.score(45)
    expect(player.sounds.map((s) => s.stopped)).toEqual([false, false, false])
  })

  it('announces the computer and calls its score 1600 ms after the announcement started', () => {
    caller.score(85, true)
    // One millisecond before the delay is over only the announcement has been started, which pins
    // the 1600 ms exactly.
    at(1599)
    expect(played()).toEqual([[CYBRIX, 0]])
    at(1600)
    expect(played()).toEqual([
      [CYBRIX, 0],
      ['sounds/caller/85.mp3', 1600],
    ])
  })

  it('with the native player, calls the computer score when the announcement has finished', () => {
    setUp('native')
    caller.score(85, true)
    at(900)
    // The native queue waits for the end of the announcement instead of a fixed time, so finishing
    // it at 900 starts the score at 900 and not at 1600.
    player.finish(CYBRIX)
    at(5000)
    expect(played()).toEqual([
      [CYBRIX, 0],
      ['sounds/caller/85.mp3', 900],
    ])
  })

  it.each(['web', 'native'] as const)('a new score during the computer announcement cancels the computer score (%s)', (kind) => {
    setUp(kind)
    caller.score(85, true)
    at(500)
    caller.score(26)
    at(5000)
    expect(played()).toEqual([
      [CYBRIX, 0],
      ['sounds/caller/26.mp3', 500],
    ])
    // The announcement itself is cut off as well, not just the score that was waiting behind it.
    expect(player.sounds[0]?.stopped).toBe(true)
  })
})

describe('requirement call', () => {
  it('comes 400 ms after the score call has finished, found by the 100 ms check', () => {
    caller.score(60)
    caller.requirement(40)
    at(950)
    player.finish('sounds/caller/60.mp3')
    // The check at 1000 sees the end; the call follows 400 ms later.
    at(1399)
    expect(player.paths()).toEqual(['sounds/caller/60.mp3'])
    at(1400)
    expect(played()).toEqual([
      ['sounds/caller/60.mp3', 0],
      ['sounds/yourequire/40.mp3', 1400],
    ])
  })

  // With an empty queue there is no end to wait for, so only the 400 ms pause counts, from the
  // moment of the call.
  it('comes 400 ms after the turn passed when no score call is playing', () => {
    caller.requirement(170)
    at(399)
    expect(player.paths()).toEqual([])
    at(400)
    expect(played()).toEqual([['sounds/yourequire/170.mp3', 400]])
  })

  it('waits for the computer score that follows the announcement', () => {
    caller.score(60, true)
    caller.requirement(32)
    at(1600)
    expect(player.paths()).toEqual([CYBRIX, 'sounds/caller/60.mp3'])
    // The score ends at 2250, the check at 2300 notices it, and the 400 ms pause leads to 2700.
    at(2250)
    player.finish('sounds/caller/60.mp3')
    at(2699)
    expect(player.paths()).not.toContain('sounds/yourequire/32.mp3')
    at(2700)
    expect(played().at(-1)).toEqual(['sounds/yourequire/32.mp3', 2700])
  })

  it.each([169, 159, 171, 1, 0])('is silent for %i, which cannot be checked out', (remaining) => {
    caller.requirement(remaining)
    at(10000)
    expect(player.paths()).toEqual([])
  })

  it('is dropped when the next score call starts before it was heard', () => {
    caller.score(60)
    caller.requirement(40)
    // At 700 the score of 60 is still playing, so the requirement is still waiting when the score
    // of 20 cancels it. Finishing that second score must not bring it back.
    at(700)
    caller.score(20)
    player.finish('sounds/caller/20.mp3')
    at(10000)
    expect(player.paths()).toEqual(['sounds/caller/60.mp3', 'sounds/caller/20.mp3'])
  })

  // The requirement waits only for the score queue, so a leg call still playing neither delays it
  // nor is stopped by it.
  it('may overlap a game-shot call', () => {
    caller.legShot(2)
    caller.requirement(101)
    at(400)
    expect(player.paths()).toEqual(['sounds/gameshot/legs/2.mp3', 'sounds/yourequire/101.mp3'])
    expect(player.sounds[0]?.stopped).toBe(false)
  })
})

describe('caller switch', () => {
  it.each([
    ['game on', (c: Caller) => c.gameOn()],
    ['score', (c: Caller) => c.score(60)],
    ['computer score', (c: Caller) => c.score(60, true)],
    ['requirement', (c: Caller) => c.requirement(40)],
    ['leg shot', (c: Caller) => c.legShot(1)],
    ['set shot', (c: Caller) => c.setShot(1)],
    ['match shot', (c: Caller) => c.matchShot()],
  ])('off: %s plays nothing', (_name, call) => {
    enabled = false
    call(caller)
    at(10000)
    expect(player.paths()).toEqual([])
  })

  it('turned off during the computer announcement silences its score', () => {
    caller.score(60, true)
    at(1000)
    // The score was already queued while the caller was on; it stays silent because the switch is
    // read again when its turn comes at 1600.
    enabled = false
    at(5000)
    expect(player.paths()).toEqual([CYBRIX])
  })

  it('turned off while a requirement waits silences it, and turned on again calls the next one', () => {
    caller.score(60)
    caller.requirement(40)
    player.finish('sounds/caller/60.mp3')
    // At 200 the 400 ms pause is still running, so the switch goes off before the requirement is
    // due.
    at(200)
    enabled = false
    at(5000)
    expect(player.paths()).toEqual(['sounds/caller/60.mp3'])
    enabled = true
    caller.score(45)
    // The silenced requirement is not made up for once the caller is on again.
    expect(player.paths()).toEqual(['sounds/caller/60.mp3', 'sounds/caller/45.mp3'])
  })
})

describe('stopAll', () => {
  it('stops what plays and cancels every waiting call', () => {
    caller.gameOn()
    caller.score(60, true)
    caller.requirement(40)
    caller.legShot(1)
    // By now the announcement's score, due at 1600, and the requirement are still waiting, while
    // three sounds are playing.
    at(500)
    caller.stopAll()
    at(10000)
    expect(player.paths()).toEqual(['sounds/texts/gameon.mp3', CYBRIX, 'sounds/gameshot/legs/1.mp3'])
    expect(player.sounds.every((s) => s.stopped)).toBe(true)
  })
})
