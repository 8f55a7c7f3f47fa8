import { describe, expect, it } from 'vitest'
import { amountOfFriends, formatCreatedDate, joinThrowouts, parseCreatedDate, profileFigures } from './profileFigures'
import { friend, profile } from '../testing/fixtures.testkit'

const shown = (p = profile()) => {
  const figures = profileFigures(p, parseCreatedDate(p.CreatedDate))
  return Object.fromEntries([...figures.account, ...figures.statistics].map((row) => [row.key, row.value]))
}

describe('the figures of a profile', () => {
  it('shows every row of a full profile in order', () => {
    const figures = profileFigures(profile(), parseCreatedDate(profile().CreatedDate))
    expect(figures.account).toEqual([
      { key: 'createddate', value: '05-Mar-2024' },
      { key: 'darts', value: 'Winmau 23g' },
      { key: 'league', value: 'RVLB' },
      { key: 'division', value: '2' },
    ])
    expect(figures.statistics).toEqual([
      { key: 'thrown darts', value: '1200' },
      { key: 'thrown matches', value: '31' },
      { key: 'thrown trainings', value: '4' },
      { key: 'highest finishes', value: '170, 161, 160' },
    ])
  })

  it.each([
    ['Darts', 'darts', ''],
    ['Darts', 'darts', 0],
    ['League', 'league', null],
    ['Division', 'division', undefined],
  ] as const)('a %s of %j shows "-"', (member, key, value) => {
    expect(shown(profile({ [member]: value }))[key]).toBe('-')
  })

  it.each([
    ['matchCount', 'thrown matches', null],
    ['turnsCount', 'thrown darts', ''],
    ['trainingCount', 'thrown trainings', undefined],
    ['matchCount', 'thrown matches', 0],
  ] as const)('a %s of %j shows 0', (member, key, value) => {
    expect(shown(profile({ [member]: value }))[key]).toBe('0')
  })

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
  it.each([
    ['2024-03-05 14:22:10', '05-Mar-2024'],
    ['2024-12-01', '01-Dec-2024'],
    ['2023-07-09T08:00:00', '09-Jul-2023'],
    // the service's ISO text in UTC; noon keeps the day in every zone from -11 to +11 hours
    ['2024-03-05T12:00:00.000Z', '05-Mar-2024'],
    [new Date(2022, 0, 31, 12).getTime(), '31-Jan-2022'],
  ])('%j shows as %s', (text, expected) => {
    expect(formatCreatedDate(parseCreatedDate(text))).toBe(expected)
  })

  it.each([[''], ['   '], ['not a date'], [null], [undefined], [{}]])('%j cannot be read and shows "-"', (value) => {
    expect(parseCreatedDate(value)).toBeNull()
    expect(formatCreatedDate(parseCreatedDate(value))).toBe('-')
  })
})

describe('the friend count on the friends tab', () => {
  it.each([
    ['no profile loaded', null, ''],
    ['no friends', profile({ friends: [] }), '(0)'],
    ['a missing list', profile({ friends: null }), '(0)'],
    ['three friends', profile({ friends: [friend(1, 'A'), friend(2, 'B'), friend(3, 'C')] }), '(3)'],
  ])('%s: %j', (_case, p, text) => {
    expect(amountOfFriends(p)).toBe(text)
  })
})
