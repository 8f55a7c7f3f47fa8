import { describe, expect, test } from 'vitest'
import { formatFigure, withinBudget, type Figure } from './report'
import { chooseSuites } from './suites'
import { startRatio } from './firstScreen'

describe('a figure against its budget', () => {
  const figure = (value: number, better?: 'lower' | 'higher'): Figure => ({
    name: 'booking a visit',
    value,
    unit: 'ms',
    ...(better ? { budget: { limit: 1, better } } : {}),
  })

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

describe('choosing suites by name', () => {
  const suites = [{ name: 'first-screen' }, { name: 'booking' }, { name: 'statistics' }]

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
    expect(chooseSuites(suites, ['booking', 'boking'])).toEqual({
      ok: false,
      message: 'npm run bench: no suite named "boking"; the suites are: first-screen, booking, statistics',
    })
  })
})

describe('a start against the static page measured beside it', () => {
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
