/*
 * Checks how the bench judges, prints and runs its figures, with made-up numbers instead of real
 * measurements. Hand-built figures go through both withinBudget and formatFigure, so the verdict
 * returned and the verdict printed are held to agree. Suite choice is tried on bare names, and the
 * runner on stub suites whose printed lines are collected in an array.
 */
import { describe, expect, test } from 'vitest'
import { formatFigure, withinBudget, type Figure } from './report'
import { chooseSuites, runSuites } from './suites'
import { startRatio } from './firstScreen'

describe('a figure against its budget', () => {
  // Without `better` the figure has no budget at all, which is why 1e9 ms still counts as within.
  const figure = (value: number, better?: 'lower' | 'higher'): Figure => ({
    name: 'booking a visit',
    value,
    unit: 'ms',
    ...(better ? { budget: { limit: 1, better } } : {}),
  })

  // The limit itself passes in both directions: exactly 1 is within whether lower or higher is
  // better.
  test.each([
    [0.5, 'lower', true],
    [1, 'lower', true],
    [1.01, 'lower', false],
    [1, 'higher', true],
    [0.99, 'higher', false],
    [1e9, undefined, true],
  ] as const)('%s ms with %s better is within: %s', (value, better, within) => {
    expect(withinBudget(figure(value, better))).toBe(within)
    if (better) expect(formatFigure(figure(value, better))).toContain(within ? ': within]' : ': OVER]')
  })
})

describe('a figure against its reference', () => {
  // Leaving out `limit` gives a reference that is printed but not judged, so 60 ms beside 2 ms
  // shows 30.00× with no goal.
  const beside = (value: number, reference: number, limit?: number): Figure => ({
    name: 'first page',
    value,
    unit: 'ms',
    budget: { limit: 20, better: 'lower' },
    reference: { name: 'its SQL', value: reference, ...(limit === undefined ? {} : { limit }) },
  })

  // 6.1 / 2 is 3.05, just over the goal of 3. A reference of 0 gives an infinite ratio, which
  // misses the goal even though 1 ms is well inside the budget.
  test.each([
    [6, 2, 3, '3.00× its SQL (2.00 ms), goal ≤ 3×: within', true],
    [6.1, 2, 3, '3.05× its SQL (2.00 ms), goal ≤ 3×: OVER', false],
    [30, 2, 3, 'goal ≤ 3×: OVER', false],
    [60, 2, undefined, '30.00× its SQL (2.00 ms)]', true],
    [1, 0, 3, '∞× its SQL (0.00 ms), goal ≤ 3×: OVER', false],
  ])('%s ms beside %s ms, held to %s×, prints "%s"', (value, reference, limit, printed, ratioWithin) => {
    const figure = beside(value, reference, limit)
    expect(formatFigure(figure)).toContain(printed)
    // The last column covers the ratio alone. The budget of 20 ms is joined in here, so the 60 ms
    // row must fail although its ratio has no goal.
    expect(withinBudget(figure)).toBe(ratioWithin && value <= 20)
  })

  test('a ratio within its goal does not excuse a figure over its budget', () => {
    const figure = beside(30, 15, 3)
    expect(withinBudget(figure)).toBe(false)
    expect(formatFigure(figure)).toContain('[budget ≤ 20 ms: OVER]  [2.00× its SQL (15.00 ms), goal ≤ 3×: within]')
  })
})

describe('choosing suites by name', () => {
  const suites = [{ name: 'first-screen' }, { name: 'booking' }, { name: 'statistics' }]

  // No names means every suite, and the chosen suites keep the order of the list, not the order in
  // which they were asked for.
  test.each([
    [[], ['first-screen', 'booking', 'statistics']],
    [['statistics'], ['statistics']],
    [
      ['statistics', 'first-screen'],
      ['first-screen', 'statistics'],
    ],
  ])('%j runs %j', (names, expected) => {
    expect(chooseSuites(suites, names)).toEqual({ ok: true, suites: expected.map((name) => ({ name })) })
  })

  test('an unknown name is refused with the list of suites', () => {
    // One unknown name refuses the whole request, although "booking" is valid.
    expect(chooseSuites(suites, ['booking', 'boking'])).toEqual({
      ok: false,
      message: 'npm run bench: no suite named "boking"; the suites are: first-screen, booking, statistics',
    })
  })
})

describe('running suites', () => {
  const figure = (name: string, value: number): Figure => ({ name, value, unit: 'ms', budget: { limit: 1, better: 'lower' } })

  test('lists the figures over budget and the suites that failed, and runs the suites after a failed one', async () => {
    const lines: string[] = []
    // The rejecting suite stands in the middle so that the board's lines prove the run went on
    // after it.
    const missed = await runSuites(
      [
        { name: 'booking', title: 'Booking', figures: async () => [figure('leg 1', 0.5), figure('leg 100', 2)] },
        { name: 'statistics', title: 'Statistics', figures: () => Promise.reject(new Error('no database')) },
        { name: 'board', title: 'Board', figures: async () => [figure('remote event', 0.2)] },
      ],
      (line) => lines.push(line),
    )
    expect(missed).toEqual(['booking: leg 100', 'statistics: failed (no database)'])
    expect(lines).toEqual([
      '\nBooking',
      '  leg 1: 0.50 ms  [budget ≤ 1 ms: within]',
      '  leg 100: 2.00 ms  [budget ≤ 1 ms: OVER]',
      '\nStatistics',
      '  failed: no database',
      '\nBoard',
      '  remote event: 0.20 ms  [budget ≤ 1 ms: within]',
    ])
  })
})

describe('a start against the static page measured beside it', () => {
  // In the second row the medians are 420 and 205, a ratio of about 2.049, so the goal of 2 is
  // missed by the medians and not by the 9000 run.
  test.each([
    ['twice as slow meets a goal of 2x', [400, 300, 500], [200, 150, 250], 2, 2, true],
    ['the medians are compared, not one slow run', [400, 9000, 420], [200, 210, 205], 2, 2.05, false],
    ['as fast as the page is within any goal', [100], [100], 1.3, 1, true],
  ])('%s', (_case, app, page, goal, ratio, within) => {
    const figure = startRatio('start', app, page, goal)
    expect(figure.value).toBeCloseTo(ratio)
    expect(withinBudget(figure)).toBe(within)
  })
})
