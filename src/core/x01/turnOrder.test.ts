/*
 * Pins down who starts each leg and set, and who throws next within a leg. One helper ends every
 * leg with its first visit, so that only the starters show; the other throws visits of 0, so that
 * the leg goes on and only the turn moves. Both read the player to throw before they play, because
 * `play` moves the cursors. The last test watches the cursors themselves across leg and set
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { begin, play, toThrow, type SetupOptions } from './matches.testkit'
import type { MatchState } from './state'

/** Plays legs that the starter wins with its first visit (start 40), and gives the starters per set. */
function legStarters(teams: ReadonlyArray<readonly string[]>, legs: number, o: SetupOptions = {}): string[][] {
  // The goal of 99 is far beyond the 21 legs of the longest case, so the match stays open. Options
  // of a case come last and override these defaults.
  const state = begin(teams, { startScore: 'custom', customScore: 40, isBestOf: 0, bestOf: 99, ...o })
  const starters: string[][] = []
  // The starter is filed under the current set before the checkout, since that checkout may open
  // the next set. Set numbers start at 1, hence the - 1 for the row.
  for (let leg = 0; leg < legs; leg++) {
    ;(starters[state.currentSet.number - 1] ??= []).push(toThrow(state))
    play(state, [[40, 1]])
  }
  return starters
}

/** The players in the order they throw, over a number of visits of 0. */
function visitOrder(state: MatchState, visits: number): string[] {
  // A 0 leaves the remaining score as it was, so no leg can end here, whatever the number of
  // visits.
  const order: string[] = []
  for (let v = 0; v < visits; v++) {
    order.push(toThrow(state))
    play(state, [0])
  }
  return order
}

describe('who starts the legs and sets', () => {
  // Every starter wins its leg, and a set goes to the third leg won. With three players A wins
  // legs 1, 4 and 7, so a set lasts seven legs; with two, A wins legs 1, 3 and 5.
  it.each([
    ['two players over five legs', [['A'], ['B']], 5, {}, [['A', 'B', 'A', 'B', 'A']]],
    ['a solo match', [['A']], 3, {}, [['A', 'A', 'A']]],
    ['a team of two against one', [['A1', 'A2'], ['B']], 6, {}, [['A1', 'B', 'A2', 'B', 'A1', 'B']]],
    ['four players', [['A'], ['B'], ['C'], ['D']], 6, {}, [['A', 'B', 'C', 'D', 'A', 'B']]],
    [
      'three players over sets',
      [['A'], ['B'], ['C']],
      21,
      { isLegs: 0 },
      [
        ['A', 'B', 'C', 'A', 'B', 'C', 'A'],
        ['B', 'C', 'A', 'B', 'C', 'A', 'B'],
        ['C', 'A', 'B', 'C', 'A', 'B', 'C'],
      ],
    ],
    [
      'two players over sets: sets start in turn too',
      [['A'], ['B']],
      15,
      { isLegs: 0 },
      [
        ['A', 'B', 'A', 'B', 'A'],
        ['B', 'A', 'B', 'A', 'B'],
        ['A', 'B', 'A', 'B', 'A'],
      ],
    ],
    // the computer begins: starts go round from it, then in list order
    ['the computer begins against one', [['A']], 4, { vsCPU: true, cxstarts: true }, [['Cybrix', 'A', 'Cybrix', 'A']]],
    ['the computer begins against two', [['A'], ['B']], 6, { vsCPU: true, cxstarts: true }, [['Cybrix', 'A', 'B', 'Cybrix', 'A', 'B']]],
    [
      'the computer begins a match in sets',
      [['A'], ['B']],
      21,
      { vsCPU: true, cxstarts: true, isLegs: 0 },
      [
        ['Cybrix', 'A', 'B', 'Cybrix', 'A', 'B', 'Cybrix'],
        ['A', 'B', 'Cybrix', 'A', 'B', 'Cybrix', 'A'],
        ['B', 'Cybrix', 'A', 'B', 'Cybrix', 'A', 'B'],
      ],
    ],
    ['the computer last by default', [['A'], ['B']], 4, { vsCPU: true }, [['A', 'B', 'Cybrix', 'A']]],
  ] as const)('%s', (_name, teams, legs, options, expected) => {
    expect(legStarters(teams, legs, options)).toEqual(expected)
  })
})

describe('who throws within a leg', () => {
  it.each([
    ['two players', [['A'], ['B']], {}, ['A', 'B', 'A', 'B']],
    ['a team of two against one', [['A1', 'A2'], ['B']], {}, ['A1', 'B', 'A2', 'B', 'A1', 'B']],
    [
      'two teams of two',
      [
        ['A1', 'A2'],
        ['B1', 'B2'],
      ],
      {},
      ['A1', 'B1', 'A2', 'B2', 'A1', 'B1'],
    ],
    ['a solo team of two', [['A1', 'A2']], {}, ['A1', 'A2', 'A1', 'A2']],
    ['against the computer', [['A'], ['B']], { vsCPU: true }, ['A', 'B', 'Cybrix', 'A']],
    ['the computer begins', [['A1', 'A2']], { vsCPU: true, cxstarts: true }, ['Cybrix', 'A1', 'Cybrix', 'A2', 'Cybrix', 'A1']],
  ] as const)('%s', (_name, teams, options, expected) => {
    const state = begin(teams, options)
    expect(visitOrder(state, expected.length)).toEqual(expected)
  })

  it('keeps the cursors on the team list, so a current player always belongs to the current team', () => {
    // Each leg takes three visits: two teams score 20 and the third checks out its full 60 with
    // two darts. Sixty visits thus play 20 legs and cross two set changes, with the goal of 9
    // still out of reach.
    const state = begin([['A'], ['B'], ['C']], { startScore: 'custom', customScore: 60, isLegs: 0, isBestOf: 0, bestOf: 9 })
    for (let visit = 0; visit < 60; visit++) {
      play(state, [visit % 3 === 2 ? [state.currentTeam.remaining, 2] : state.currentTeam.remaining > 20 ? 20 : 0])
      // `toContain` compares by identity, so a cursor on an equal copy of the team would fail.
      expect(state.teams).toContain(state.currentTeam)
      expect(state.currentTeam.players).toContain(state.currentPlayer)
      expect(state.currentLeg).toBe(state.Game.legs.at(-1))
      expect(state.currentSet).toBe(state.Game.sets.at(-1))
    }
  })
})
