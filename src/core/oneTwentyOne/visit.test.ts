/*
 * Runs isThrow and dartsIn over the same values, good and bad; dartsIn does not check its input,
 * so a refused value such as a visit of 181 still counts as one dart, the fallback for whatever is
 * no visit total.
 */
import { describe, expect, it } from 'vitest'
import { dartsIn, isThrow } from './visit'

describe('a stored or uploaded throw', () => {
  it.each([
    ['a dart', { s: 20, r: 3 }, true, 1],
    ['a miss', { s: 0, r: 0 }, true, 1],
    ['a visit total', { score: 60 }, true, 3],
    ['a checkout with its darts', { score: 61, darts: 2 }, true, 2],
    ['a visit of 0', { score: 0 }, true, 3],
    ['a visit above 180', { score: 181 }, false, 1],
    ['a visit of a fraction', { score: 60.5 }, false, 1],
    ['a checkout of four darts', { score: 40, darts: 4 }, false, 1],
    ['a treble bull', { s: 25, r: 3 }, false, 1],
    ['a score as text', { score: '60' }, false, 1],
    ['nothing', null, false, 1],
  ])('%s', (_, thrown, valid, darts) => {
    expect(isThrow(thrown)).toBe(valid)
    expect(dartsIn(thrown)).toBe(darts)
  })
})
