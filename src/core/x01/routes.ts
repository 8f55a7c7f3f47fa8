// The checkout route for the darts still in hand: three darts read the table; one and two darts are
// worked out here, so the route follows the visit dart by dart.
import { BULL, dartLabel, dartPoints, finishingDouble, type Dart } from '../darts/dart'
import { throwOutOptions } from './checkouts'

const single = (s: number): Dart => ({ s, r: 1 })
const double = (s: number): Dart => ({ s, r: 2 })
const treble = (s: number): Dart => ({ s, r: 3 })
const numbers = (from: number): number[] => Array.from({ length: from }, (_, i) => from - i)

/** The setups players reach for first, then every other dart that scores. */
const SETUPS: readonly Dart[] = [
  treble(20),
  treble(19),
  single(20),
  single(16),
  ...numbers(18).map(treble),
  ...numbers(20).map(single),
  single(BULL),
  double(BULL),
  ...numbers(20).map(double),
].filter((dart, at, all) => all.findIndex((d) => d.s === dart.s && d.r === dart.r) === at)
const COMMON_SETUPS = 4

/** The doubles players prefer to finish on, then the others. */
const DOUBLES: readonly Dart[] = [20, 16, 8, BULL, ...numbers(20).filter((n) => n !== 20 && n !== 16 && n !== 8)].map(double)
const COMMON_DOUBLES = 4

function twoDartRoute(rest: number): Dart[] | null {
  let best: { route: Dart[]; rank: number } | null = null
  DOUBLES.forEach((last, d) => {
    SETUPS.forEach((first, s) => {
      if (dartPoints(first) + dartPoints(last) !== rest) return
      // a common double counts before a common setup; list order breaks ties
      const rank = (d < COMMON_DOUBLES ? 0 : 2) + (s < COMMON_SETUPS ? 0 : 1)
      const order = rank * 10_000 + d * 100 + s
      if (!best || order < best.rank) best = { route: [first, last], rank: order }
    })
  })
  return (best as { route: Dart[] } | null)?.route ?? null
}

/** The darts of a route with `dartsLeft` darts in hand, or null when none finishes. */
export function routeDarts(rest: number, dartsLeft: 1 | 2): Dart[] | null {
  const one = finishingDouble(rest)
  if (one) return [one]
  return dartsLeft === 2 ? twoDartRoute(rest) : null
}

/** The route's text as the table writes it ("T20, D20"), or null when none finishes. */
export function checkoutRoute(rest: number, dartsLeft: number): string | null {
  if (dartsLeft >= 3) return throwOutOptions[rest] ?? null
  if (dartsLeft !== 1 && dartsLeft !== 2) return null
  return routeDarts(rest, dartsLeft)?.map(dartLabel).join(', ') ?? null
}
