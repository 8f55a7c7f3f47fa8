import { expect, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { cybrixGame, cybrixMeanTotal } from './cybrixTotals'

test.each([
  // every dart on its aim: T20, T16, D20, T17, T18, T20, T19, T15, the bull's 50, three of each
  ['lands every dart on the aim', 0, 40 + 3 * (60 + 48 + 40 + 51 + 54 + 60 + 57 + 45 + 50)],
  // every dart one ring outside: singles score, D20 goes off the board and T20 is no treble, the 50 gives 25
  // 100, 148, halved 74, 125, 179, halved 89, 146, 191, 266
  ['lands every dart one ring outside', 0.99, 266],
])('a Cybrix that %s ends on %i', (_case, draw, total) => {
  expect(cybrixGame(60, () => draw)).toBe(total)
})

test('a stronger Cybrix ends on a higher total', () => {
  const means = [30, 50, 70, 100].map((level) => cybrixMeanTotal(level, 2000, seededRandom(level)))
  for (let at = 1; at < means.length; at++) expect(means[at]).toBeGreaterThan(means[at - 1] as number)
})
