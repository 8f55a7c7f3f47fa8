/*
 * Checks the shuffle and the target order built on it. Two chi-square tests measure evenness, a
 * scripted source pins the exact swaps, and a property test feeds draws from outside the usual
 * range. The fixed seeds make the statistical tests repeatable, so a changed result comes from the
 * code and not from chance.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../shared/random'
import { shuffle, TARGETS, targetOrder } from './targets'

describe('the shuffle', () => {
  it('draws every order of four equally often from a seeded source', () => {
    const random = seededRandom(2024)
    const counts = new Map<string, number>()
    const draws = 48_000
    for (let i = 0; i < draws; i++) {
      const order = shuffle([1, 2, 3, 4], random).join('')
      counts.set(order, (counts.get(order) ?? 0) + 1)
    }
    // An order that never came up would have no entry in the map and add nothing to the sum below,
    // so all 4! = 24 orders must be present.
    expect(counts.size).toBe(24)
    // chi-square with 23 degrees of freedom; 49.7 is its 0.999 quantile
    const expected = draws / 24
    const chi = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0)
    expect(chi).toBeLessThan(49.7)
  })

  it('puts each of the 21 targets first equally often', () => {
    const random = seededRandom(99)
    const firsts = new Map<number, number>()
    const draws = 21_000
    for (let i = 0; i < draws; i++) {
      const first = targetOrder('rand', random)[0]!.val
      firsts.set(first, (firsts.get(first) ?? 0) + 1)
    }
    const expected = draws / 21
    const chi = [...firsts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0)
    expect(firsts.size).toBe(21)
    // 20 degrees of freedom; 45.3 is its 0.999 quantile
    expect(chi).toBeLessThan(45.3)
  })

  it('swaps from the last position down, one draw each', () => {
    const draws: number[] = []
    // always the first position still in play: a rotation by one
    const order = shuffle(['a', 'b', 'c', 'd'], () => (draws.push(0), 0))
    // With j = 0 at i = 3, 2 and 1 the list goes abcd, dbca, cbda, bcda.
    expect(order).toEqual(['b', 'c', 'd', 'a'])
    expect(draws).toHaveLength(3)
  })

  it('keeps every element, whatever the source returns', () => {
    // The doubles include 1 and NaN, which drives shuffle into its clamp.
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 30 }), fc.array(fc.double({ min: 0, max: 1 }), { minLength: 1 }), (list, values) => {
        let i = 0
        const shuffled = shuffle([...list], () => values[i++ % values.length]!)
        expect([...shuffled].sort()).toEqual([...list].sort())
      }),
    )
  })
})

describe('the order of the targets', () => {
  it('is 1 to 20 and the bull, or the reverse', () => {
    const asc = targetOrder('asc', seededRandom(1)).map((t) => t.title)
    expect(asc).toEqual(TARGETS.map((t) => t.title))
    expect(asc.at(-1)).toBe('BULL')
    expect(targetOrder('desc', seededRandom(1)).map((t) => t.title)).toEqual([...asc].reverse())
  })
})
