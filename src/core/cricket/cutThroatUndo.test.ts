/*
 * Checks that undo in cut-throat cricket gives back exactly what a mark or a turn took, including
 * the points dealt to opponents. The first tests play fixed games by hand; the last one plays
 * random games with marks, passes, undos and reloads. Moves change the state in place, so a test
 * keeps a text snapshot from `normal` before a move and compares it after the undo. soundCounts
 * works from the other side and recomputes totals and closes from the logged marks.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../shared/random'
import { closeRate, currentPlayer, pendingPoints, type CricketState } from './engine'
import { CLOSING_MARKS, listGet } from './records'
import { cricketRules } from './rules'
import { isComputer } from './setup'
import { copyJson } from './storage'
import { begin, computerPlays, move, normal, play, times, toThrow, turns, type Move } from './games.testkit'

/**
 * Booked points only: what the running turn has dealt shows in pendingPoints until the turn is
 * passed.
 */
const totals = (state: CricketState) => state.Game.singlePlayers.map((p) => p.total)

describe('taking back cut-throat points', () => {
  it('takes a mark back from every opponent it cost, in the turn and after the pass', () => {
    const state = begin(['A', 'B', 'C'], { variant: 'cutthroat' })
    // A closes 20 and the two empty turns bring the throw back to A, so each further mark on 20
    // costs both B and C 20 points.
    turns(state, times(3, 20), [], [])
    const before = normal(state)
    play(state, [20, 20])
    expect(pendingPoints(state)).toEqual([0, 40, 40])
    move(state, 'undo')
    expect(pendingPoints(state)).toEqual([0, 20, 20])
    play(state, [20, 'next'])
    expect(totals(state)).toEqual([0, 40, 40])
    // The first undo after a pass takes back the pass alone: the 40 points leave the totals and
    // are pending again, with both marks still entered.
    expect(move(state, 'undo')).toEqual({ ok: true, state, events: [{ kind: 'store' }] })
    expect(toThrow(state)).toBe('A')
    expect(totals(state)).toEqual([0, 0, 0])
    expect(pendingPoints(state)).toEqual([0, 40, 40])
    play(state, ['undo', 'undo'])
    expect(normal(state)).toBe(before)
  })

  it("goes back over Cybrix's turn, with the points it dealt, to the person's turn before it", () => {
    const state = begin(['A', 'B'], { variant: 'cutthroat', vsCPU: true, cpuLevel: 10 })
    // Nine marks close three targets and use all three darts. The snapshot below is taken before
    // the pass, so it belongs to A's full turn.
    play(state, [...times(3, 20), ...times(3, 19), ...times(3, 18)])
    const before = normal(state)
    play(state, ['next', 'next'])
    // The fixed seed makes this turn repeatable; the check that B has points depends on what the
    // computer throws here.
    computerPlays(state, seededRandom(11))
    expect(toThrow(state)).toBe('A')
    expect(state.Game.singlePlayers[2]!.activityLog).toHaveLength(1)
    // its marks beyond a close cost B, who has closed nothing
    expect(totals(state)[1]).toBeGreaterThan(0)
    // One undo removes Cybrix's whole turn together with B's pass, so B is to throw and not the
    // computer.
    move(state, 'undo')
    expect(toThrow(state)).toBe('B')
    expect(totals(state)).toEqual([0, 0, 0])
    move(state, 'undo')
    expect(toThrow(state)).toBe('A')
    expect(normal(state)).toBe(before)
  })
})

/** Each player's total is what the others' logged marks dealt to it; nobody books points of its own. */
function soundCounts(state: CricketState): void {
  const all = state.Game.singlePlayers
  const targets = state.gameValues.map((t) => t.val)
  const logged = all.flatMap((p) => p.activityLog.flat())
  for (const [at, p] of all.entries()) {
    const mine = p.activityLog.flat()
    // totalAmount holds booked marks only. closeRate below also counts the running turn, so
    // `finishes` can be ahead of the log.
    for (const n of targets) expect(listGet(p.totalAmount, n)).toBe(mine.filter((i) => i.number === n).length)
    expect(p.finishes).toBe(targets.filter((n) => closeRate(n, p) >= CLOSING_MARKS).length)
    // A mark charges its full score to each player named in `to`; it is not divided among them.
    expect(p.total).toBe(logged.reduce((sum, i) => sum + (i.to?.includes(p.ID) ? i.score : 0), 0))
    expect(p.turn.score).toBe(0)
    if (at === state.current) expect(p.turn.minDarts).toBe(state.currentLog.filter((i) => i.extraDart).length)
  }
  // A mark without points may lack `to`, but one with points must name who pays.
  for (const item of [...logged, ...state.currentLog]) {
    if (item.score > 0) expect(item.to?.length).toBeGreaterThan(0)
  }
}

/**
 * 20 and 25 are listed twice so that closes and dealt points come up more often. 'reload' is no
 * move of the game; the loop below handles it.
 */
const stepMove = fc.oneof(
  { arbitrary: fc.constantFrom<Move>(20, 20, 19, 18, 17, 16, 15, 25, 25), weight: 7 },
  { arbitrary: fc.constant('reload' as const), weight: 1 },
  { arbitrary: fc.constant<Move>('next'), weight: 2 },
  { arbitrary: fc.constant<Move>('undo'), weight: 2 },
)

describe('whatever is entered and taken back in cut-throat', () => {
  it('keeps the dealt points sound, also after a reload; an undo gives back the state before a mark or a turn', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 4 }),
        fc.boolean(),
        fc.integer({ min: 1, max: 10 }),
        fc.integer(),
        fc.array(stepMove, { maxLength: 200 }),
        (count, vsCPU, cpuLevel, seed, moves) => {
          const random = seededRandom(seed)
          // The computer takes one of the `count` places: 3 with a computer means A, B and Cybrix.
          const names = ['A', 'B', 'C', 'D'].slice(0, vsCPU ? count - 1 : count)
          let state = begin(names, { variant: 'cutthroat', vsCPU, cxstarts: seed % 2 === 0, cpuLevel })
          computerPlays(state, random)
          for (const m of moves) {
            if (cricketRules.isOver(state)) break
            if (m === 'reload') {
              // The trip through the stored record and a JSON copy shows that play can go on from
              // what was saved, dealt points included.
              const resumed = cricketRules.unfinished!.resume(copyJson(cricketRules.unfinished!.record(state)))
              if (!resumed.ok) throw new Error(resumed.reason)
              state = resumed.state
              computerPlays(state, random)
              soundCounts(state)
              continue
            }
            const before = normal(state)
            const exact = JSON.stringify(state)
            // This must be read before the move, since 'next' changes the current player.
            const byPerson = !isComputer(currentPlayer(state))
            const result = move(state, m)
            if (!result.ok) {
              // A refused move may change nothing at all, hence the comparison of the full JSON
              // and not of `normal`.
              expect(JSON.stringify(state)).toBe(exact)
              continue
            }
            // The computer answers before the undo check, so undoing a person's 'next' has to take
            // back Cybrix's turn as well.
            if (result.events.some((e) => e.kind === 'computerTurn')) computerPlays(state, random)
            soundCounts(state)
            if (cricketRules.isOver(state)) break
            if (m !== 'undo' && (m !== 'next' || byPerson)) {
              // The undo runs on a copy because it changes the state, and the random game must go
              // on from the move just made.
              const trial = copyJson(state)
              expect(cricketRules.undo(trial).ok).toBe(true)
              expect(normal(trial)).toBe(before)
            }
          }
        },
      ),
      { numRuns: 300 },
    )
  })
})
