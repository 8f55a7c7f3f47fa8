import { expect, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { cybrixMeanTotal } from './cybrixTotals'

const LEVELS = [30, 50, 70, 100]

test('a stronger Cybrix ends on a higher total, within what nine rounds allow', () => {
  const means = LEVELS.map((level) => cybrixMeanTotal(level, 2000, seededRandom(level)))
  for (let at = 1; at < means.length; at++) expect(means[at]).toBeGreaterThan(means[at - 1] as number)
  // every dart on the treble (the bull's 50, D20) from 40: far above any level's mean
  expect(means[means.length - 1]).toBeLessThan(40 + 3 * (60 + 48 + 40 + 51 + 54 + 60 + 57 + 45 + 50))
  expect(means[0]).toBeGreaterThan(40)
})
