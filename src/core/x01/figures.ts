// The figures serious players read, from the recorded visits (and their darts, where keyed dart by dart).
// The end dialog, the live line and the service's summary all call this one function, so no two screens
// can disagree.
import { BULL, dartPoints, finishingDouble, isDart, isDoubleDart, type Dart } from '../darts/dart'
import type { Leg, VisitEntry } from './records'
import { threeDartAverage } from './statistics'

export interface DoubleRow {
  /** 1–20, 25 the bull */
  double: number
  atDouble: number
  hits: number
  hitPercentage: number | null
}

export interface X01Figures {
  average: number | null
  first9Average: number | null
  /** null where the match cannot know the darts at a double (visit totals without them counted) */
  checkoutPercentage: number | null
  dartsAtDouble: number | null
  checkouts: number
  /** only the doubles aimed at, D1 to D20 then the bull */
  doubles: DoubleRow[]
  /** darts per won leg */
  dartsPerLeg: number | null
  /** the fewest darts in a won leg */
  bestLeg: number | null
}

export interface FiguresOf {
  teamID: number
  /** one player of a team; without it, the whole team */
  playerID?: number
}

const DARTS_PER_VISIT = 3
const FIRST_VISITS = 3
/** A visit keyed as a total from here or less may have had darts at a double. */
const DOUBLE_REACH = 2 * BULL

function isCheckout(visit: VisitEntry): boolean {
  return visit.throwOutDarts !== undefined
}

function dartsOf(visit: VisitEntry): number {
  if (!isCheckout(visit)) return DARTS_PER_VISIT
  const darts = visit.throwOutDarts ?? visit.darts?.length
  return typeof darts === 'number' && darts >= 1 && darts <= DARTS_PER_VISIT ? darts : DARTS_PER_VISIT
}

function keyedDarts(visit: VisitEntry): Dart[] | null {
  return Array.isArray(visit.darts) && visit.darts.length > 0 && visit.darts.every(isDart) ? visit.darts : null
}

/** Two decimals, halves up, as the averages. */
function percentage(part: number, whole: number): number | null {
  return whole > 0 ? Math.round((part * 10000) / whole) / 100 : null
}

class DoubleTally {
  private readonly rows = new Map<number, { atDouble: number; hits: number }>()

  add(double: number, atDouble: number, hits: number): void {
    const row = this.rows.get(double) ?? { atDouble: 0, hits: 0 }
    row.atDouble += atDouble
    row.hits += hits
    this.rows.set(double, row)
  }

  list(): DoubleRow[] {
    return [...this.rows.entries()]
      .filter(([, row]) => row.atDouble > 0)
      .sort(([a], [b]) => a - b)
      .map(([double, row]) => ({ double, ...row, hitPercentage: percentage(row.hits, row.atDouble) }))
  }
}

/** The darts at a double of one visit from `rest`, counted into `doubles`; null when the visit cannot tell. */
function atDoubleOf(visit: VisitEntry, rest: number, doubles: DoubleTally): number | null {
  const darts = keyedDarts(visit)
  if (darts) {
    let count = 0
    for (const dart of darts) {
      const double = finishingDouble(rest)
      const points = dartPoints(dart)
      if (double) {
        count += 1
        doubles.add(double.s, 1, rest === points && isDoubleDart(dart) ? 1 : 0)
      }
      rest -= points
      if (rest <= 1) break
    }
    return count
  }
  const double = finishingDouble(rest)
  if (typeof visit.atDouble === 'number' && Number.isInteger(visit.atDouble) && visit.atDouble >= 0) {
    // Keyed as a total: the darts are counted at the double the visit started on, when it had one.
    if (double && visit.atDouble > 0) doubles.add(double.s, visit.atDouble, isCheckout(visit) ? 1 : 0)
    return visit.atDouble
  }
  return rest <= DOUBLE_REACH || isCheckout(visit) ? null : 0
}

export function x01Figures(legs: readonly Leg[], startScore: number, who: FiguresOf): X01Figures {
  const doubles = new DoubleTally()
  let points = 0
  let darts = 0
  let first9Points = 0
  let first9Darts = 0
  let atDouble: number | null = 0
  let checkouts = 0
  const wonLegs: number[] = []

  for (const leg of legs) {
    let rest = startScore
    let visits = 0
    let legDarts = 0
    for (const visit of leg.scores) {
      if (visit.teamID !== who.teamID) continue
      const restBefore = rest
      rest = isCheckout(visit) ? 0 : typeof visit.remaining === 'number' ? visit.remaining : rest - visit.score
      if (who.playerID !== undefined && visit.playerID !== who.playerID) continue
      const thrown = dartsOf(visit)
      points += visit.score
      darts += thrown
      legDarts += thrown
      if (visits < FIRST_VISITS) {
        first9Points += visit.score
        first9Darts += thrown
      }
      visits += 1
      const visitAtDouble = atDoubleOf(visit, restBefore, doubles)
      atDouble = atDouble === null || visitAtDouble === null ? null : atDouble + visitAtDouble
      if (isCheckout(visit)) {
        checkouts += 1
        wonLegs.push(legDarts)
      }
    }
  }

  const checkoutPercentage = atDouble === null ? null : percentage(checkouts, atDouble)
  return {
    average: darts > 0 ? threeDartAverage(points, darts) : null,
    first9Average: first9Darts > 0 ? threeDartAverage(first9Points, first9Darts) : null,
    checkoutPercentage,
    dartsAtDouble: atDouble,
    checkouts,
    doubles: doubles.list(),
    dartsPerLeg: wonLegs.length > 0 ? Math.round((wonLegs.reduce((a, b) => a + b, 0) * 100) / wonLegs.length) / 100 : null,
    bestLeg: wonLegs.length > 0 ? Math.min(...wonLegs) : null,
  }
}
