/*
 * Plays random runs of steps through the x01 engine and checks the rules that must hold whatever
 * is keyed in. A step is either a move chosen from the valid ones or a raw entry with a dart
 * count. The raw entry is judged first, and its verdict decides which engine calls must refuse and
 * which must book. A run stops early once the match is won.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addThrowOut, recordVisit } from './engine'
import { judgeEntry } from './judge'
import { isComputerTurn, type MatchState } from './state'
import { begin, moveFor, play } from './matches.testkit'

/**
 * An entry is generated before its match is played, so this marker is swapped for the current
 * team's remaining score when the step runs.
 */
const REMAINING = 'the remaining score'
const entry = fc.oneof(
  fc.integer({ min: -20, max: 400 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(null, '', '17a', '1e2', ' 60', '-0', '180'),
  // the remaining score itself, as a checkout is keyed
  fc.constant(REMAINING),
)

/** One step: a number played as a valid move, or an entry keyed in and booked as the judge takes it. */
const step = fc.oneof(fc.record({ move: fc.nat(1_000_000) }), fc.record({ keyed: entry, darts: fc.integer({ min: -1, max: 4 }) }))

/**
 * A team may stand on 0 only as the winner of a finished match, so a leg won before that must
 * already have been reset.
 */
function remainingIsSound(state: MatchState): void {
  for (const team of state.teams) {
    if (team.remaining === 0) expect(state.Game.finished && team.hasWon).toBe(true)
    else expect(team.remaining).toBeGreaterThanOrEqual(2)
  }
}

describe('whatever is keyed in', () => {
  it('never leaves a remaining score of 1 or below 0, and a refused entry changes nothing', () => {
    fc.assert(
      fc.property(
        fc.constantFrom([['A'], ['B']], [['A1', 'A2'], ['B']], [['A'], ['B'], ['C'], ['D']]),
        fc.constantFrom(40, 101, 170, 501),
        fc.boolean(),
        fc.array(step, { maxLength: 80 }),
        (teams, customScore, vsCPU, steps) => {
          const state = begin(teams, { startScore: 'custom', customScore, vsCPU, isLegs: 0, bestOf: 3 })
          for (const s of steps) {
            if (state.Game.finished) break
            if ('move' in s) {
              play(state, [moveFor(state, s.move)])
            } else {
              const raw = s.keyed === REMAINING ? String(state.currentTeam.remaining) : s.keyed
              const keyed = raw as number
              const verdict = judgeEntry(state, raw)
              // Both refused calls must leave the state untouched, so the snapshot is compared
              // before an accepted call changes it.
              const before = JSON.stringify(state)
              if (verdict.kind !== 'visit') expect(recordVisit(state, keyed)).toEqual([])
              // The dart counts this checkout allows. It is empty for a visit or a refusal, so
              // addThrowOut must then refuse whatever count was drawn.
              const darts = verdict.kind === 'checkout' && 'darts' in verdict ? [3] : verdict.kind === 'checkout' ? verdict.dartChoices : []
              if (!darts.includes(s.darts)) expect(addThrowOut(state, keyed, s.darts, true)).toEqual([])
              expect(JSON.stringify(state)).toBe(before)
              if (verdict.kind === 'visit') expect(recordVisit(state, keyed, isComputerTurn(state))).not.toEqual([])
              if (darts.includes(s.darts)) expect(addThrowOut(state, keyed, s.darts, true)).not.toEqual([])
            }
            remainingIsSound(state)
          }
        },
      ),
    )
  })
})
