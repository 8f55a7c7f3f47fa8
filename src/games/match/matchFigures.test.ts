import { afterEach, describe, expect, it } from 'vitest'
import { newTeam } from '../../core/x01/setup'
import { currentLang } from '../../i18n'
import { MISSING } from '../../i18n/formats'
import { matchFigures } from './matchFigures'

/** A team after a match: an average that ends in a zero, no average darts yet, 1,234 as the highest score (not reachable, but it shows the grouping). */
function playedTeam() {
  const team = newTeam(1, 501)
  team.avg = 92.2
  team.highestAvg = 60
  team.highestScore = 1234
  team.legsWon = 3
  return team
}

const shown = (lang: 'en' | 'nl' | 'de') => {
  currentLang.value = lang
  return Object.fromEntries(matchFigures([playedTeam()], [], false).rows.map((row) => [row.key, row.values[0]]))
}

describe('the end and statistics tables of a match', () => {
  afterEach(() => {
    currentLang.value = null
  })

  it.each([
    ['en', '92.20', '60.00', '1,234'],
    ['nl', '92,20', '60,00', '1.234'],
    ['de', '92,20', '60,00', '1.234'],
  ] as const)('%s: averages keep two decimals, counts are whole, a missing figure is the mark', (lang, average, highest, score) => {
    expect(shown(lang)).toMatchObject({
      average,
      'highest average': highest,
      'highest score': score,
      'average darts leg': MISSING,
      Legs: '3',
    })
  })
})
