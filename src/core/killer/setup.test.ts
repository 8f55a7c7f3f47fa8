/*
 * Checks how a killer game gets its settings and its numbers. Stored records go through
 * killerSettingsFrom and are compared with the defaults plus the few fields that should survive.
 * Settings then go with a player count and a random source into drawKillerNumbers, and
 * isKillerDraw judges the result; that judge is itself tested on hand-written values at the end.
 * The sources are seeded, so a failure comes back on the next run.
 */
import { describe, expect, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { drawKillerNumbers, isKillerDraw } from './numbers'
import { defaultKillerSettings, killerSettingsFrom, type KillerSettings } from './settings'

describe('settings from a stored record', () => {
  // A row lists just what should differ from these defaults: a refused field falls back on its own
  // and leaves the rest of the record in force.
  const defaults = defaultKillerSettings()

  // A refused pick in the middle stays as null, because a pick belongs to a player by its place:
  // in [2, 9, 2, 5] the second 2 becomes null and 5 stays with the fourth player. Nulls at the end
  // are cut, so [2, null, 0, 'x'] ends as [2].
  test.each<[string, unknown, Partial<KillerSettings>]>([
    ['nothing', undefined, {}],
    ['not a record', 'lives 5', {}],
    [
      'a full record',
      { lives: 5, numbers: 'chosen', ownDouble: false, chosen: [3, 1] },
      { lives: 5, numbers: 'chosen', ownDouble: false, chosen: [3, 1] },
    ],
    ['lives that are not offered', { lives: 4 }, {}],
    ['lives as text', { lives: '5' }, {}],
    ['an unknown way to number', { numbers: 'random' }, {}],
    ['a switch that is not one', { ownDouble: 'no' }, {}],
    ['a pick out of range as none', { chosen: [20, 7, 21, 5] }, { chosen: [20, 7, null, 5] }],
    ['a pick someone made before as none', { chosen: [2, 9, 2, 5] }, { chosen: [2, 9, null, 5] }],
    ['no pick at the end as no entry', { chosen: [2, null, 0, 'x'] }, { chosen: [2] }],
    ['picks beyond the most players left out', { chosen: [1, 2, 3, 4, 5, 6, 7, 8, 9] }, { chosen: [1, 2, 3, 4, 5, 6, 7, 8] }],
    ['picks that are not a list', { chosen: 5 }, {}],
  ])('%s', (_, stored, expected) => {
    expect(killerSettingsFrom(stored)).toEqual({ ...defaults, ...expected })
  })
})

describe('the numbers', () => {
  test('drawn ones are 1–20, all different, one per player, and follow the random source', () => {
    const settings = defaultKillerSettings()
    for (let seed = 1; seed <= 200; seed++) {
      // Runs through every allowed player count: seed 6 gives 8 players, seed 7 gives 2.
      const players = 2 + (seed % 7)
      expect(isKillerDraw(drawKillerNumbers(settings, players, seededRandom(seed)), players)).toBe(true)
    }
    // Every number from 1 to 20 must turn up as the first player's in 400 draws, so a draw that
    // can't reach one end of the range fails here.
    const seen = new Set(Array.from({ length: 400 }, (_, seed) => drawKillerNumbers(settings, 2, seededRandom(seed))[0]))
    expect(seen.size).toBe(20)
    expect(drawKillerNumbers(settings, 8, seededRandom(7))).toEqual(drawKillerNumbers(settings, 8, seededRandom(7)))
  })

  test('picked ones are kept; a player without a pick gets a number no one picked', () => {
    const settings: KillerSettings = { ...defaultKillerSettings(), numbers: 'chosen', chosen: [20, null, 18] }
    expect(drawKillerNumbers({ ...settings, chosen: [20, 1, 18] }, 3, seededRandom(1))).toEqual([20, 1, 18])
    // With two players the third pick has no owner and is dropped.
    expect(drawKillerNumbers({ ...settings, chosen: [20, 1, 18] }, 2, seededRandom(1))).toEqual([20, 1])
    for (let seed = 1; seed <= 50; seed++) {
      // Three of the five players have no pick: the second is null, the fourth and fifth are
      // beyond the end of the list. isKillerDraw also proves that none of them got 20 or 18 again.
      const numbers = drawKillerNumbers(settings, 5, seededRandom(seed))
      expect([numbers[0], numbers[2]]).toEqual([20, 18])
      expect(isKillerDraw(numbers, 5)).toBe(true)
    }
  })

  test('picks are left alone when the numbers are drawn', () => {
    const settings: KillerSettings = { ...defaultKillerSettings(), chosen: [20, 1] }
    // A single draw could be 20,1 by chance, so one different draw among the 20 is enough.
    const draws = Array.from({ length: 20 }, (_, seed) => drawKillerNumbers(settings, 2, seededRandom(seed)).join())
    expect(draws.some((draw) => draw !== '20,1')).toBe(true)
  })

  test.each<[string, number, unknown, boolean]>([
    ['one number each', 3, [17, 4, 9], true],
    ['one short', 3, [17, 4], false],
    ['one too many', 2, [17, 4, 9], false],
    ['a number twice', 2, [17, 17], false],
    ['the bull', 2, [25, 4], false],
    ['zero', 2, [0, 4], false],
    ['a fraction', 2, [1.5, 4], false],
    ['text', 2, ['17', 4], false],
    ['not a list', 2, { 0: 17, 1: 4 }, false],
  ])('a stored draw with %s for %i players (%j) is valid: %s', (_, players, value, valid) => {
    expect(isKillerDraw(value, players)).toBe(valid)
  })
})
