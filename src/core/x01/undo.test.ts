/*
 * Checks that undoScore puts a match back to where it stood before the last visit, first with
 * fixed games and known figures, then as a property over random ones. Both halves set up a match
 * with begin, feed it visits through play and read the result from the state, which is changed in
 * place. The property half takes a snapshot with comparable, plays one more visit and any computer
 * reply, undoes and compares. An undo keeps lastScore and the highest figures, so those are copied
 * into the snapshot first.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isComputerTurn, type MatchState } from './state'
import { begin, moveFor, play, playNumbers, toThrow, type SetupOptions } from './matches.testkit'
import { undoScore } from './undo'

describe('taking back a visit', () => {
  it('gives the turn back with the score and darts taken off', () => {
    const state = begin([['A'], ['B']])
    play(state, [60, 45])
    expect(undoScore(state)).toBe(true)
    expect(toThrow(state)).toBe('B')
    expect(state.teams[1]).toMatchObject({ remaining: 501, avg: null, lastScore: 45, highestScore: 45, highestStart: 45 })
    expect(state.Game.legs[0]!.darts[1]).toBe(3)
    // The darts are indexed by team ID, so slot 0 is a hole printed as null and A's 3 sits at 1.
    // B's slot must be gone altogether: an emptied one would print a third element.
    expect(JSON.stringify(state.Game.legs[0]!.darts)).toBe('[null,3]')
    expect(state.Game.legs[0]!.scores).toHaveLength(1)
  })

  it('lowers the team darts of the leg by 3 after earlier visits', () => {
    const state = begin([['A'], ['B']])
    play(state, [60, 45, 100, 140])
    undoScore(state)
    // B threw 45 and 140. Undoing the 140 leaves 501 - 45 = 456 and an average of 45, while
    // highestAvg keeps (45 + 140) / 2 = 92.5.
    expect(state.teams[1]).toMatchObject({ remaining: 456, avg: 45, highestAvg: 92.5, lastScore: 140 })
    expect(state.Game.legs[0]!.darts[2]).toBe(3)
    expect(state.teams[1]!.scorings.map((b) => b.amount)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('counts a re-entered first visit as the start of the leg', () => {
    const state = begin([['A'], ['B']])
    play(state, [26])
    undoScore(state)
    play(state, [180])
    // The undone 26 stays as highestStart, so 180 replaces it only if the emptied leg makes this a
    // first visit again.
    expect(state.teams[0]!.highestStart).toBe(180)
  })

  it('against the computer takes back its reply too', () => {
    const state = begin([['A']], { vsCPU: true })
    play(state, [100, 60])
    // One call takes back two visits: removing the computer's 60 hands it the turn, which makes
    // undoScore remove A's 100 as well.
    expect(undoScore(state)).toBe(true)
    expect(toThrow(state)).toBe('A')
    expect(state.teams.map((t) => t.remaining)).toEqual([501, 501])
    expect(state.Game.legs[0]!.scores).toEqual([])
  })

  it('against the computer that began, leaves the computer to throw its opening visit again', () => {
    const state = begin([['A']], { vsCPU: true, cxstarts: true })
    play(state, [60])
    // With the opening 60 gone the computer is to throw, so undoScore tries a second visit; the
    // leg is empty by then, and that failed try does not change the result.
    expect(undoScore(state)).toBe(true)
    expect(isComputerTurn(state)).toBe(true)
    expect(state.Game.legs[0]!.scores).toEqual([])
  })

  it('in a team of two gives the undone player the turn, and the team next goes on with the other', () => {
    const state = begin([['A1', 'A2'], ['B']])
    play(state, [20, 20])
    expect(toThrow(state)).toBe('A2')
    // Picking A2, the last of the round, already reset hasThrown for both players. The undo must
    // leave those flags alone, or A1 would not come next.
    play(state, [26])
    undoScore(state)
    expect(toThrow(state)).toBe('A2')
    const order: string[] = []
    for (let visit = 0; visit < 4; visit++) {
      play(state, [0])
      order.push(toThrow(state))
    }
    expect(order).toEqual(['B', 'A1', 'B', 'A2'])
  })

  it.each([
    ['at the start of the match', [] as const],
    ['right after a leg was won', [[40, 1]] as const],
    ['after the match was won', [[40, 1], 0, [40, 1]] as const],
  ])('does nothing %s', (_name, moves) => {
    // Starting at 40 lets a single visit win a leg, so two such visits by A end the best of 3.
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 40, bestOf: 3 })
    play(state, moves)
    const before = JSON.stringify(state)
    expect(undoScore(state)).toBe(false)
    expect(JSON.stringify(state)).toBe(before)
  })
})

/** The match as plain data, with the cursors as positions. */
function comparable(state: MatchState) {
  // The round trip through JSON is a deep copy, so visits played later cannot change the snapshot.
  // A cursor that is not in its list becomes -1.
  return JSON.parse(
    JSON.stringify({
      Game: state.Game,
      teams: state.teams,
      currentTeam: state.teams.indexOf(state.currentTeam),
      currentPlayer: state.currentTeam.players.indexOf(state.currentPlayer),
      currentLeg: state.Game.legs.indexOf(state.currentLeg),
      currentSet: state.Game.sets.indexOf(state.currentSet),
    }),
  ) as { teams: MatchState['teams'] }
}

/** The figures undo keeps are taken from the state after the undo. */
function withKeptFigures(before: ReturnType<typeof comparable>, after: MatchState) {
  // Changes the snapshot in place. These five figures then match by construction, while remaining,
  // avg, scorings and the turn flags are still compared.
  before.teams.forEach((team, i) => {
    const kept = after.teams[i]!
    team.lastScore = kept.lastScore
    team.highestStart = kept.highestStart
    team.highestScore = kept.highestScore
    team.highestAvg = kept.highestAvg
    team.highestAvgLeg = kept.highestAvgLeg
  })
  return before
}

/** Plays the numbers, and the computer's visit when it is left to throw, so a person throws next. */
function playUntilPersonThrows(state: MatchState, numbers: number[], computer: number): void {
  playNumbers(state, numbers)
  // A snapshot with the computer to throw would not fit: undo would take back its visit and then
  // the person's before it, one too many.
  if (isComputerTurn(state) && !state.Game.finished) play(state, [moveFor(state, computer, false)])
}

const matches: Array<[string, string[][], SetupOptions]> = [
  ['two players', [['A'], ['B']], {}],
  ['three players', [['A'], ['B'], ['C']], {}],
  ['against the computer', [['A']], { vsCPU: true }],
  ['two players against the computer', [['A'], ['B']], { vsCPU: true }],
  ['against the computer that begins', [['A']], { vsCPU: true, cxstarts: true }],
  ['a team of two against one', [['A1', 'A2'], ['B']], {}],
  ['a team of two against the computer', [['A1', 'A2']], { vsCPU: true, cxstarts: true }],
]

describe.each(matches)('undo as a property: %s', (_name, teams, options) => {
  const match = fc.record({
    customScore: fc.constantFrom(40, 101, 170, 301),
    isLegs: fc.constantFrom(0 as const, 1 as const),
    bestOf: fc.integer({ min: 1, max: 7 }),
  })
  const moves = fc.array(fc.nat(1_000_000), { maxLength: 60 })

  it('after any visits, one undo after a visit gives back the state before it', () => {
    fc.assert(
      fc.property(match, moves, fc.nat(1_000_000), fc.nat(1_000_000), (m, numbers, visit, reply) => {
        const state = begin(teams, { ...options, ...m, startScore: 'custom', isBestOf: 1 })
        playUntilPersonThrows(state, numbers, reply)
        if (state.Game.finished) return
        const before = comparable(state)
        play(state, [moveFor(state, visit, false)])
        if (isComputerTurn(state)) play(state, [moveFor(state, reply, false)])
        // undoVisit refuses a visit that closed its leg, so true here relies on the moves above
        // leaving the leg open.
        expect(undoScore(state)).toBe(true)
        expect(comparable(state)).toEqual(withKeptFigures(before, state))
        // Two cursors of -1 would compare equal above, so membership is checked separately.
        expect(state.teams).toContain(state.currentTeam)
        expect(state.currentTeam.players).toContain(state.currentPlayer)
      }),
    )
  })
})
