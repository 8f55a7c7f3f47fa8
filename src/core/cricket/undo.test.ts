/*
 * Checks that undo restores the game exactly, first in small fixed games and then in random ones.
 * Undo takes back the last mark while the turn has any; with an empty turn it reopens an earlier
 * turn with its marks in progress. Against the computer it goes past the reply to the person's
 * turn before it. The random test runs marks, passes, undos and reloads on one state and compares
 * it with snapshots taken before each move, while `soundCounts` checks that all stored counts
 * agree with the logs.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../shared/random'
import { closeRate, currentPlayer, type CricketState } from './engine'
import { listGet, type CricketPlayer } from './records'
import { cricketRules } from './rules'
import { isComputer } from './setup'
import { copyJson } from './storage'
import { begin, computerPlays, move, normal, play, times, toThrow, type Move } from './games.testkit'

describe('taking back marks', () => {
  it('takes back the last mark of the turn with its points, dart and close', () => {
    const state = begin(['A', 'B'])
    play(state, times(3, 20))
    const before = normal(state)
    play(state, [20])
    // Three marks on 20 fit in one dart, so the fourth is what brings the second dart, along with
    // 20 points.
    expect(currentPlayer(state).turn).toMatchObject({ score: 20, minDarts: 2 })
    expect(move(state, 'undo')).toEqual({ ok: true, state, events: [{ kind: 'store' }] })
    expect(normal(state)).toBe(before)
    play(state, ['undo', 'undo', 'undo'])
    expect(currentPlayer(state)).toMatchObject({ finishes: 0, turn: { score: 0, minDarts: 0 } })
    // the entry stays, at 0
    expect(JSON.parse(JSON.stringify(currentPlayer(state).turn.amountOf))[20]).toBe(0)
    // JSON turns a hole into null, so a 0 here proves that the entry was kept and not deleted.
    expect(JSON.parse(JSON.stringify(state.closedNumbers))[20]).toBe(0)
  })

  it('with an empty turn reopens the previous turn with its marks and points in progress', () => {
    const state = begin(['A', 'B'])
    play(state, [...times(4, 20), 19])
    const before = normal(state)
    play(state, ['next', 'undo'])
    expect(normal(state)).toBe(before)
    expect(toThrow(state)).toBe('A')
    // Passing had moved 20 points into the total and the marks into the log, and both are emptied
    // again. The close stays counted, since the three marks are still there in the open turn.
    expect(currentPlayer(state)).toMatchObject({ total: 0, finishes: 1, activityLog: [] })
    expect(state.currentLog.map((i) => i.number)).toEqual([20, 20, 20, 20, 19])
    play(state, ['undo', 'undo'])
    // The 19 and the fourth 20 are gone, which leaves three marks, no points and one dart.
    expect(currentPlayer(state).turn).toMatchObject({ score: 0, minDarts: 1 })
  })

  it('does nothing with no marks in the turn and no finished turn of the other player', () => {
    const state = begin(['A', 'B'])
    const before = JSON.stringify(state)
    expect(move(state, 'undo')).toEqual({ ok: false, reason: 'nothing to undo' })
    // Passing without marks is a finished turn too, so one undo gives the board back to A; a
    // second finds nothing earlier.
    play(state, ['next', 'undo'])
    expect(toThrow(state)).toBe('A')
    const reopened = JSON.stringify(state)
    expect(move(state, 'undo')).toEqual({ ok: false, reason: 'nothing to undo' })
    expect(JSON.stringify(state)).toBe(reopened)
    // Full JSON text is compared, so the empty turn may leave no trace in any list.
    expect(reopened).toBe(before)
  })
})

describe('taking back against the computer', () => {
  it("goes back over the computer's turn to the person's turn before it", () => {
    const state = begin(['A'], { vsCPU: true, cpuLevel: 10 })
    play(state, [...times(3, 20), 19])
    const before = normal(state)
    move(state, 'next')
    expect(cricketRules.computer!.toThrow(state)).toBe(true)
    computerPlays(state, seededRandom(7))
    expect(toThrow(state)).toBe('A')
    // Makes sure the reply really had marks, at least five, or undoing it would prove little.
    expect(state.Game.singlePlayers[1]!.activityLog[0]!.length).toBeGreaterThanOrEqual(5)
    move(state, 'undo')
    // One undo covers two turns, the reply and the person's turn before it. Stopping between them
    // would leave the computer on the board again.
    expect(normal(state)).toBe(before)
    expect(state.Game.singlePlayers[1]).toMatchObject({ total: 0, finishes: 0, activityLog: [] })
  })

  it('takes back the reply it is counting down to as the person turn it follows', () => {
    const state = begin(['A'], { vsCPU: true })
    play(state, [20, 'next'])
    expect(cricketRules.computer!.toThrow(state)).toBe(true)
    // During the countdown marks and passes are refused, but undo is accepted and clears the
    // pending reply.
    expect(move(state, 19)).toEqual({ ok: false, reason: 'computer to throw' })
    expect(move(state, 'next')).toEqual({ ok: false, reason: 'computer to throw' })
    move(state, 'undo')
    expect(toThrow(state)).toBe('A')
    expect(cricketRules.computer!.toThrow(state)).toBe(false)
    expect(state.currentLog.map((i) => i.number)).toEqual([20])
  })

  it('leaves a computer that began current with an empty turn and an empty log; next passes it', () => {
    const state = begin(['A'], { vsCPU: true, cxstarts: true, cpuLevel: 10 })
    computerPlays(state, seededRandom(3))
    expect(toThrow(state)).toBe('A')
    move(state, 'undo')
    // No person has thrown before this reply, so only the computer's own turn can be taken back
    // and it stays current.
    expect(toThrow(state)).toBe('Cybrix')
    expect(state.currentLog).toEqual([])
    expect(currentPlayer(state)).toMatchObject({ total: 0, finishes: 0, activityLog: [], turn: { score: 0, minDarts: 0 } })
    expect(state.closedNumbers.every((n) => !n)).toBe(true)
    // The computer must not throw again by itself here, or each undo would be answered by a new
    // reply. The person moves on with `next`.
    expect(cricketRules.computer!.toThrow(state)).toBe(false)
    expect(cricketRules.computer!.turn(state, seededRandom(1))).toEqual([])
    expect(move(state, 'next')).toMatchObject({ ok: true, events: [{ kind: 'store' }] })
    expect(toThrow(state)).toBe('A')
    // Cybrix opened, so it is player 0: its passed turn is logged as one empty entry, while A at
    // index 1 has nothing yet.
    expect(state.Game.singlePlayers[0]!.activityLog).toEqual([[]])
    expect(state.Game.singlePlayers[1]).toMatchObject({ totalAmount: [], activityLog: [] })
  })
})

/** Everything the counts must agree on, whatever was entered and taken back. */
function soundCounts(state: CricketState): void {
  const all = state.Game.singlePlayers
  const targets = state.gameValues.map((t) => t.val)
  for (const [at, p] of all.entries()) {
    const logged = p.activityLog.flat()
    const count = (items: typeof logged, n: number) => items.filter((i) => i.number === n).length
    for (const n of targets) {
      // Totals cover finished turns only. Marks of the open turn are counted in `turn.amountOf`,
      // which must be 0 for everyone but the current player.
      expect(listGet(p.totalAmount, n)).toBe(count(logged, n))
      expect(listGet(p.turn.amountOf, n)).toBe(at === state.current ? count(state.currentLog, n) : 0)
    }
    // Closes include the open turn, so a third mark counts at once and not only after `next`.
    expect(p.finishes).toBe(targets.filter((n) => closeRate(n, p) >= 3).length)
    // Points of the open turn stay out of the total until it is passed, and are compared with the
    // current log below.
    expect(p.total).toBe(logged.reduce((sum, i) => sum + i.score, 0))
    if (at === state.current) {
      expect(p.turn.score).toBe(state.currentLog.reduce((sum, i) => sum + i.score, 0))
      // The darts of a turn are the marks flagged as needing a further dart: T20, 20 and 19 are
      // five marks but only three flags.
      expect(p.turn.minDarts).toBe(state.currentLog.filter((i) => i.extraDart).length)
      if (!isComputer(p)) expect(p.turn.minDarts).toBeLessThanOrEqual(3)
    }
  }
  for (const n of targets) {
    // The closed count per number must equal the number of players with three or more marks on it.
    expect(listGet(state.closedNumbers, n)).toBe(all.filter((p: CricketPlayer) => closeRate(n, p) >= 3).length)
  }
}

/**
 * 25 stands twice to come up more often, and 14 is no cricket target, which exercises the refusal
 * path.
 */
const targetMove = fc.constantFrom<Move>(20, 19, 18, 17, 16, 15, 25, 25, 14)
/**
 * The weights add up to 11, so about six steps in eleven are marks and one is a reload.
 */
const stepMove = fc.oneof(
  { arbitrary: targetMove, weight: 6 },
  { arbitrary: fc.constant('reload' as const), weight: 1 },
  { arbitrary: fc.constant<Move>('next'), weight: 2 },
  { arbitrary: fc.constant<Move>('undo'), weight: 2 },
)

describe('whatever is entered and taken back', () => {
  it('keeps the counts sound, also after a reload; an undo gives back the state before a mark or a turn; the stored record resumes as it was', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.boolean(),
        fc.integer({ min: 1, max: 10 }),
        fc.integer(),
        fc.array(stepMove, { maxLength: 160 }),
        (vsCPU, cxstarts, cpuLevel, seed, moves) => {
          const random = seededRandom(seed)
          let state = begin(vsCPU ? ['A'] : ['A', 'B'], { vsCPU, cxstarts, cpuLevel })
          // Lets the computer throw first when it opens, so the moves below start with a person on
          // the board.
          computerPlays(state, random)
          for (const m of moves) {
            if (cricketRules.isOver(state)) break
            if (m === 'reload') {
              // left and resumed, maybe in the middle of a turn: play goes on from the stored record
              const resumed = cricketRules.unfinished!.resume(copyJson(cricketRules.unfinished!.record(state)))
              if (!resumed.ok) throw new Error(resumed.reason)
              state = resumed.state
              computerPlays(state, random)
              soundCounts(state)
              continue
            }
            const before = normal(state)
            // A refused move must change nothing at all, so it is compared as exact text and not
            // through `normal`.
            const exact = JSON.stringify(state)
            // Taken before the move, because a pass changes who is current.
            const byPerson = !isComputer(currentPlayer(state))
            const result = move(state, m)
            if (!result.ok) {
              expect(JSON.stringify(state)).toBe(exact)
              continue
            }
            // The reply is played before the undo check, so a single undo must go back over both
            // it and the person's pass.
            if (result.events.some((e) => e.kind === 'computerTurn')) computerPlays(state, random)
            soundCounts(state)
            if (cricketRules.isOver(state)) break
            // Undo steps are left out, and so is a `next` that passes the computer's stopped turn.
            if (m !== 'undo' && (m !== 'next' || byPerson)) {
              // Undo is tried on a copy, so the game itself goes on from where it was.
              const trial = copyJson(state)
              expect(cricketRules.undo(trial).ok).toBe(true)
              expect(normal(trial)).toBe(before)
            }
            const record = cricketRules.unfinished!.record(state)
            const resumed = cricketRules.unfinished!.resume(copyJson(record))
            // Storing, resuming and storing again must give the same text, including zeros and
            // nulls. A failed resume yields false here and fails the comparison.
            expect(resumed.ok && JSON.stringify(cricketRules.unfinished!.record(resumed.state))).toBe(JSON.stringify(record))
          }
        },
      ),
      { numRuns: 300 },
    )
  })
})
