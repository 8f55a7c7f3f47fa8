import { describe, expect, test } from 'vitest'
import { formatFigure, withinBudget, type Figure } from './report'
import { chooseSuites } from './suites'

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
