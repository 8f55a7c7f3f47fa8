/*
 * Checks the texts startTimes gives for a list of game IDs read as millisecond times, one text per
 * ID in the same order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentLang } from '../../../i18n'
import { startTimes } from './startTimes'

/**
 * Built from local date parts, so the expected clock times hold in any time zone. The 7 seconds
 * leave room for 5 more within the same minute, which forces the seconds to show.
 */
const AT = new Date(2026, 0, 1, 20, 41, 7).getTime()

afterEach(() => {
  currentLang.value = null
})

describe('the start times of the resume rows', () => {
  it.each([
    ['games of different minutes show the minute', [AT, AT + 60_000], ['Jan 1, 2026 8:41 PM', 'Jan 1, 2026 8:42 PM']],
    ['two in one minute show their seconds', [AT, AT + 5_000], ['Jan 1, 2026 8:41:07 PM', 'Jan 1, 2026 8:41:12 PM']],
    [
      'only the two alike get seconds',
      [AT, AT + 120_000, AT + 5_000],
      ['Jan 1, 2026 8:41:07 PM', 'Jan 1, 2026 8:43 PM', 'Jan 1, 2026 8:41:12 PM'],
    ],
    ['an ID kept as text is read as a time', [String(AT)], ['Jan 1, 2026 8:41 PM']],
    ['an ID that is no time shows nothing, twice or not', ['abc', 'abc', ''], ['', '', '']],
  ])('%s', (_case, ids, shown) => {
    expect(startTimes(ids)).toEqual(shown)
  })

  it('writes them as the player reads them', () => {
    currentLang.value = 'de'
    expect(startTimes([AT, AT + 5_000])).toEqual(['1. Jan. 2026 20:41:07', '1. Jan. 2026 20:41:12'])
  })
})
