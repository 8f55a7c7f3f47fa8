/*
 * Runs scores training from start to end table, mostly through playScores and the scoresRules
 * entries. Both playing and undoing change the state object in place, so a test keeps the one
 * state from begin, often ignores the returned step and reads the effect off that state. Refusals
 * are compared whole, with their reason.
 */
import { describe, expect, it, test } from 'vitest'
import type { Keyed } from './keys'
import { playScores, scoresEndRows, scoresRules, turnsLeft, type ScoresInput, type ScoresState } from './scores'
import { accepted, NOW, playAll, scoresSetup, wonCount } from './games.testkit'

const begin = (names: string[], turns: number | string = 10): ScoresState => scoresRules.start(scoresSetup(names, turns), NOW).state
const visit = (keyed: Keyed | number): ScoresInput => ({ kind: 'visit', keyed })
const visits = (...scores: number[]) => scores.map(visit)
const player = (state: ScoresState, i = 0) => state.Game.singlePlayers[i]!

describe('a visit', () => {
  it('of 180 is recorded and called with 180.mp3', () => {
    const state = begin(['A'])
    expect(accepted(playScores(state, visit('180'))).events).toEqual([{ kind: 'score', score: 180, file: 'sounds/caller/180.mp3' }])
    expect(player(state).scores).toEqual([180])
  })

  // 179 lies within 0 to 180 and is turned down only by the list of impossible throws, while 181
  // and -3 fail the range. The JSON compared includes the undo history, so the snapshot must not
  // be kept until the visit is known to count.
  test.each([
    ['179, which three darts cannot make', '179'],
    ['181', '181'],
    ['nothing keyed in', null],
    ['an erased entry', ''],
    ['a negative score', -3],
    ['a fraction', '2.5'],
    ['text', 'abc'],
  ])('of %s is refused and changes nothing', (_case, keyed) => {
    const state = begin(['A'])
    const before = JSON.stringify(state)
    expect(playScores(state, visit(keyed))).toEqual({ ok: false, reason: 'invalidEntry' })
    expect(JSON.stringify(state)).toBe(before)
  })

  // Number('-0') is -0, which toEqual tells apart from 0; the + 0 in visitOf turns it into a plain
  // 0.
  it('is stored as a number', () => {
    const state = begin(['A'])
    playAll(playScores, state, [visit('0'), visit('-0'), visit(134), visit('60')])
    expect(player(state).scores).toEqual([0, 0, 134, 60])
  })
})

describe('rounds', () => {
  it('with one player and 10 turns end on the 10th visit, with the count at 0 in the record', () => {
    const state = begin(['A'])
    const events = playAll(playScores, state, visits(...Array<number>(10).fill(45)))
    expect(wonCount(events)).toBe(1)
    expect(events.at(-1)).toEqual({ kind: 'won' })
    const record = scoresRules.finishedRecord(state)
    expect(record.Game).toMatchObject({ amountOfThrows: 0, singlePlayers: [{ ID: 1, scores: Array<number>(10).fill(45) }] })
    expect(record.Game).not.toHaveProperty('sequence')
    expect(playScores(state, visit(60))).toEqual({ ok: false, reason: 'over' })
  })

  // Each pair is taken before the visit. The count drops only after the last player's visit, so
  // both players of a round see the same number.
  it('with two players and 3 turns go first, second, first, second, first, second', () => {
    const state = begin(['A', 'B'], 3)
    const seen: [number | null, number][] = []
    for (let i = 0; i < 6; i++) {
      seen.push([state.current, turnsLeft(state)])
      playScores(state, visit(26))
    }
    expect(seen).toEqual([
      [0, 3],
      [1, 3],
      [0, 2],
      [1, 2],
      [0, 1],
      [1, 1],
    ])
    expect(scoresRules.isOver(state)).toBe(true)
  })

  // Both entries are read as 1 round. The first 60 only passes the turn on; the second takes the
  // count from 1 to 0 and ends the game.
  test.each([0, 'abc'])('typed as %j play one round', (turns) => {
    const state = begin(['A', 'B'], turns)
    expect(wonCount(playAll(playScores, state, visits(60, 60)))).toBe(1)
  })
})

describe('undo', () => {
  it('before any visit does nothing', () => {
    expect(scoresRules.undo(begin(['A']))).toEqual({ ok: false, reason: 'nothingToUndo' })
  })

  it('right after the first visit makes the first player current again, with the count unchanged', () => {
    const state = begin(['A', 'B'], 3)
    playScores(state, visit(100))
    accepted(scoresRules.undo(state))
    expect([state.current, turnsLeft(state), player(state).scores]).toEqual([0, 3, []])
  })

  // The 60 closes the round and lowers the count from 3 to 2, but its snapshot was taken before
  // that with cursor 3. Undo has to write that cursor back, or the replayed round would be lost.
  it('at the start of a new round puts the count back up by 1', () => {
    const state = begin(['A', 'B'], 3)
    playAll(playScores, state, visits(100, 60))
    expect(turnsLeft(state)).toBe(2)
    accepted(scoresRules.undo(state))
    expect([state.current, turnsLeft(state), player(state, 1).scores]).toEqual([1, 3, []])
  })
})

describe('figures', () => {
  // A's visits alternate with B's zeros: 205 ÷ 3 visits is 68.33, and a third of that is 22.78.
  it('of 60, 45 and 100: total 205, averages 68.33 and 22.78', () => {
    const state = begin(['A', 'B'], 3)
    playAll(playScores, state, visits(60, 0, 45, 0, 100, 0))
    const [a, b] = scoresEndRows(state.Game)
    expect(a).toMatchObject({ name: 'A', total: 205 })
    expect(a!.threeDartAverage).toBeCloseTo(68.33, 2)
    expect(a!.oneDartAverage).toBeCloseTo(22.78, 2)
    expect(b).toEqual({ name: 'B', total: 0, threeDartAverage: 0, oneDartAverage: 0 })
  })

  // With no visits ratio gives null for 0 ÷ 0, which the average turns into 0.
  it('without a visit are 0, not NaN', () => {
    expect(scoresEndRows(begin(['A']).Game)).toEqual([{ name: 'A', total: 0, threeDartAverage: 0, oneDartAverage: 0 }])
  })
})
