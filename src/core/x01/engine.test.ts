/*
 * Runs whole x01 matches through the engine and checks two things at each step: the list of events
 * returned and the state left behind. A setup goes into `startMatch`, and the resulting state is
 * then passed to visits and checkouts, which change it in place, so the order of the inputs within
 * a case matters and each case builds its own state. Refused inputs are recognised by an empty
 * event list. Short start scores such as 40 or 100 keep the arithmetic small enough to follow a
 * leg, a set or a whole match by hand.
 */
import { describe, expect, it } from 'vitest'
import { addThrowOut, matchGoal, playInput, recordVisit, startMatch } from './engine'
import { calcPossibilities } from './possibilities'
import { begin, play, setupOf, toThrow } from './matches.testkit'
import { isComputerTurn } from './state'

describe('game on', () => {
  it('numbers the teams and players, resets the figures and opens leg 1 of set 1', () => {
    const setup = setupOf([['A1', 'A2'], ['B']], { startScore: 701 })
    // The leftover high score and the odd ID stand for a team that has been used before. Starting
    // the match must reset the score to 0 and renumber the team by its position, so 7 becomes 2.
    setup.teams[0]!.highestScore = 140
    setup.teams[1]!.ID = 7
    const { state, events } = startMatch(setup, 1234)
    expect(events).toEqual([{ kind: 'gameOn' }])
    expect(state.Game).toMatchObject({
      ID: 1234,
      startScore: 701,
      legsThrown: 0,
      setsThrown: 0,
      legsThisSet: 0,
      amountOfTeams: 2,
      amountOfPlayers: 3,
    })
    expect(state.Game.legs).toEqual([{ ID: 1, number: 1, setID: 1, scores: [], darts: [] }])
    expect(state.Game.sets).toEqual([{ ID: 1, number: 1, legsWon: [] }])
    expect(state.teams.map((t) => [t.ID, t.remaining, t.highestScore, t.avg, t.lastScore, t.legsWon, t.firstRow])).toEqual([
      [1, 701, 0, null, null, 0, true],
      [2, 701, 0, null, null, 0, true],
    ])
    expect(state.teams[0]!.players.map((p) => [p.ID, p.teamID])).toEqual([
      [1, 1],
      [2, 1],
    ])
    // Identity matters here, not just equality: the engine books through `currentTeam` and
    // `currentLeg`, and the results show up in `teams` and `Game.legs` only because both refer to
    // the same objects.
    expect(state.currentTeam).toBe(state.teams[0])
    expect(state.currentPlayer).toBe(state.teams[0]!.players[0])
    expect(state.currentLeg).toBe(state.Game.legs[0])
    expect(state.currentSet).toBe(state.Game.sets[0])
  })

  it('leaves the setup as it was', () => {
    const setup = setupOf([['A'], ['B']], { startScore: 'custom', customScore: 333, vsCPU: true })
    // `startMatch` works on copies, so a serialised snapshot is enough to catch any field, however
    // deep, that was written back to the setup.
    const before = JSON.stringify(setup)
    startMatch(setup, 1)
    expect(JSON.stringify(setup)).toBe(before)
  })

  it.each([
    ['a custom start score', { startScore: 'custom', customScore: 333 } as const, 333],
    ['a listed start score', { startScore: 301 } as const, 301],
  ])('plays %s', (_name, options, start) => {
    expect(begin([['A']], options).Game.startScore).toBe(start)
  })

  it('reads isLegs as a whole number', () => {
    const setup = setupOf([['A']])
    ;(setup.Game as { isLegs: unknown }).isLegs = '0'
    // The engine decides between legs and sets by comparing `isLegs` with 0, so text from a form
    // has to become a number first. 0 means the match is played in sets.
    expect(startMatch(setup, 1).state.Game.isLegs).toBe(0)
  })

  it('adds the computer as the last team, built from the wanted average', () => {
    // Four teams are entered on purpose: against the computer only the first three are kept, so D
    // drops out and the computer takes ID 4.
    const state = begin([['A'], ['B'], ['C'], ['D']], { vsCPU: true, cpuAverage: 70 })
    expect(state.teams.map((t) => t.players[0]!.name)).toEqual(['A', 'B', 'C', 'Cybrix'])
    expect(state.teams[3]).toMatchObject({ ID: 4, remaining: 501, firstRow: false, hasWon: false })
    expect(state.teams[3]!.players[0]).toMatchObject({
      name: 'Cybrix',
      ID: 1,
      teamID: 4,
      isCPU: true,
      hasAccount: 0,
      wantedAverage: 70,
      possibilities: calcPossibilities(70),
    })
    // `firstRow` is set only in matches without the computer, where the first two teams get it.
    expect(state.teams.some((t) => t.firstRow)).toBe(false)
    expect(state.Game.amountOfTeams).toBe(4)
  })

  it('keeps only the first team in team mode against the computer', () => {
    const state = begin([['A1', 'A2'], ['B1']], { vsCPU: true, teammode: true })
    expect(state.teams.map((t) => t.players.map((p) => p.name))).toEqual([['A1', 'A2'], ['Cybrix']])
    expect(state.Game.amountOfPlayers).toBe(3)
  })

  it('hands the first visit to the computer when it begins', () => {
    // With `cxstarts` the last team begins, which is the computer's because it is added at the
    // end. The `computerTurn` event follows `gameOn`, so the caller knows at once that it has to
    // produce a visit.
    const { state, events } = startMatch(setupOf([['A']], { vsCPU: true, cxstarts: true }), 1)
    expect(events).toEqual([{ kind: 'gameOn' }, { kind: 'computerTurn' }])
    expect(isComputerTurn(state)).toBe(true)
    expect(state.currentTeam.startedLeg && state.currentTeam.startedSet).toBe(true)
  })

  it('ignores cxstarts without the computer', () => {
    expect(toThrow(begin([['A'], ['B']], { cxstarts: true }))).toBe('A')
  })
})

describe('booking visits', () => {
  it('books an ordinary visit and hands the turn over', () => {
    const state = begin([['A'], ['B']])
    // B still needs 501, which no visit can check out, so no `requirement` event appears between
    // the score and the store.
    expect(recordVisit(state, 60)).toEqual([{ kind: 'score', score: 60, byComputer: false }, { kind: 'store' }])
    expect(state.Game.legs[0]!.scores).toEqual([{ teamID: 1, playerID: 1, score: 60, remaining: 441 }])
    // `darts` is indexed by team ID, not by position in `teams`, so slot 1 belongs to A. An
    // ordinary visit counts as three darts.
    expect(state.Game.legs[0]!.darts[1]).toBe(3)
    expect(state.teams[0]).toMatchObject({ remaining: 441, lastScore: 60, avg: 60 })
    expect(toThrow(state)).toBe('B')
  })

  it('announces what the next team requires when it can check out, and never for the computer', () => {
    // The order of throw is A, B, computer, all from 200. A goes to 100, B to 140 and the computer
    // to 40, after which A is next with a finishable 100.
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 200, vsCPU: true })
    expect(play(state, [100])).toContainEqual({ kind: 'score', score: 100, byComputer: false })
    expect(recordVisit(state, 60)).toEqual([{ kind: 'score', score: 60, byComputer: false }, { kind: 'computerTurn' }, { kind: 'store' }])
    expect(recordVisit(state, 160, true)).toEqual([
      { kind: 'score', score: 160, byComputer: true },
      { kind: 'requirement', remaining: 100 },
      { kind: 'store' },
    ])
    // Two scoreless visits by A and B bring the turn back to the computer without changing what
    // anyone needs.
    play(state, [0, 0])
    expect(state.teams[2]!.remaining).toBe(40)
    expect(recordVisit(state, 0, true)).toEqual([
      { kind: 'score', score: 0, byComputer: true },
      { kind: 'requirement', remaining: 100 },
      { kind: 'store' },
    ])
  })

  it.each([
    ['an impossible score', () => recordVisit, 179],
    ['a visit that leaves 1', () => recordVisit, 40],
    ['a checkout entered as a visit', () => recordVisit, 41],
  ])('changes nothing for %s', (_name, op, score) => {
    // From 41, a visit of 40 would leave 1, which no double can finish, and 41 itself is a
    // checkout that needs its number of darts, so `recordVisit` must take neither.
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 41 })
    const before = JSON.stringify(state)
    expect(op()(state, score)).toEqual([])
    expect(JSON.stringify(state)).toBe(before)
  })

  it.each([
    ['a score that is not the remaining score', 40, 1],
    ['fewer darts than the finish needs', 41, 1],
    ['more than three darts', 41, 4],
    ['darts that are no whole number', 41, 2.5],
  ])('refuses a checkout with %s', (_name, score, darts) => {
    // An odd 41 cannot go out with one dart, because the last dart must be a double. Darts are
    // matched against the possible counts, so 1, 4 and 2.5 all fail the same check.
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 41 })
    const before = JSON.stringify(state)
    expect(addThrowOut(state, score, darts, true)).toEqual([])
    expect(JSON.stringify(state)).toBe(before)
  })

  it('books a first-visit checkout of 170 with 3 darts and wins the leg', () => {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 170 })
    // The requirement already belongs to leg 2: winning a leg resets every team to 170 and hands
    // the turn over before the events are returned.
    expect(addThrowOut(state, 170, 3, true)).toEqual([
      { kind: 'legShot', number: 1 },
      { kind: 'requirement', remaining: 170 },
      { kind: 'store' },
    ])
    const leg = state.Game.legs[0]!
    expect(leg).toMatchObject({ teamWonID: 1, playerWonID: 1, scores: [{ teamID: 1, playerID: 1, score: 170, throwOutDarts: 3 }] })
    expect(leg.darts[1]).toBe(3)
    // `highestStart` stays 0 because only ordinary visits update it; a leg finished with its first
    // visit leaves it alone.
    expect(state.teams[0]).toMatchObject({ legsWon: 1, highestOut: 170, highestScore: 170, highestStart: 0, lastScore: 170, avgDarts: 3 })
    expect(state.Game.legs).toHaveLength(2)
    expect(state.teams.map((t) => t.remaining)).toEqual([170, 170])
    expect(toThrow(state)).toBe('B')
  })

  it('credits the leg to the player who threw it in a team', () => {
    const state = begin([['A1', 'A2'], ['B']], { startScore: 'custom', customScore: 100 })
    // A1 leaves 40, B scores nothing, and the team's next visit belongs to A2, who takes out the
    // 40. Leg credit therefore goes to player 2, although A1 scored more.
    play(state, [60, 0, [40, 1]])
    expect(state.Game.legs[0]).toMatchObject({ teamWonID: 1, playerWonID: 2 })
  })
})

describe('the goal of the match', () => {
  it.each([
    [1, 5, 3],
    [1, 4, 2],
    [1, 1, 1],
    [1, 7, 4],
    [0, 2, 2],
    [0, 5, 5],
    [1, '5', 3],
    [0, 0, 1],
    [1, 'x', 1],
  ] as const)('isBestOf %s, bestOf %j: %s to win', (isBestOf, bestOf, goal) => {
    // Best of 5 gives ceil(5 / 2) = 3, and first to 5 stays 5. Text is read as a number, while 0
    // and "x" fall back to 1 so that a match can always be won.
    expect(matchGoal({ isBestOf, bestOf: bestOf as number })).toBe(goal)
  })

  /** A wins every leg with its first visit (start 40); the events of each checkout are returned. */
  function aWinsLegs(legs: number, options: Parameters<typeof begin>[1]) {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 40, ...options })
    const shots: string[] = []
    for (let leg = 0; leg < legs && !state.Game.finished; leg++) {
      // Legs are started in turn, so B throws first in every second one. A visit of 0 passes the
      // turn to A and leaves A's 40 untouched.
      if (toThrow(state) === 'B') play(state, [0])
      const events = play(state, [[40, 2]])
      const shot = events[0]!
      shots.push(shot.kind === 'matchShot' ? 'match' : `${shot.kind === 'setShot' ? 'set' : 'leg'} ${'number' in shot ? shot.number : ''}`)
      // A won match ends without `store` or a hand-over, since no further leg is opened.
      if (shot.kind === 'matchShot') expect(events).toEqual([{ kind: 'matchShot' }, { kind: 'matchWon' }])
    }
    return { state, shots }
  }

  it.each([
    ['best of 5 legs', { bestOf: 5 }, ['leg 1', 'leg 2', 'match'], 3],
    ['best of 4 legs', { bestOf: 4 }, ['leg 1', 'match'], 2],
    ['first to 2 legs', { isBestOf: 0, bestOf: 2 }, ['leg 1', 'match'], 2],
    ['best of 1 leg', { bestOf: 1 }, ['match'], 1],
    ['first to 2 sets', { isBestOf: 0, bestOf: 2, isLegs: 0 }, ['leg 1', 'leg 2', 'set 1', 'leg 1', 'leg 2', 'match'], 6],
    ['best of 3 sets', { bestOf: 3, isLegs: 0 }, ['leg 1', 'leg 2', 'set 1', 'leg 1', 'leg 2', 'match'], 6],
  ] as const)('%s', (_name, options, shots, legs) => {
    // 20 is only a ceiling; the loop stops as soon as the match is finished. In sets, A needs 3
    // legs twice, which makes 6, and the leg number starts again at 1 after the set is won.
    const played = aWinsLegs(20, options)
    expect(played.shots).toEqual(shots)
    expect(played.state.Game).toMatchObject({ finished: true, legsThrown: legs })
    // The number of leg records equals the legs thrown, which shows that the winning checkout does
    // not append an empty leg.
    expect(played.state.Game.legs).toHaveLength(legs)
  })

  it('counts the sets and the legs of a match in sets', () => {
    const { state } = aWinsLegs(20, { isBestOf: 0, bestOf: 2, isLegs: 0 })
    expect(state.Game).toMatchObject({ setsThrown: 2, legsThrown: 6 })
    expect(state.Game.sets.map((s) => s.legsWon)).toEqual([
      [undefined, 3],
      [undefined, 3],
    ])
    // Team IDs start at 1, so slot 0 is a hole that JSON writes as null. B never won a leg, so the
    // list ends after A's 3.
    expect(JSON.stringify(state.Game.sets[0]!.legsWon)).toBe('[null,3]')
    expect(state.teams[0]).toMatchObject({ setsWon: 2, legsWon: 6, hasWon: true })
    expect(state.Game.legs.map((l) => l.setID)).toEqual([1, 1, 1, 2, 2, 2])
  })

  it('wins sets at 3 legs in a match in sets, whoever won the other legs', () => {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 40, isBestOf: 0, bestOf: 1, isLegs: 0 })
    // legs go A, B, A, B, A by the starters
    play(state, [
      [40, 1],
      [40, 1],
      [40, 1],
      [40, 1],
    ])
    // Each starter checks out at once, so four legs give 2–2. The fifth is A's third leg, which
    // wins the set, and with a goal of one set also the match.
    expect(state.Game.legsThisSet).toBe(4)
    expect(JSON.stringify(state.currentSet.legsWon)).toBe('[null,2,2]')
    expect(play(state, [[40, 1]])).toEqual([{ kind: 'matchShot' }, { kind: 'matchWon' }])
  })

  it('keeps playing a solo match until the goal', () => {
    const state = begin([['A']], { startScore: 'custom', customScore: 40, bestOf: 3 })
    // Best of 3 needs two legs. The first is won straight away, and the visit of 20 leaves 20 in
    // the second, so the match must still be open; `finished` is not set at all until it is won.
    play(state, [[40, 1], 20])
    expect(state.Game.finished).toBeUndefined()
    play(state, [[20, 1]])
    expect(state.Game.finished).toBe(true)
  })

  it('writes the winner and the computer options at the end', () => {
    const state = begin([['A']], { startScore: 'custom', customScore: 40, bestOf: 1, vsCPU: true, cpuAverage: 64 })
    expect(play(state, [[40, 1]])).toEqual([{ kind: 'matchShot' }, { kind: 'matchWon' }])
    expect(state.Game).toMatchObject({ finished: true, vsCPU: true, cpuAverage: 64 })
    expect(state.teams.map((t) => t.hasWon)).toEqual([true, false])
    // Once the match is won, even a visit of 0 is refused.
    expect(recordVisit(state, 0)).toEqual([])
  })
})

describe('playInput', () => {
  // Adds up all score bands of the first team, so it tells how many entries were counted without
  // depending on which band they fell into.
  const bands = (state: ReturnType<typeof begin>) => state.teams[0]!.scorings.reduce((n, band) => n + band.amount, 0)

  it.each([
    ['a player', undefined, { kind: 'score', score: 60, byComputer: false }, 1],
    ['the computer', true, { kind: 'score', score: 60, byComputer: true }, 1],
  ])('books the visit of %s as it is called', (_who, byComputer, event, counted) => {
    const state = begin([['A'], ['B']])
    // It is A's turn in both rows; `byComputer` changes only how the visit is announced, and an
    // ordinary visit counts its band either way.
    expect(playInput(state, { kind: 'visit', score: 60, byComputer })[0]).toEqual(event)
    expect(bands(state)).toBe(counted)
  })

  it.each([
    ['a player', undefined, 1],
    ['the computer', true, 0],
  ])("counts the score band of %s's checkout: %i", (_who, byComputer, counted) => {
    const state = begin([['A']], { startScore: 'custom', customScore: 100, bestOf: 3 })
    // Best of 3 keeps this a leg win rather than a match win. Opening the next leg resets only
    // what remains, so the band counted for the checkout can still be read afterwards.
    expect(playInput(state, { kind: 'checkout', score: 100, darts: 2, byComputer })).toContainEqual({ kind: 'legShot', number: 1 })
    expect(bands(state)).toBe(counted)
  })

  it('refuses what the judge refuses', () => {
    const state = begin([['A']], { startScore: 'custom', customScore: 100 })
    // 99 from 100 would leave 1, and 100 cannot be finished with a single dart.
    expect(playInput(state, { kind: 'visit', score: 99 })).toEqual([])
    expect(playInput(state, { kind: 'checkout', score: 100, darts: 1 })).toEqual([])
    expect(state.Game.legs[0]!.scores).toEqual([])
  })
})
