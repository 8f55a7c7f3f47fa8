/*
 * Feeds hand-written legs to `x01Figures` and compares the averages, checkout figures and leg
 * lengths with values worked out by hand. Small helpers turn short dart labels and bare scores
 * into the records the function reads. The first group follows a single player, and the second
 * filters one shared leg by team and by player. The cases differ mainly in how a visit was
 * recorded, dart by dart or as a total, because that decides whether darts at a double can be
 * known.
 */
import { describe, expect, test } from 'vitest'
import type { Dart, Ring } from '../darts/dart'
import { x01Figures, type X01Figures } from './figures'
import type { Leg, VisitEntry } from './records'

/** "T20", "D16", "7" (a single), "25", "BULL", "0" (a miss). */
function dart(label: string): Dart {
  // The bull and the miss are handled before the prefixes are read: "BULL" has no number to parse,
  // and "0" would otherwise come out as a single. "25" falls through to ring 1, the outer bull.
  if (label === 'BULL') return { s: 25, r: 2 }
  if (label === '0') return { s: 0, r: 0 }
  const ring: Ring = label.startsWith('T') ? 3 : label.startsWith('D') ? 2 : 1
  return { s: Number(ring === 1 ? label : label.slice(1)), r: ring }
}

/**
 * Only the score is required, so a case can leave out the remaining score or the darts and test
 * how the figures cope without them.
 */
type Visit = Partial<VisitEntry> & { score: number }

function leg(visits: Visit[]): Leg {
  // The visit is spread last, so its own team or player would win over the default of 1. `darts`
  // can stay empty because the figures are counted from `scores` alone.
  return { ID: 1, number: 1, setID: 1, darts: [], scores: visits.map((v) => ({ teamID: 1, playerID: 1, ...v })) }
}

const darts = (...labels: string[]) => labels.map(dart)

describe('x01Figures of one player', () => {
  // A visit that is no checkout counts as three darts even if fewer were keyed. The bust from 40
  // therefore gives 3 + 1 = 4 darts and 40 × 3 / 4 = 30. Going 20, 4, 4 from 60 passes through 40
  // and 36, so one dart each counts at D20 and D18 before the D16 goes in: 1 hit in 3, or 33.33.
  test.each<{ name: string; start: number; legs: Visit[][]; figures: Partial<X01Figures> }>([
    {
      name: 'a bust on the first dart counts that dart at the double and 0 points',
      start: 40,
      legs: [
        [
          { score: 0, remaining: 40, darts: darts('T20') },
          { score: 40, throwOutDarts: 1, darts: darts('D20') },
        ],
      ],
      figures: {
        average: 30,
        first9Average: 30,
        dartsAtDouble: 2,
        checkouts: 1,
        checkoutPercentage: 50,
        doubles: [{ double: 20, atDouble: 2, hits: 1, hitPercentage: 50 }],
        dartsPerLeg: 4,
        bestLeg: 4,
      },
    },
    {
      name: 'a checkout on the bull counts only the dart thrown from 50',
      start: 100,
      legs: [[{ score: 100, throwOutDarts: 3, darts: darts('25', '25', 'BULL') }]],
      figures: {
        first9Average: 100,
        dartsAtDouble: 1,
        checkoutPercentage: 100,
        doubles: [{ double: 25, atDouble: 1, hits: 1, hitPercentage: 100 }],
      },
    },
    {
      name: 'a checkout on the first of three darts after two misses at other doubles',
      start: 60,
      legs: [
        [
          { score: 28, remaining: 32, darts: darts('20', '4', '4') },
          { score: 32, throwOutDarts: 1, darts: darts('D16') },
        ],
      ],
      figures: {
        first9Average: 45,
        dartsAtDouble: 3,
        checkoutPercentage: 33.33,
        doubles: [
          { double: 16, atDouble: 1, hits: 1, hitPercentage: 100 },
          { double: 18, atDouble: 1, hits: 0, hitPercentage: 0 },
          { double: 20, atDouble: 1, hits: 0, hitPercentage: 0 },
        ],
        dartsPerLeg: 4,
        bestLeg: 4,
      },
    },
    {
      name: 'first-9 stops after three visits; totals without darts at a double cannot tell the checkout %',
      start: 501,
      legs: [[{ score: 100 }, { score: 100 }, { score: 100 }, { score: 140 }, { score: 61, throwOutDarts: 2 }]],
      figures: {
        average: 107.36,
        first9Average: 100,
        dartsAtDouble: null,
        checkoutPercentage: null,
        checkouts: 1,
        dartsPerLeg: 14,
        bestLeg: 14,
      },
    },
    {
      name: 'totals with darts at a double count them at the double the visit started on',
      start: 100,
      legs: [
        [
          { score: 60, remaining: 40 },
          { score: 0, remaining: 40, atDouble: 3 },
          { score: 40, throwOutDarts: 2, atDouble: 2 },
        ],
      ],
      figures: {
        first9Average: 37.5,
        dartsAtDouble: 5,
        checkoutPercentage: 20,
        doubles: [{ double: 20, atDouble: 5, hits: 1, hitPercentage: 20 }],
      },
    },
    {
      name: 'legs of fewer than nine darts, one lost: first-9 over the darts thrown, legs over the won one',
      start: 101,
      legs: [
        [{ score: 60, remaining: 41, darts: darts('T20') }],
        [
          { score: 61, remaining: 40, darts: darts('T20', '1') },
          { score: 40, throwOutDarts: 2, darts: darts('0', 'D20') },
        ],
      ],
      figures: { first9Average: 60.38, dartsPerLeg: 5, bestLeg: 5, dartsAtDouble: 2, checkoutPercentage: 50 },
    },
    {
      name: 'no checkout and no rest in reach: no darts at a double, no percentage, no legs',
      start: 501,
      legs: [[{ score: 60 }, { score: 45 }]],
      figures: { average: 52.5, dartsAtDouble: 0, checkoutPercentage: null, checkouts: 0, doubles: [], dartsPerLeg: null, bestLeg: null },
    },
  ])('$name', ({ start, legs, figures }) => {
    // Only the figures named in a row are compared. In the row with a lost leg, 161 points over 3
    // + 3 + 2 darts give 60.375, rounded to 60.38, while the leg length uses just the 5 darts of
    // the won leg.
    expect(x01Figures(legs.map(leg), start, { teamID: 1 })).toMatchObject(figures)
  })

  test('a player without a visit has no figures', () => {
    // Figures that divide by darts or legs are null rather than 0, whereas plain counts stay 0.
    // Darts at a double is 0 here because no visit left it unknown.
    expect(x01Figures([leg([{ score: 60 }])], 501, { teamID: 2 })).toEqual({
      average: null,
      first9Average: null,
      checkoutPercentage: null,
      dartsAtDouble: 0,
      checkouts: 0,
      doubles: [],
      dartsPerLeg: null,
      bestLeg: null,
    })
  })
})

describe('x01Figures in a team', () => {
  // Team 1 is A (player 1) and B (player 2); team 2 throws in between and never counts for team 1.
  const legs: Leg[] = [
    {
      ID: 1,
      number: 1,
      setID: 1,
      darts: [],
      scores: [
        { teamID: 1, playerID: 1, score: 60, remaining: 40, darts: darts('T20') },
        { teamID: 2, playerID: 3, score: 0, remaining: 100, darts: darts('0', '0', '0') },
        { teamID: 1, playerID: 2, score: 0, remaining: 40, darts: darts('0', '0', '0') },
        { teamID: 2, playerID: 3, score: 0, remaining: 100, darts: darts('0', '0', '0') },
        { teamID: 1, playerID: 1, score: 40, throwOutDarts: 2, darts: darts('20', 'D10') },
      ],
    },
  ]

  // The team's 100 points over 3 + 3 + 2 darts give 37.5. Its darts at a double are B's three
  // misses from 40 plus A's single 20 from 40 and D10 from 20, so 1 checkout in 5 is 20%. A alone
  // has 100 points over 5 darts, which is 60, and 1 in 2.
  test.each<{ who: { teamID: number; playerID?: number }; figures: Partial<X01Figures> }>([
    { who: { teamID: 1 }, figures: { average: 37.5, dartsAtDouble: 5, checkouts: 1, checkoutPercentage: 20, dartsPerLeg: 8 } },
    // B throws from the rest A left him; the leg is A's, over A's own darts
    { who: { teamID: 1, playerID: 2 }, figures: { average: 0, dartsAtDouble: 3, checkouts: 0, checkoutPercentage: 0, bestLeg: null } },
    { who: { teamID: 1, playerID: 1 }, figures: { average: 60, dartsAtDouble: 2, checkouts: 1, checkoutPercentage: 50, bestLeg: 5 } },
    { who: { teamID: 2 }, figures: { average: 0, dartsAtDouble: 0, checkouts: 0 } },
  ])('$who', ({ who, figures }) => {
    // The remaining score has to follow every visit of the team, even when one player is asked
    // for. Otherwise B would seem to throw from 100, where no dart is at a double, instead of from
    // 40.
    expect(x01Figures(legs, 100, who)).toMatchObject(figures)
  })
})
