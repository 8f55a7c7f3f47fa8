/*
 * Checks the checkout routes in two ways: fixed examples pin the preferred route and its text, and
 * a sweep compares the one- and two-dart routes with totals built here without the route search.
 */
import { describe, expect, test } from 'vitest'
import { dartPoints } from '../darts/dart'
import { throwOutOptions } from './checkouts'
import { checkoutRoute, routeDarts } from './routes'

describe('the route for the darts left', () => {
  test.each([
    [100, 2, 'T20, D20'],
    [50, 1, 'BULL'],
    [40, 2, 'D20'],
    [60, 2, '20, D20'],
    [110, 2, 'T20, BULL'],
    [32, 1, 'D16'],
    [41, 1, null],
    [111, 2, null],
    [99, 2, null],
    [3, 1, null],
    [100, 3, throwOutOptions[100]],
    [100, 0, null],
  ])('rest %i with %i darts: %s', (rest, darts, route) => {
    expect(checkoutRoute(rest, darts)).toBe(route)
  })

  test('every route adds up to the rest and ends on a double, and every two-dart finish is found', () => {
    const twoDartTotals = new Set<number>()
    // The leading 0 stands for no first dart, so a rest of 40 counts as reachable within two darts
    // through 0 + 40.
    const scores = [0, ...Array.from({ length: 20 }, (_, i) => [i + 1, 2 * (i + 1), 3 * (i + 1)]).flat(), 25, 50]
    const doubles = [...Array.from({ length: 20 }, (_, i) => 2 * (i + 1)), 50]
    for (const first of scores) for (const last of doubles) twoDartTotals.add(first + last)
    for (let rest = 0; rest <= 180; rest++) {
      for (const darts of [1, 2] as const) {
        const route = routeDarts(rest, darts)
        const reachable = darts === 2 ? twoDartTotals.has(rest) : doubles.includes(rest)
        // Fails both ways: on a finish the search misses and on a route for a rest such as 1 or 99
        // that has none.
        expect(route !== null, `rest ${rest}, ${darts} darts`).toBe(reachable)
        if (!route) continue
        // Fewer darts are fine: 40 with two in hand gives D20 alone.
        expect(route.length).toBeLessThanOrEqual(darts)
        expect(route.reduce((sum, dart) => sum + dartPoints(dart), 0)).toBe(rest)
        expect(route[route.length - 1]?.r).toBe(2)
      }
    }
  })
})
