// What one dart does to a visit keyed dart by dart.
import { dartPoints, isDoubleDart, type Dart } from '../darts/dart'

export const DARTS_PER_VISIT = 3

/** What a dart does to the visit: it goes on, checks out, or busts. */
export type DartOutcome = 'on' | 'checkout' | 'bust'

/** A dart busts when it leaves below 0, exactly 1, or 0 on anything but a double (the bull's 50 is one). */
export function dartOutcome(rest: number, dart: Dart): DartOutcome {
  const left = rest - dartPoints(dart)
  if (left === 0) return isDoubleDart(dart) ? 'checkout' : 'bust'
  return left < 0 || left === 1 ? 'bust' : 'on'
}

export const visitTotal = (darts: readonly Dart[]): number => darts.reduce((sum, d) => sum + dartPoints(d), 0)

/** The darts a visit is made of, cut after the one that ends it (a checkout, a bust or the third). */
export function visitOf(rest: number, darts: readonly Dart[]): Dart[] {
  const visit: Dart[] = []
  for (const dart of darts) {
    if (visit.length === DARTS_PER_VISIT) break
    visit.push(dart)
    if (dartOutcome(rest, dart) !== 'on') break
    rest -= dartPoints(dart)
  }
  return visit
}
