/*
 * Pins the number wording with tables of value and expected text. The rows sit around the points
 * where the rule changes: the teens, round tens, round hundreds and the irregular ordinals.
 */
import { describe, expect, it } from 'vitest'
import { numberWords, ordinalWords } from './words.ts'

describe('numberWords', () => {
  it.each([
    [0, 'zero'],
    [7, 'seven'],
    [13, 'thirteen'],
    [20, 'twenty'],
    [26, 'twenty-six'],
    [99, 'ninety-nine'],
    [100, 'one hundred'],
    [101, 'one hundred and one'],
    [140, 'one hundred and forty'],
    [141, 'one hundred and forty-one'],
    [180, 'one hundred and eighty'],
  ])('%i is "%s"', (n, words) => {
    expect(numberWords(n)).toBe(words)
  })

  // Each value breaks a different condition: below zero, above 999, not an integer.
  it.each([-1, 1000, 2.5])('refuses %d', (n) => {
    expect(() => numberWords(n)).toThrow(RangeError)
  })
})

describe('ordinalWords', () => {
  it.each([
    [1, 'first'],
    [2, 'second'],
    [3, 'third'],
    [4, 'fourth'],
    [5, 'fifth'],
    [8, 'eighth'],
    [9, 'ninth'],
    [11, 'eleventh'],
    [12, 'twelfth'],
    [20, 'twentieth'],
    [21, 'twenty-first'],
    [22, 'twenty-second'],
    [23, 'twenty-third'],
    [30, 'thirtieth'],
    [112, 'one hundred and twelfth'],
  ])('%i is "%s"', (n, words) => {
    expect(ordinalWords(n)).toBe(words)
  })

  it('refuses 0', () => {
    // Zero passes the shared range check, as it has a cardinal, so this covers the ordinal's own
    // guard.
    expect(() => ordinalWords(0)).toThrow(RangeError)
  })
})
