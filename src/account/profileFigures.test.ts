/*
 * Checks how raw profile values become the texts on screen, with a separate rule for empty values
 * in each kind of figure. The values pass through `profileFigures` or one of its helpers, and the
 * tests compare the finished strings. Dates take two steps, `parseCreatedDate` and then
 * `formatDate`. The language is shared state in `currentLang`, so a test that sets it must have it
 * reset before the English expectations that follow.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentLang } from '../i18n'
import { formatDate, MISSING } from '../i18n/formats'
import { amountOfFriends, joinThrowouts, parseCreatedDate, profileFigures } from './profileFigures'
import { friend, profile } from '../testing/fixtures.testkit'

/**
 * Merges both groups of rows into one lookup by key, which works because no key occurs in both.
 * Row order is lost here, so the first test compares the arrays themselves.
 */
const shown = (p = profile()) => {
  const figures = profileFigures(p, parseCreatedDate(p.CreatedDate))
  return Object.fromEntries([...figures.account, ...figures.statistics].map((row) => [row.key, row.value]))
}

describe('the figures of a profile', () => {
  afterEach(() => {
    // Without this reset the German of the last language case would leak into the date tests
    // below, which expect English.
    currentLang.value = null
  })

  it('shows every row of a full profile in order', () => {
    const figures = profileFigures(profile(), parseCreatedDate(profile().CreatedDate))
    expect(figures.account).toEqual([
      { key: 'createddate', value: 'Mar 5, 2024' },
      { key: 'darts', value: 'Winmau 23g' },
      { key: 'league', value: 'RVLB' },
      { key: 'division', value: '2' },
    ])
    expect(figures.statistics).toEqual([
      { key: 'thrown darts', value: '1,200' },
      { key: 'thrown matches', value: '31' },
      { key: 'thrown trainings', value: '4' },
      { key: 'party more games', value: '2' },
      { key: 'highest finishes', value: '170, 161, 160' },
    ])
  })

  // These texts go through `orDash`, which tests for truthiness, so a numeric 0 counts as empty
  // here, unlike in the counts below.
  it.each([
    ['Darts', 'darts', ''],
    ['Darts', 'darts', 0],
    ['League', 'league', null],
    ['Division', 'division', undefined],
  ] as const)('a %s of %j shows the missing mark', (member, key, value) => {
    expect(shown(profile({ [member]: value }))[key]).toBe(MISSING)
  })

  // For counts 0 is a real figure and stays '0'. Empty text becomes null and then the missing
  // mark, while '2500' is converted to a number first and so gets its thousands separator.
  it.each([
    ['matchCount', 'thrown matches', null, MISSING],
    ['turnsCount', 'thrown darts', '', MISSING],
    ['trainingCount', 'thrown trainings', undefined, MISSING],
    ['matchCount', 'thrown matches', 0, '0'],
    ['turnsCount', 'thrown darts', '2500', '2,500'],
  ] as const)('a %s of %j shows %j', (member, key, value, text) => {
    expect(shown(profile({ [member]: value }))[key]).toBe(text)
  })

  it.each([
    ['nl', '5 mrt. 2024', '1.200'],
    ['de', '5. März 2024', '1.200'],
  ] as const)('writes the date and the counts as %s does', (lang, date, darts) => {
    currentLang.value = lang
    expect(shown()).toMatchObject({ createddate: date, 'thrown darts': darts })
  })

  // A value that is not a list gives empty text, the same as an empty list, and not the missing
  // mark.
  it.each([
    [[170, 161, 160], '170, 161, 160'],
    [[121], '121'],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('highest finishes %j show as %j', (list, text) => {
    expect(joinThrowouts(list)).toBe(text)
  })
})

describe('the member-since date', () => {
  // Texts without an offset are read by `parseISO` as local time, so the day holds in every zone.
  // Plain `new Date('2024-12-01')` would mean midnight UTC, which is still November 30 west of
  // Greenwich.
  it.each([
    ['2024-03-05 14:22:10', 'Mar 5, 2024'],
    ['2024-12-01', 'Dec 1, 2024'],
    ['2023-07-09T08:00:00', 'Jul 9, 2023'],
    // the service's ISO text in UTC; noon keeps the day in every zone from -11 to +11 hours
    ['2024-03-05T12:00:00.000Z', 'Mar 5, 2024'],
    [new Date(2022, 0, 31, 12).getTime(), 'Jan 31, 2022'],
  ])('%j shows as %s', (text, expected) => {
    expect(formatDate(parseCreatedDate(text))).toBe(expected)
  })

  // Blank text and the object are refused before any parsing; 'not a date' fails `parseISO` and
  // then the `new Date` fallback as well.
  it.each([[''], ['   '], ['not a date'], [null], [undefined], [{}]])('%j cannot be read and shows the missing mark', (value) => {
    expect(parseCreatedDate(value)).toBeNull()
    expect(formatDate(parseCreatedDate(value))).toBe(MISSING)
  })
})

describe('the friend count on the friends tab', () => {
  it.each([
    ['no profile loaded', null, ''],
    ['no friends', profile({ friends: [] }), '(0)'],
    ['a missing list', profile({ friends: null }), '(0)'],
    ['three friends', profile({ friends: [friend(1, 'A'), friend(2, 'B'), friend(3, 'C')] }), '(3)'],
  ])('%s: %j', (_case, p, text) => {
    // No profile gives empty text, whereas a loaded profile without a list still counts as '(0)'.
    expect(amountOfFriends(p)).toBe(text)
  })
})
