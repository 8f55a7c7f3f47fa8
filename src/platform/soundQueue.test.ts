/*
 * Tests the sound queue on a faked clock, with a player that records what was started and lets a
 * test end a file by its path. A test queues steps, moves the clock or ends a file, and compares
 * the started files and their times. Clock, sound flag, player and queue are rebuilt before each
 * test, and the clock starts at 0, so the expected times are plain milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSoundPlayer, type FakeSoundPlayer } from './fakeSoundPlayer.testkit.ts'
import { browserScheduler } from './scheduler.ts'
import { createSoundQueue, type SoundQueue } from './soundQueue.ts'

let enabled: boolean
let player: FakeSoundPlayer
let queue: SoundQueue

/**
 * Takes an absolute time and advances by the difference: after `at(300)`, `at(500)` moves 200 ms
 * on. The times within a test must therefore rise.
 */
const at = (ms: number): void => void vi.advanceTimersByTime(ms - Date.now())
const played = (): [string, number][] => player.sounds.map((s) => [s.path, s.at])

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
  enabled = true
  player = createFakeSoundPlayer(() => Date.now())
  // The flag is read through a function, so a test can switch it after the queue is built.
  queue = createSoundQueue({ player, scheduler: browserScheduler, isEnabled: () => enabled })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('enqueue', () => {
  it('plays the steps one after another, skipping a missing file, and is done after the last', () => {
    // The null step starts no file and takes no time: when a ends at 300, `nextStep` runs for the
    // null and then for b within the same call.
    queue.enqueue('a.mp3', null, 'b.mp3')
    at(300)
    expect(queue.done).toBe(false)
    player.finish('a.mp3')
    expect(played()).toEqual([
      ['a.mp3', 0],
      ['b.mp3', 300],
    ])
    // b is still under way, so c only waits; it starts when b ends.
    queue.enqueue('c.mp3')
    player.finish('b.mp3')
    expect(player.paths()).toEqual(['a.mp3', 'b.mp3', 'c.mp3'])
    player.finish('c.mp3')
    expect(queue.done).toBe(true)
  })

  it('with nextAfterMs starts the next step on time, whether the file still plays or has ended', () => {
    queue.enqueue({ path: 'long.mp3', nextAfterMs: 500 }, { path: 'short.mp3', nextAfterMs: 500 }, 'last.mp3')
    at(499)
    expect(player.paths()).toEqual(['long.mp3'])
    at(500)
    // A step with `nextAfterMs` is followed by its timer alone, so this early end must not bring
    // last.mp3 forward from 1000.
    player.finish('short.mp3')
    at(1000)
    expect(played()).toEqual([
      ['long.mp3', 0],
      ['short.mp3', 500],
      ['last.mp3', 1000],
    ])
    expect(player.sounds[0]?.ended).toBe(false)
  })

  it('reads the sound flag before every file: switched off, the rest plays out in silence', () => {
    queue.enqueue({ path: 'a.mp3', nextAfterMs: 100 }, 'b.mp3', 'c.mp3')
    // a has started already. At 100 its timer reaches b, which starts nothing and passes straight
    // on to c, so the queue is done although a never ended.
    enabled = false
    at(1000)
    expect(player.paths()).toEqual(['a.mp3'])
    expect(queue.done).toBe(true)
  })
})

describe('clear and play', () => {
  it('clear stops what the queue plays and drops what waits; a file played beside it goes on', () => {
    queue.enqueue({ path: 'a.mp3', nextAfterMs: 200 }, 'b.mp3', 'c.mp3')
    queue.play('beside.mp3')
    // By now the timer at 200 has started b while a still plays, so `clear` has two sounds to stop
    // and c to drop.
    at(300)
    queue.clear()
    expect(queue.done).toBe(true)
    at(5000)
    expect(player.paths()).toEqual(['a.mp3', 'beside.mp3', 'b.mp3'])
    expect(player.sounds.map((s) => [s.path, s.stopped])).toEqual([
      ['a.mp3', true],
      ['beside.mp3', false],
      ['b.mp3', true],
    ])
  })

  it('a file stopped by clear does not start the step that followed it', () => {
    queue.enqueue('a.mp3', 'b.mp3')
    // Stopping a also ends it, but `clear` has raised the generation first, so a's end listener no
    // longer moves the queue on. c then starts at once because nothing is under way.
    queue.clear()
    queue.enqueue('c.mp3')
    expect(player.paths()).toEqual(['a.mp3', 'c.mp3'])
  })

  it('play neither waits for the queue nor holds it up', () => {
    queue.enqueue('a.mp3')
    queue.play('beside.mp3')
    player.finish('a.mp3')
    expect(queue.done).toBe(true)
    expect(played()).toEqual([
      ['a.mp3', 0],
      ['beside.mp3', 0],
    ])
  })
})

describe('after', () => {
  it.each([
    ['the queue empty', () => {}, 400],
    ['its last file ended', () => (queue.enqueue('a.mp3'), player.finish('a.mp3')), 400],
    // the end at 250 is seen by the check at 300
    ['its file ending at 250', () => (queue.enqueue('a.mp3'), setTimeout(() => player.finish('a.mp3'), 250)), 700],
  ])('with %s, runs its pause after the queue is seen done', (_case, arrange, runsAt) => {
    // The state must be set before `after` is called, because it chooses its path then: a queue
    // already done starts the 400 ms pause at 0, a busy one at the check that finds it done, here
    // 300 + 400 = 700.
    arrange()
    const run = vi.fn()
    queue.after(run, 400)
    at(runsAt - 1)
    expect(run).not.toHaveBeenCalled()
    at(runsAt)
    expect(run).toHaveBeenCalledOnce()
  })

  it('without a pause runs at once when the queue is done', () => {
    const run = vi.fn()
    queue.after(run)
    expect(run).toHaveBeenCalledOnce()
  })

  it.each([
    ['while it checks', 50],
    ['during its pause', 350],
  ])('is cancelled %s', (_case, cancelAt) => {
    const run = vi.fn()
    queue.enqueue('a.mp3')
    const cancel = queue.after(run, 400)
    // `after` was called while a played, so it checks at intervals. The check at 100 sees this end
    // and the pause would last until 500: cancelling at 50 meets the interval, at 350 the timeout.
    player.finish('a.mp3')
    at(cancelAt)
    cancel()
    at(5000)
    expect(run).not.toHaveBeenCalled()
  })
})

describe('stopAll', () => {
  it('stops every sound and cancels every waiting step and after', () => {
    const run = vi.fn()
    queue.play('beside.mp3')
    queue.enqueue({ path: 'a.mp3', nextAfterMs: 1000 }, 'b.mp3')
    queue.after(run, 400)
    queue.stopAll()
    at(10000)
    expect(player.paths()).toEqual(['beside.mp3', 'a.mp3'])
    expect(player.sounds.every((s) => s.stopped)).toBe(true)
    expect(run).not.toHaveBeenCalled()
    // `stopAll` leaves the queue usable: nothing is under way any more, so a new step starts at
    // once.
    queue.enqueue('c.mp3')
    expect(player.paths()).toEqual(['beside.mp3', 'a.mp3', 'c.mp3'])
  })
})
