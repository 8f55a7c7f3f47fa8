/*
 * Checks the computer's cricket turn in stages: how many marks it draws, how they split over three
 * darts, where each dart is aimed, and then whole turns and games played through cricketRules.
 * Exact cases use a scripted source, where the order of draws matters: marks until one fails, then
 * one split, then an aim for each dart that carries marks. Averages and spreads use seededRandom,
 * so a run can be repeated. Positions are reached by playing turns, and the helpers change the
 * state they are given, so a test begins its own game.
 */
import { describe, expect, it, test } from 'vitest'
import { closeRate, currentPlayer, type CricketState } from './engine'
import { CPU_LEVELS, type CpuLevel } from './records'
import { cricketRules } from './rules'
import { begin, play, times, toThrow, turns } from './games.testkit'
import { seededRandom, type Random } from '../shared/random'
import { aimDart, cybrixNotice, DART_SPLITS, drawMarks, planComputerThrow, splitMarks, tacticLevels } from './opponent'

/** A random source that hands out the given values in order and fails when asked for more. */
function scripted(...values: number[]): Random {
  const queue = [...values]
  return () => {
    const next = queue.shift()
    // Only undefined means an empty queue; a falsy check would not do, since 0 is a valid draw.
    if (next === undefined) throw new Error('the computer drew more values than scripted')
    return next
  }
}

/** The draw that gives the whole number k of 1..n. */
const pick = (k: number, n: number): number => (k - 0.5) / n

/** Scripted marks for the computer's turn, one dart each, entered and passed as its turns are. */
function computerThrows(state: CricketState, marks: readonly number[]): void {
  // One dart per mark, so a list of nine marks becomes nine darts in a single turn. The rules
  // enter them all, which lets a position be reached in few turns.
  const darts = marks.map((target) => ({ target, marks: 1 }))
  expect(cricketRules.play(state, { kind: 'computer', marks: marks.length, darts }).ok).toBe(true)
}

/** A game against Cybrix at the level, with the computer to throw after the person's turns. */
function computerGame(
  level: number,
  personTurns: readonly (readonly number[])[] = [[]],
  computerTurns: readonly (readonly number[])[] = [],
): CricketState {
  const state = begin(['A'], { vsCPU: true, cpuLevel: level })
  // The computer's turns fall between the person's, so there is one fewer of them: person turns x
  // and y with computer turn z are played as x, z, y. An absent computer turn counts as one
  // without marks.
  for (let t = 0; t < personTurns.length; t++) {
    turns(state, personTurns[t]!)
    if (t < personTurns.length - 1) computerThrows(state, computerTurns[t] ?? [])
  }
  // Aiming reads the current player, so a position with the wrong player to throw must fail here
  // and not in a later expectation.
  expect(toThrow(state)).toBe('Cybrix')
  return state
}

/**
 * Six numbers of three marks make 18, so slice(0, 9) closes 20, 19 and 18, and slice(9) closes 17,
 * 16 and 15.
 */
const ALL_BUT_BULL = [...times(3, 20), ...times(3, 19), ...times(3, 18), ...times(3, 17), ...times(3, 16), ...times(3, 15)]

describe('the marks of a turn', () => {
  // The figures follow from tacticLevels and must change with it. Level 1 has chances of 50, 35,
  // 20 and 5 per cent, so its mean is 0.5 + 0.175 + 0.035 + 0.00175, about 0.71.
  const figures: Record<CpuLevel, number> = { 1: 0.71, 2: 1.17, 3: 1.44, 4: 1.47, 5: 2.94, 6: 3.66, 7: 4.11, 8: 4.23, 9: 4.94, 10: 7.43 }
  // Marks with a chance of 100 or more are certain. Level 9 runs 130, 115, 100, 85, so three marks
  // come in every turn; level 10 has five such chances.
  const least: Record<CpuLevel, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 1, 6: 1, 7: 1, 8: 2, 9: 3, 10: 5 }

  test.each(CPU_LEVELS.map((level) => [level]))('average about the figure of level %i', (level) => {
    const random = seededRandom(level * 1000)
    const turnsDrawn = 20_000
    const drawn = Array.from({ length: turnsDrawn }, () => drawMarks(tacticLevels[level], random))
    const average = drawn.reduce((a, b) => a + b, 0) / turnsDrawn
    expect(Math.abs(average - figures[level])).toBeLessThan(0.05)
    // The minimum is compared exactly, so the sample must reach it: at level 10 the sixth mark
    // fails one time in ten, which 20,000 turns show many times over.
    expect(Math.min(...drawn)).toBe(least[level])
    expect(Math.max(...drawn)).toBeLessThanOrEqual(9)
  })

  it('at level 1 are none in about half of the turns', () => {
    const random = seededRandom(11)
    const none = Array.from({ length: 10_000 }, () => drawMarks(tacticLevels[1], random)).filter((m) => m === 0).length
    expect(none / 10_000).toBeCloseTo(0.5, 1)
  })

  it('stop at nine even when every draw succeeds', () => {
    // A draw of 1 against a chance that stays at 1000 cannot fail, so only MAX_MARKS ends the
    // loop.
    expect(drawMarks({ start: 1000, decrease: 0, smart: 3 }, () => 0)).toBe(9)
  })

  // The row index is the number of marks, so each split must add up to its index. For the choice,
  // pick(2, 3) is 0.5, which draw turns into floor(1.5) + 1 = 2, the second split of row 6.
  it('fall on the three darts as the table says, every row adding up', () => {
    DART_SPLITS.forEach((row, marks) => row.forEach((split) => expect(split.reduce((a, b) => a + b, 0)).toBe(marks)))
    expect(splitMarks(6, scripted(pick(2, 3)))).toEqual([3, 2, 1])
    expect(splitMarks(8, scripted(pick(3, 3)))).toEqual([3, 3, 2])
    expect(splitMarks(4, scripted(pick(1, 3)))).toEqual([3, 1, 0])
  })
})

describe('aimed play (levels 5 to 10)', () => {
  it('with 20 closed against an open opponent scores on 20 about four darts in ten, else closes 19', () => {
    // Cybrix has closed 20 and the person has not, so the two aims differ: a draw up to 40 goes
    // for points on 20, a higher one goes to 19, the first number still to close.
    const state = computerGame(7, [[], []], [times(3, 20)])
    const random = seededRandom(5)
    const aims = Array.from({ length: 5000 }, () => aimDart(state, tacticLevels[7], random))
    const on20 = aims.filter((t) => t === 20).length / aims.length
    expect(on20).toBeGreaterThan(0.37)
    expect(on20).toBeLessThan(0.43)
    expect(aims.every((t) => t === 20 || t === 19)).toBe(true)
  })

  it('having closed every target always goes for points on the first live one', () => {
    // the person closes 20 and 19; Cybrix has closed everything
    const state = computerGame(10, [times(3, 20), times(3, 19), [], []], [ALL_BUT_BULL.slice(0, 9), ALL_BUT_BULL.slice(9), times(3, 25)])
    // With finishes equal to the seven targets, aimDart goes for points whatever it draws. The
    // random value is still taken, because the draw stands first in the condition.
    expect(currentPlayer(state).finishes).toBe(7)
    const random = seededRandom(9)
    expect(new Set(Array.from({ length: 200 }, () => aimDart(state, tacticLevels[10], random)))).toEqual(new Set([18]))
  })

  it('sees the darts before it: a closing treble moves the next dart on', () => {
    // At level 5 the chances run 100, 85, 70, 55. Three draws of 0 succeed and 0.99 gives 100,
    // which fails against 55, so the turn has three marks. Darts with no marks are skipped and
    // take no aim draw.
    const state = computerGame(5)
    // 3 marks: c = 1 gives one treble; then both aims go for the close (draw above 40)
    const thrown = planComputerThrow(state, scripted(0, 0, 0, 0.99, pick(1, 3), 0.99))
    expect(thrown).toEqual({ marks: 3, darts: [{ target: 20, marks: 3 }] })
    // 4 marks: c = 1 gives a treble and a single; the treble closed 20, so the single closes on 19
    expect(planComputerThrow(state, scripted(0, 0, 0, 0, 0.99, pick(1, 3), 0.99, 0.99)).darts).toEqual([
      { target: 20, marks: 3 },
      { target: 19, marks: 1 },
    ])
    // the plan leaves the game as it was
    expect(closeRate(20, currentPlayer(state))).toBe(0)
  })
})

describe('random play (levels 1 to 4)', () => {
  it('draws only among the live targets', () => {
    // 20 to 15 dead: both have closed them
    const state = computerGame(3, [ALL_BUT_BULL.slice(0, 9), ALL_BUT_BULL.slice(9), []], [ALL_BUT_BULL.slice(0, 9), ALL_BUT_BULL.slice(9)])
    const random = seededRandom(2)
    // With one live target the draw is 1 of 1, so any other number in the set would be a dead one
    // let through.
    expect(new Set(Array.from({ length: 100 }, () => aimDart(state, tacticLevels[3], random)))).toEqual(new Set([25]))
  })

  it('spreads its darts over the live targets', () => {
    const state = computerGame(2)
    const random = seededRandom(4)
    const aims = Array.from({ length: 7000 }, () => aimDart(state, tacticLevels[2], random))
    // Seven targets share 7000 darts, about 1000 each; 850 leaves room for chance but not for a
    // target that is clearly favoured less.
    for (const t of [20, 19, 18, 17, 16, 15, 25]) expect(aims.filter((a) => a === t).length).toBeGreaterThan(850)
  })
})

describe('a board without live targets', () => {
  it.each(CPU_LEVELS.map((level) => [level]))('level %i enters nothing, announces only its name and passes', (level) => {
    const state = begin(['A', 'B'])
    const CLOSE = [ALL_BUT_BULL.slice(0, 9), ALL_BUT_BULL.slice(9), times(3, 25)]
    // Five turns leave B to throw with only the bull open. B's marks are then entered without
    // passing, so B stays the current player while no target is live.
    turns(state, CLOSE[0]!, CLOSE[0]!, CLOSE[1]!, CLOSE[1]!, times(3, 25))
    // the last bull closes; before the next button every target is dead
    play(state, times(3, 25))
    Object.assign(currentPlayer(state), { level, isCPU: true })
    // Draws of 0 do give marks, but every aim returns null and its dart is dropped. The notice
    // goes by marks, not darts, so it takes the form with the name first and nothing after it.
    const thrown = planComputerThrow(state, () => 0)
    expect(thrown.darts).toEqual([])
    expect(cybrixNotice(thrown, 'Cybrix throws')).toBe('Cybrix throws ')
    for (const t of state.gameValues) expect(closeRate(t.val, currentPlayer(state))).toBe(3)
  })
})

describe('the bull', () => {
  it('takes at most two marks from one dart and is announced "2x BULL. "', () => {
    // the person has closed 20 to 15; a level 8 close aims at the bull
    const state = computerGame(8, [ALL_BUT_BULL.slice(0, 9), ALL_BUT_BULL.slice(9), []], [ALL_BUT_BULL.slice(0, 9), ALL_BUT_BULL.slice(9)])
    // 3 marks as one treble, aimed to close
    const thrown = planComputerThrow(state, scripted(0, 0, 0, 0.99, pick(1, 3), 0.99))
    // The dart is cut from 3 to 2 marks, while the turn's own count keeps the 3 that were drawn.
    expect(thrown).toEqual({ marks: 3, darts: [{ target: 25, marks: 2 }] })
    expect(cybrixNotice(thrown, 'Cybrix throws')).toBe('Cybrix throws 2x BULL. ')
    cricketRules.play(state, { kind: 'computer', ...thrown })
    expect(state.Game.singlePlayers[1]!.totalAmount[25]).toBe(2)
  })
})

describe('the computer turn through the rules', () => {
  it('closes with the first mark of a treble on a number the opponent has closed; the rest score nothing', () => {
    const state = computerGame(6, [times(3, 20), []], [times(2, 20)])
    // Cybrix stands at two marks on 20, so the first mark of the treble closes it and leaves the
    // number dead for the other two.
    const events = cricketRules.play(state, { kind: 'computer', marks: 3, darts: [{ target: 20, marks: 3 }] })
    expect(events).toMatchObject({
      ok: true,
      events: [{ kind: 'computerThrew', marks: 3, darts: [{ target: 20, marks: 3 }] }, { kind: 'store' }],
    })
    const cybrix = state.Game.singlePlayers[1]!
    expect(cybrix).toMatchObject({ total: 0, finishes: 1 })
    // The dead marks are neither counted nor logged: 2 + 1 gives 3 on the number and the turn has
    // one log entry, though the event still reports the treble as thrown.
    expect(cybrix.totalAmount[20]).toBe(3)
    expect(cybrix.activityLog.at(-1)).toHaveLength(1)
  })

  it('announces a turn without marks with a leading space', () => {
    const state = computerGame(1)
    // The draw of 100 fails against 50, so there are no marks. The split is drawn even then, hence
    // the second value, but no aim is.
    const [input] = cricketRules.computer!.turn(state, scripted(0.99, pick(1, 3)))
    expect(input).toEqual({ kind: 'computer', marks: 0, darts: [] })
    expect(cybrixNotice({ marks: 0, darts: [] }, 'Cybrix throws')).toBe(' Cybrix throws.')
    expect(
      cybrixNotice(
        {
          marks: 4,
          darts: [
            { target: 20, marks: 3 },
            { target: 19, marks: 1 },
          ],
        },
        'Cybrix throws',
      ),
    ).toBe('Cybrix throws triple 20. single 19. ')
  })

  // For a source that returns 1, floor(n) + 1 would be n + 1, one past the last split or live
  // target; the cap in draw brings it back to n.
  it.each([
    ['always the lowest draw', () => 0],
    ['always the highest draw', () => 0.999_999_999],
    ['a draw of 1, which no uniform source gives', () => 1],
  ])('never hangs, with %s', (_name, random) => {
    for (const level of CPU_LEVELS) {
      const state = begin(['A'], { vsCPU: true, cpuLevel: level, cxstarts: true })
      // The bound is needed: with the highest draws level 1 gets 100 against a chance of 50 each
      // turn, never makes a mark, and its game cannot end.
      for (let turn = 0; turn < 200 && !cricketRules.isOver(state); turn++) {
        for (const input of cricketRules.computer!.turn(state, random)) expect(cricketRules.play(state, input).ok).toBe(true)
        if (!cricketRules.isOver(state)) turns(state, [])
      }
    }
  })

  it('wins a game against a person who never scores', () => {
    for (const level of CPU_LEVELS) {
      const random = seededRandom(level)
      const state = begin(['A'], { vsCPU: true, cpuLevel: level })
      let turnsPlayed = 0
      while (!cricketRules.isOver(state) && turnsPlayed < 2000) {
        turns(state, [])
        for (const input of cricketRules.computer!.turn(state, random)) cricketRules.play(state, input)
        turnsPlayed++
      }
      // The winner is a position in singlePlayers counted from 0, so 1 is Cybrix. A game stopped
      // by the turn limit fails here as well.
      expect(state.winner).toBe(1)
    }
  })
})

describe('cut-throat', () => {
  /** A and B, then Cybrix; each list is one turn of A, B and Cybrix in that order. */
  function cutThroatGame(rounds: ReadonlyArray<readonly [number[], number[], number[]]>): CricketState {
    const state = begin(['A', 'B'], { variant: 'cutthroat', vsCPU: true, cpuLevel: 10 })
    for (const [a, b, cybrix] of rounds) {
      turns(state, a, b)
      computerThrows(state, cybrix)
    }
    // Two empty turns bring the throw round to Cybrix without changing any marks.
    turns(state, [], [])
    expect(toThrow(state)).toBe('Cybrix')
    return state
  }

  // Cost is the number times the opponents still open on it. In the first case 20 costs 20 * 1 and
  // 19 costs 19 * 2 = 38, so 19 wins; in the second it is 20 against 19. In the third the cost is
  // 0, so the aim falls back to closing.
  test.each<[string, ReadonlyArray<readonly [number[], number[], number[]]>, number]>([
    // 20 costs A nothing, as A has closed it; 19 costs both
    ['on the number that costs the most opponents', [[times(3, 20), [], [...times(3, 20), ...times(3, 19)]]], 19],
    ['on the higher number when both cost one opponent', [[times(3, 19), times(3, 20), [...times(3, 20), ...times(3, 19)]]], 20],
    ['on the next number to close when none of its numbers costs anyone', [[times(3, 20), times(3, 20), times(3, 20)]], 19],
  ])('goes for points %s', (_name, rounds, target) => {
    const state = cutThroatGame(rounds)
    // a draw of 1 sends the dart for points
    expect(aimDart(state, tacticLevels[10], scripted(0))).toBe(target)
  })

  it('wins against two people who never score, at every level', () => {
    for (const level of CPU_LEVELS) {
      const random = seededRandom(level)
      const state = begin(['A', 'B'], { variant: 'cutthroat', vsCPU: true, cpuLevel: level })
      for (let turn = 0; !cricketRules.isOver(state) && turn < 2000; turn++) {
        turns(state, [], [])
        for (const input of cricketRules.computer!.turn(state, random)) expect(cricketRules.play(state, input).ok).toBe(true)
      }
      expect(state.winners).toEqual([2])
      // Points come only from opponents' marks in this variant, and these two make none, so the
      // total must stay at 0.
      expect(state.Game.singlePlayers[2]!.total).toBe(0)
    }
  })

  it('hands its points to the opponents, never to itself', () => {
    const random = seededRandom(4)
    const state = begin(['A', 'B', 'C'], { variant: 'cutthroat', vsCPU: true, cpuLevel: 10 })
    for (let turn = 0; turn < 12 && !cricketRules.isOver(state); turn++) {
      turns(state, [], [], [])
      for (const input of cricketRules.computer!.turn(state, random)) cricketRules.play(state, input)
    }
    const [a, b, c, cybrix] = state.Game.singlePlayers.map((p) => p.total)
    expect(cybrix).toBe(0)
    expect(a).toBeGreaterThan(0)
    // No person closes anything, so each scoring mark costs all three the same and their totals
    // must stay equal.
    expect([b, c]).toEqual([a, a])
  })
})
