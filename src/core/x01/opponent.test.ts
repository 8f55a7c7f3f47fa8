/*
 * Tests the computer opponent from its single random draws up to whole matches. Scripted sources
 * feed exact values into a hand-built view of the match, so each row pins one branch of the model
 * and the number it yields. Generated situations and seeded sources then check that the judge
 * accepts whatever the computer throws. The last tests read the view from a real match state and
 * let the computer play until it wins. The order and number of draws are part of what is tested,
 * so a change there breaks rows whose rule has not changed.
 */
import { describe, expect, it, test } from 'vitest'
import fc from 'fast-check'
import type { Random } from '../shared/random'
import { seededRandom } from '../shared/random'
import { isComputerTurn, judgeAgainst, judgeEntry, playInput, recordVisit, startMatch, type MatchState } from './match'
import { newTeam } from './setup'
import type { Leg, Player, Team } from './records'
import { threeDarts } from './validationLists'
import {
  calcPossibilities,
  computerViewOf,
  getAmountOfDarts,
  getCPUThrow,
  getScore,
  logicThrows,
  playCPUThrow,
  randomScore,
  randomThrowOut,
  rnd,
  type ComputerView,
} from './opponent'

/** A random source that hands out the given values in order and fails when asked for more. */
function scripted(...values: number[]): Random {
  // Values are used up strictly in order, so a script must list them in the order the model draws
  // them: six for a bell draw, one for a plain uniform.
  const queue = [...values]
  return () => {
    const next = queue.shift()
    // Throwing matters because an undefined draw would turn the sums into NaN, and comparisons
    // with NaN are false, so the model would quietly take some branch. The test is for undefined
    // and not for a falsy value, since 0 is a valid draw. Values left over are not reported.
    if (next === undefined) throw new Error('the model drew more values than scripted')
    return next
  }
}

/** Six equal uniforms give the bell figure p = 100 u, so bell(p) scripts one bell draw of that p. */
const bell = (p: number): number[] => Array<number>(6).fill(p / 100)

/**
 * The average and the shares follow the wanted average unless a case sets them, so by default the
 * computer is exactly on target. The overrides are spread last, which lets an explicit
 * dartsThisLeg of undefined replace the 12 and stand for a leg without darts.
 */
function view(over: Partial<ComputerView> = {}): ComputerView {
  const wantedAverage = over.wantedAverage ?? 50
  return {
    remaining: 501,
    avg: wantedAverage,
    wantedAverage,
    possibilities: calcPossibilities(wantedAverage),
    dartsThisLeg: 12,
    startScore: 501,
    cpuAverage: wantedAverage,
    ...over,
  }
}

// 27 darts before the visit: a checkout now projects 501 / 30 darts = 50.1, on target for 50..54
const ON_TARGET = 27
// 12 darts: a checkout now projects 100.2, far above a wanted 50
const FAST = 12

describe('rnd', () => {
  // Six equal uniforms u give (6u - 3) / 3 = 2u - 1, so 0 gives -1 and 0.75 gives 0.5. This is the
  // link between a bell figure p and rnd: p = 75 belongs to 0.5.
  it('sums six uniform draws, minus 3, divided by 3', () => {
    expect(rnd(scripted(0, 0.5, 0.25, 1, 0.75, 0.5))).toBeCloseTo((3 - 3) / 3)
    expect(rnd(scripted(...bell(0)))).toBe(-1)
    expect(rnd(scripted(...bell(75)))).toBe(0.5)
  })

  // Uniforms lie in [0, 1), so the sum of six stays below 6 and the result below 1, while -1 needs
  // six zeros. The mean of 20000 draws has a standard error of about 0.0017, so 0.01 leaves wide
  // room, and the fixed seed makes the outcome repeatable.
  it('stays in [-1, 1) and centres on 0', () => {
    const random = seededRandom(7)
    const draws = Array.from({ length: 20000 }, () => rnd(random))
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(-1)
    expect(Math.max(...draws)).toBeLessThan(1)
    expect(Math.abs(draws.reduce((a, b) => a + b) / draws.length)).toBeLessThan(0.01)
  })
})

describe('calcPossibilities', () => {
  // Covers each whole wanted average from 30 to 100. The sum low + rand is the threshold a bell
  // figure is compared with: 95 for 30, 75 for 50 and 25 for 100, so a stronger computer reaches
  // the high scores more often.
  it.each(Array.from({ length: 71 }, (_, i) => 30 + i))('adds up to 100 for a wanted average of %i', (x) => {
    const { low, rand, high } = calcPossibilities(x)
    expect(low + rand + high).toBe(100)
    expect(low + rand).toBe(125 - x)
  })

  it.each([
    [30, { low: 40, rand: 55, high: 5 }],
    [50, { low: 30, rand: 45, high: 25 }],
    [100, { low: 5, rand: 20, high: 75 }],
  ])('shares for %i', (x, shares) => {
    expect(calcPossibilities(x)).toEqual(shares)
  })
})

// p values keep clear of the thresholds: p is a sum of floats and lands a hair beside round figures
describe('randomScore', () => {
  // The wanted average is 50 here, so r is p / 50 and the threshold low + rand is 75. With p = 80
  // the draw goes on to the high table, which takes a second bell draw and one uniform, hence the
  // longer scripts. In the last two rows 165 becomes 171, which does not fit, and half of it
  // rounded down is 85.
  test.each([
    // [case, view, draws, forceRandom, expected]
    ['r × wanted, halves rounded up (0.75 × 50 = 37.5)', view({ remaining: 80 }), bell(37.5), false, 38],
    ['forced: r × wanted even above low + rand, halved to fit (90 to 45)', view({ remaining: 80 }), bell(90), true, 45],
    ['halved while it would leave less than 2 (75, 37, 18)', view({ remaining: 30 }), bell(75), true, 18],
    ['above 100 left it rounds up to a listed score (44 to 45)', view({ remaining: 301 }), bell(44), true, 45],
    ['at 100 or less it keeps an unlisted score', view({ remaining: 100 }), bell(44), true, 44],
    ['p above low + rand takes the high table', view({ remaining: 301 }), [...bell(80), ...bell(50), 0.5], false, 135],
    // the table's 165 rounds up to 171, which would leave 1 on 172 or pose as a checkout on 171
    [
      'a high score rounded past 170 on 172 left is halved (171 to 85)',
      view({ remaining: 172 }),
      [...bell(80), ...bell(90), 0.25],
      false,
      85,
    ],
    ['and on 171 left', view({ remaining: 171 }), [...bell(80), ...bell(90), 0.25], false, 85],
  ])('%s', (_case, v, draws, forceRandom, expected) => {
    expect(randomScore(v, scripted(...draws), forceRandom)).toBe(expected)
  })
})

describe('getScore', () => {
  // The labels name the band that is drawn, while the expected value is what remains after
  // fitting. With 301 left, 120 is raised to 121 and 139 to 140. A uniform of 0.9 in the top band
  // gives 160 + 18 = 178, halved to 89; that stands on 95 left but is raised to 93 on 301. With
  // 150 left, 161 is too much and becomes 80.
  test.each([
    // [case, remaining, bell p, uniform, expected]
    ['p <= 35: 120..129', 301, 34, 0, 121],
    ['p <= 85: 130..139, evenly spread', 301, 84, 0.99, 140],
    ['p above 85: 160..179', 301, 86, 0, 160],
    ['an impossible score is halved: 178 becomes 89', 95, 90, 0.9, 89],
    ['then rounded up when more than 100 is left (89 to 93)', 301, 90, 0.9, 93],
    ['halved to leave at least 2 (161 to 80)', 150, 86, 0.05, 80],
  ])('%s', (_case, remaining, p, u, expected) => {
    expect(getScore(view({ remaining }), scripted(...bell(p), u), true)).toBe(expected)
  })
})

describe('randomThrowOut', () => {
  // The first bell draw decides whether to check out, and a second one is scripted only where the
  // computer scores instead. A result equal to the remaining score means a checkout. The
  // projection is the start score over the leg's darts plus three, times 3: 40 darts give 501 / 43
  // × 3 = 34.95, too slow for a wanted 50. An odd leave costs one point: with 45 left, p = 12.5
  // gives 0.25 × 40 = 10, and 9 is thrown to leave 36.
  test.each<[string, ComputerView, number[], number]>([
    ['50 left, average too high, checkout on target: checks out', view({ remaining: 50, avg: 60, dartsThisLeg: ON_TARGET }), bell(50), 50],
    [
      '50 left, average too high, checkout too fast: scores (0.8 × 50 = 40)',
      view({ remaining: 50, avg: 60, dartsThisLeg: FAST }),
      [...bell(50), ...bell(40)],
      40,
    ],
    [
      '101 left, average too low, p <= 25, projection not too fast: 121 halved, scores 60 leaving 41',
      view({ remaining: 101, avg: 30, dartsThisLeg: ON_TARGET }),
      bell(20),
      60,
    ],
    [
      '121 left, average too low, p <= 25: a listed checkout stands',
      view({ remaining: 121, avg: 30, dartsThisLeg: ON_TARGET }),
      bell(20),
      121,
    ],
    [
      '121 left, average too low, p <= 25, checkout too fast: scores (50 to 52)',
      view({ remaining: 121, avg: 30, dartsThisLeg: FAST }),
      [...bell(20), ...bell(50)],
      52,
    ],
    [
      '101 left, average too low, p above 25: scores (50 to 52)',
      view({ remaining: 101, avg: 30, dartsThisLeg: ON_TARGET }),
      [...bell(30), ...bell(50)],
      52,
    ],
    ['80 left, average too low, p above 50: scores', view({ remaining: 80, avg: 30 }), [...bell(51), ...bell(50)], 50],
    ['80 left, average too low, p <= 50: checks out', view({ remaining: 80, avg: 30 }), bell(49), 80],
    ['40 left, average too low, p <= 80: checks out', view({ remaining: 40, avg: 30 }), bell(79), 40],
    [
      '45 left, drawn 10: the odd leave 35 becomes 36',
      view({ remaining: 45, avg: 41.3, wantedAverage: 40, possibilities: calcPossibilities(40) }),
      [...bell(50), ...bell(12.5)],
      9,
    ],
    [
      '35 left, average too high, no projection, p above 60: a miss',
      view({ remaining: 35, avg: 60, dartsThisLeg: undefined }),
      bell(70),
      0,
    ],
    [
      '35 left, average too high, no projection, p <= 60: scores (20, odd leave 15 made even)',
      view({ remaining: 35, avg: 60, dartsThisLeg: undefined }),
      [...bell(59), ...bell(40)],
      19,
    ],
    [
      '35 left, average too high, checkout too fast: always scores',
      view({ remaining: 35, avg: 60, dartsThisLeg: FAST }),
      [...bell(90), ...bell(40)],
      19,
    ],
    [
      'average on target (whole deviation), projection too slow, p <= 70: checks out above the wanted average',
      view({ remaining: 90, avg: 50, dartsThisLeg: 40 }),
      bell(69),
      90,
    ],
    [
      'average on target, projection too slow, p above 70: scores',
      view({ remaining: 90, avg: 50, dartsThisLeg: 40 }),
      [...bell(71), ...bell(50)],
      50,
    ],
    [
      'average on target, projection on target: checks out whatever p',
      view({ remaining: 90, avg: 50, dartsThisLeg: ON_TARGET }),
      bell(99),
      90,
    ],
    ['average on target, checkout too fast: scores', view({ remaining: 90, avg: 50, dartsThisLeg: FAST }), [...bell(10), ...bell(50)], 50],
    [
      'average on target never checks out 170 (50 to 52)',
      view({ remaining: 170, avg: 50, dartsThisLeg: ON_TARGET }),
      [...bell(10), ...bell(50)],
      52,
    ],
    ['average in range, not whole: checks out below the wanted average', view({ remaining: 49, avg: 51.3 }), bell(99), 49],
    [
      'average in range, not whole: scores at the wanted average (50 to 25, odd leave made even)',
      view({ remaining: 50, avg: 51.3 }),
      [...bell(50), ...bell(50)],
      24,
    ],
    [
      'average not a number (others threw first): checks out below the wanted average',
      view({ remaining: 40, avg: NaN, dartsThisLeg: undefined }),
      bell(99),
      40,
    ],
  ])('%s', (_case, v, draws, expected) => {
    expect(randomThrowOut(v, scripted(...draws))).toBe(expected)
  })

  // This view checks out whatever p is, yet the draw must still happen. Getting 0.123 next proves
  // that exactly six values were taken, which the script alone would not show. Skipping the draw
  // would shift all later values of a seeded source.
  it('takes one bell draw even when the decision needs none', () => {
    const random = scripted(...bell(50), 0.123)
    randomThrowOut(view({ remaining: 40, avg: NaN }), random)
    expect(random()).toBe(0.123)
  })
})

describe('getAmountOfDarts', () => {
  // The projection here is start score / (darts so far + darts used) × 3, and the count nearest
  // the wanted average wins. From 15 darts, one more gives 501 / 16 × 3 = 93.94, nearest to 100,
  // while 60 is nearest to the 83.5 of three darts. From 60 with no darts thrown, two darts give
  // 90 and three give 60, both 15 away from 75, so the smaller count is taken.
  test.each([
    // [case, startScore, wanted, darts so far, minDarts, expected]
    ['501, wanted 100, 15 darts, one-dart finish (93.94 / 88.41 / 83.5)', 501, 100, 15, 1, 1],
    ['the same finish with wanted 60', 501, 60, 15, 1, 3],
    ['a two-dart finish never uses one', 501, 100, 15, 2, 2],
    ['equal distances: the fewer darts (90 and 60 around 75)', 60, 75, 0, 1, 2],
    ['no darts yet this leg: the fewest possible', 501, 60, undefined, 1, 1],
    ['no darts yet this leg, two-dart finish', 501, 60, undefined, 2, 2],
  ])('%s', (_case, startScore, wantedAverage, dartsSoFar, minDarts, expected) => {
    // The darts so far go in as an argument of their own and must win over the view, which still
    // says 12. With 12 and a wanted 60 the answer would be three darts, not the one expected for
    // undefined.
    expect(getAmountOfDarts(view({ startScore, wantedAverage }), minDarts, dartsSoFar)).toBe(expected)
  })
})

describe('getCPUThrow', () => {
  // Average 80 is far too high, and after 27 darts a checkout projects 53.68 / 51.83 / 50.1 for
  // 1 / 2 / 3 darts: the computer checks out, with the count nearest its wanted average.
  const checkoutOn = (remaining: number, wantedAverage: number) =>
    getCPUThrow(
      view({ remaining, wantedAverage, possibilities: calcPossibilities(wantedAverage), avg: 80, dartsThisLeg: ON_TARGET }),
      scripted(...bell(50)),
    )

  // A wanted 54 lies nearest to the one-dart projection, so it draws out the smallest count each
  // finish allows: 1 for 40, 2 for 41 and 3 for the scores in threeDarts. The rows with 52 and 50
  // show that a larger count is chosen when its projection is nearer.
  test.each([
    // [remaining, wanted, darts]
    [40, 54, 1],
    [40, 52, 2],
    [40, 50, 3],
    [50, 54, 1],
    [2, 54, 1],
    [41, 54, 2],
    [49, 50, 3],
    [100, 54, 2],
    [101, 54, 2],
    [104, 54, 2],
    [107, 52, 2],
    [107, 50, 3],
    ...threeDarts.map((n) => [n, 54, 3]),
    [110, 54, 3],
    [121, 54, 3],
    [170, 54, 3],
  ])('checkout of %i with wanted %i takes %i darts', (remaining, wanted, darts) => {
    expect(checkoutOn(remaining, wanted)).toEqual({ amount: remaining, checkout: true, darts })
  })

  // With a start score of 170 or less the first visit has no dart count: fewest darts.
  test.each<[string, Partial<ComputerView>, number[], number]>([
    ['start 40 at game on (average 0, too low)', { startScore: 40, remaining: 40, avg: 0 }, bell(50), 1],
    ['start 41 at game on', { startScore: 41, remaining: 41, avg: 0 }, bell(50), 2],
    ['start 100 at game on, p <= 50', { startScore: 100, remaining: 100, avg: 0 }, bell(40), 2],
    ['start 32 after the others threw (average not a number)', { startScore: 32, remaining: 32, avg: NaN }, bell(99), 1],
    ['start 60 after the others threw, wanted 61', { startScore: 60, remaining: 60, avg: NaN, wantedAverage: 61 }, bell(99), 2],
  ])('%s', (_case, over, draws, darts) => {
    // The overrides come after the undefined, so a row could still set a dart count. Where the
    // average is not a number, the computer checks out only below its wanted average, which is why
    // the row with 60 left raises that to 61.
    const v = view({ dartsThisLeg: undefined, ...over })
    expect(getCPUThrow(v, scripted(...draws))).toEqual({ amount: v.remaining, checkout: true, darts })
  })

  it('scores on an impossible checkout instead of trying it', () => {
    // Only one bell draw is scripted, so the impossible finish must be ruled out before any draw
    // is spent on deciding. That draw then scores 1 × 50, raised to the listed 52.
    const thrown = getCPUThrow(view({ remaining: 169, avg: 80, dartsThisLeg: ON_TARGET }), scripted(...bell(50)))
    expect(thrown).toEqual({ amount: 52, checkout: false, darts: 3 })
  })
})

describe('the engine never refuses what the computer throws', () => {
  // evenly over [0, 1): fc.double favours tiny values
  const unit = fc.integer({ min: 0, max: 9999 }).map((n) => n / 10000)
  // start scores below 170 or exactly at the top of the finishing range are where rounding up overshoots
  const remaining = fc.oneof(fc.integer({ min: 2, max: 501 }), fc.integer({ min: 155, max: 185 }))
  // The start score is built as remaining plus extra, so it can never be below what is left. An
  // average that is not a number, an average of 0 and a missing dart count are generated on
  // purpose, because these are the states at game on and after the others' first visits.
  const situation = fc.record({
    remaining,
    extra: fc.integer({ min: 0, max: 4500 }),
    wantedAverage: fc.integer({ min: 30, max: 100 }),
    avg: fc.oneof(fc.constant(NaN), fc.constant(0), fc.double({ min: 0, max: 180, noNaN: true })),
    dartsThisLeg: fc.option(fc.integer({ min: 0, max: 150 }), { nil: undefined }),
  })
  // Takes the generated type from the arbitrary itself, so a field added to the record reaches
  // toView without a second declaration.
  type Situation = typeof situation extends fc.Arbitrary<infer T> ? T : never
  const toView = (s: Situation): ComputerView =>
    view({ ...s, startScore: s.remaining + s.extra, possibilities: calcPossibilities(s.wantedAverage) })

  // A checkout must name the full remaining score and a dart count the judge allows; the two
  // verdict shapes are brought to one list for that check. Anything else must be an ordinary
  // visit, for which the computer always reports three darts.
  function assertAccepted(v: ComputerView, thrown: ReturnType<typeof getCPUThrow>) {
    const verdict = judgeAgainst(v.remaining, thrown.amount)
    if (thrown.checkout) {
      expect(verdict).toMatchObject({ kind: 'checkout', score: v.remaining })
      expect('darts' in verdict ? [verdict.darts] : 'dartChoices' in verdict ? verdict.dartChoices : []).toContain(thrown.darts)
    } else {
      expect(verdict).toEqual({ kind: 'visit', score: thrown.amount })
      expect(thrown.darts).toBe(3)
    }
  }

  it('for seeded random sources', () => {
    fc.assert(
      fc.property(situation, fc.integer(), (s, seed) => {
        const v = toView(s)
        assertAccepted(v, getCPUThrow(v, seededRandom(seed)))
      }),
      { numRuns: 5000 },
    )
  })

  // Each bell draw as six equal uniforms reaches every p, the tails included, which seeds rarely do.
  it('for any bell figures and uniform draws', () => {
    fc.assert(
      fc.property(situation, unit, unit, unit, unit, (s, b1, b2, u, b3) => {
        const v = toView(s)
        // These nineteen values are enough for three bell draws and one uniform. A path through
        // the model that needed more would fail the property through the scripted source instead
        // of passing unnoticed.
        const draws = [...Array<number>(6).fill(b1), ...Array<number>(6).fill(b2), u, ...Array<number>(6).fill(b3)]
        assertAccepted(v, getCPUThrow(v, scripted(...draws)))
      }),
      { numRuns: 20000 },
    )
  })

  it('rounds only up to listed scores above 100 left', () => {
    // One source runs through all 399 remaining scores, so the draws differ from score to score
    // while the seed keeps a failure repeatable. Nothing is forced, so both the ordinary scores
    // and the high table can come up.
    const random = seededRandom(11)
    for (let left = 103; left <= 501; left++) {
      const amount = randomScore(view({ remaining: left }), random, false)
      expect(logicThrows).toContain(amount)
    }
  })
})

describe('computerViewOf', () => {
  const cybrix = (over: Partial<Player> = {}): Player => ({
    name: 'Cybrix',
    hasAccount: 0,
    startedLeg: false,
    startedSet: false,
    hasThrown: false,
    ID: 1,
    teamID: 2,
    isCPU: true,
    wantedAverage: 70,
    possibilities: calcPossibilities(70),
    ...over,
  })
  // newTeam supplies the fields that do not matter here. The null average stands for a team
  // without a visit in the match and is what the first two tests turn on.
  const team = (ID: number, over: Partial<Team> = {}): Team => ({ ...newTeam(ID, 501), players: [], legsWon: 0, avg: null, ...over })
  // The legs are the lever of these tests: the last one given becomes the current leg, and the
  // computer is team 2 and to throw. Without legs the match is at game on, with no scores and no
  // darts.
  function state(opts: { player?: Player; cpu?: Partial<Team>; legs?: Leg[]; cpuAverage?: number }): MatchState {
    const legs = opts.legs ?? [{ ID: 1, number: 1, setID: 1, scores: [], darts: [] }]
    const player = opts.player ?? cybrix()
    const cpu = team(2, { players: [player], ...opts.cpu })
    const set = { ID: 1, number: 1, legsWon: [] }
    return {
      Game: {
        ID: 1,
        startScore: 501,
        isBestOf: 1,
        bestOf: 3,
        isLegs: 1,
        amountOfPlayers: 2,
        amountOfTeams: 2,
        legs,
        sets: [set],
        legsThrown: legs.length - 1,
        setsThrown: 0,
        legsThisSet: 0,
      },
      teams: [team(1), cpu],
      vsCPU: true,
      cpuAverage: opts.cpuAverage ?? 70,
      currentTeam: cpu,
      currentPlayer: player,
      currentLeg: legs[legs.length - 1] as Leg,
      currentSet: set,
    }
  }
  // The darts list is indexed by team ID, so index 1 holds team 1's three darts and index 0
  // belongs to no team. The nulls are what JSON makes of gaps in an array, so a match read back
  // from storage has them where a running one has undefined.
  const visitOfTeam1: Leg = {
    ID: 1,
    number: 1,
    setID: 1,
    scores: [{ teamID: 1, playerID: 1, score: 60, remaining: 441 }],
    darts: [null, 3, null],
  }

  it('reads the computer team at game on: average 0, no darts yet', () => {
    expect(computerViewOf(state({}))).toEqual({
      remaining: 501,
      avg: 0,
      wantedAverage: 70,
      possibilities: calcPossibilities(70),
      dartsThisLeg: undefined,
      startScore: 501,
      cpuAverage: 70,
    })
  })

  // The computer's stored average is null here as at game on; only team 1's score in the leg
  // differs. That alone turns the 0 into NaN, and the two lead to different checkout decisions, so
  // they must stay apart.
  it('has no average once the others have thrown and it has not, and reads stored null darts as unset', () => {
    const v = computerViewOf(state({ legs: [visitOfTeam1] }))
    expect(v.avg).toBeNaN()
    expect(v.dartsThisLeg).toBeUndefined()
  })

  it('reads the match average and the darts of this leg', () => {
    // Index 2 is the computer's own entry, so the view must read 6 and not the 3 of team 1.
    const leg: Leg = { ...visitOfTeam1, darts: [null, 3, 6] }
    const v = computerViewOf(state({ legs: [leg], cpu: { avg: 48.5, remaining: 401 } }))
    expect(v).toMatchObject({ avg: 48.5, dartsThisLeg: 6, remaining: 401 })
  })

  it('gives a computer player without its strength the setting in force', () => {
    const v = computerViewOf(state({ player: cybrix({ possibilities: undefined, wantedAverage: undefined }), cpuAverage: 40 }))
    expect(v).toMatchObject({ wantedAverage: 40, possibilities: calcPossibilities(40), cpuAverage: 40 })
  })

  // The view still reports the changed setting of 90 as cpuAverage, but the wanted average and the
  // shares stay at the player's own 70.
  it('keeps the strength stored with the player over a changed setting', () => {
    const v = computerViewOf(state({ cpuAverage: 90 }))
    expect(v).toMatchObject({ wantedAverage: 70, possibilities: calcPossibilities(70), cpuAverage: 90 })
  })
})

describe('playCPUThrow', () => {
  // The setup lists only the human, or nobody; starting the match with vsCPU adds the computer's
  // team. It is therefore the second team against a human and the first when alone. With isBestOf
  // 0, a bestOf of 3 means three legs must be won.
  const setupFor = (over: { cpuAverage: number; startScore?: number; human?: boolean; cxstarts?: boolean }) => {
    const human = newTeam(1, 501)
    human.players[0]!.name = 'Ann'
    return {
      Game: { startScore: 'custom' as const, isBestOf: 0 as const, bestOf: 3, isLegs: 1 as const, amountOfPlayers: 1, amountOfTeams: 1 },
      teams: over.human === false ? [] : [human],
      vsCPU: true,
      cpuAverage: over.cpuAverage,
      cxstarts: over.cxstarts ?? false,
      customScore: over.startScore ?? 501,
      teammode: false,
    }
  }

  it('enters what getCPUThrow draws: a checkout with its darts, or a visit', () => {
    // start 40, the computer first: average 0 is too low, p 50 <= 80 checks out with the fewest darts
    const out = startMatch(setupFor({ cpuAverage: 50, startScore: 40, cxstarts: true }), 1).state
    expect(playCPUThrow(out, scripted(...bell(50)))).toEqual({ kind: 'checkout', score: 40, darts: 1, byComputer: true })
    // 501 left, p 50 <= low + rand: r 1 times 50, raised to the listed 52
    const visit = startMatch(setupFor({ cpuAverage: 50, cxstarts: true }), 1).state
    expect(playCPUThrow(visit, scripted(...bell(50)))).toEqual({ kind: 'visit', score: 52, byComputer: true })
  })

  it('takes the screen setting only for a match that carries none', () => {
    const state = startMatch(setupFor({ cpuAverage: 40, cxstarts: true }), 1).state
    const cybrix = state.currentPlayer
    // Without a strength of its own the player falls back on the match's cpuAverage of 40, so 0.8
    // × 40 = 32 is raised to 33 even though 80 is passed in. Once the match has no setting either,
    // the 80 counts: 64 is raised to 66.
    delete cybrix.possibilities
    delete cybrix.wantedAverage
    // r 0.8 times the wanted average, rounded up to the next listed score
    expect(playCPUThrow(state, scripted(...bell(40)), 80)).toMatchObject({ score: 33 })
    state.cpuAverage = undefined
    expect(playCPUThrow(state, scripted(...bell(40)), 80)).toMatchObject({ score: 66 })
  })

  // The human misses every visit, so the computer meets all its cases: average 0 at game on, not a
  // number after the human's first visit, too low, too high; start scores at and below 170.
  test.each([
    [30, 501, true],
    [65, 301, false],
    [100, 501, true],
    [50, 170, true],
    [80, 40, false],
    [45, 2, true],
  ])('wanted %i from %i (computer starts: %s): every input is taken and it wins', (cpuAverage, startScore, cxstarts) => {
    const { state } = startMatch(setupFor({ cpuAverage, startScore, cxstarts }), 1)
    const random = seededRandom(cpuAverage * startScore)
    for (let visit = 0; !state.Game.finished; visit++) {
      // Bounds the loop, so a computer that never manages to check out fails the test instead of
      // hanging it.
      expect(visit).toBeLessThan(2000)
      if (isComputerTurn(state)) {
        const input = playCPUThrow(state, random)
        // The verdict must be asked for before playInput books the visit, because afterwards
        // another team is to throw or the score has changed.
        if (input.kind === 'visit') expect(judgeEntry(state, input.score)).toEqual({ kind: 'visit', score: input.score })
        expect(playInput(state, input)).not.toEqual([])
      } else expect(recordVisit(state, 0)).not.toEqual([])
    }
    // The human scores 0 on each visit and can never win a leg, so the match can end only through
    // the computer's three.
    expect(state.teams[1]).toMatchObject({ hasWon: true, legsWon: 3 })
  })

  it('plays a match alone when it is the only team, counting no score band for its checkouts', () => {
    const { state } = startMatch(setupFor({ cpuAverage: 60, human: false }), 1)
    const random = seededRandom(5)
    while (!state.Game.finished) expect(playInput(state, playCPUThrow(state, random))).not.toEqual([])
    // Playing alone, the computer holds team ID 1, so each leg must be booked to that ID.
    expect(state.Game.legs.every((leg) => leg.teamWonID === 1)).toBe(true)
    const bands = state.teams[0]!.scorings.reduce((n, band) => n + band.amount, 0)
    // An entry with throwOutDarts is a checkout and is left out, so a finish of 100 must not raise
    // any band. The other visits of 60 or more must each be counted exactly once over the whole
    // match.
    const visitsInBands = state.Game.legs
      .flatMap((leg) => leg.scores)
      .filter((entry) => entry.throwOutDarts === undefined && entry.score >= 60).length
    expect(bands).toBe(visitsInBands)
  })
})
