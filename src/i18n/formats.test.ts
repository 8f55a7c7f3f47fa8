/*
 * Checks the exact text of figures and dates in English, Dutch and German, and the mark shown for
 * missing ones.
 */
import { describe, expect, it } from 'vitest'
import { formatAverage, formatDate, formatDateTime, formatPercent, formatWhole, MISSING } from './formats'

/**
 * Month 2 is March. Local parts keep the expected time the same in every time zone, and the 5
 * seconds show only when asked for.
 */
const MARCH_14 = new Date(2026, 2, 14, 19, 30, 5)

describe('figures in the language of the player', () => {
  // The German percent sign follows a no-break space, so an ordinary space would not match.
  it.each([
    ['en', '92.20', '45.50%', '12,345'],
    ['nl', '92,20', '45,50%', '12.345'],
    ['de', '92,20', '45,50\u00a0%', '12.345'],
  ] as const)('%s: average, percentage and count', (lang, average, percent, whole) => {
    // Percentages go in as 0 to 100 and are divided for Intl: 45.5 becomes 0.455 and shows as
    // 45.50%.
    expect([formatAverage(92.2, lang), formatPercent(45.5, lang), formatWhole(12345, lang)]).toEqual([average, percent, whole])
  })

  // The formatters run while this table is built; the test body only compares strings.
  it.each([
    ['a whole average keeps its two decimals', formatAverage(60, 'en'), '60.00'],
    ['an average rounds to two decimals', formatAverage(33.335, 'de'), '33,34'],
    ['no decimals in a count', formatWhole(2.6, 'en'), '3'],
    ['zero is a figure, not a missing one', formatAverage(0, 'en'), '0.00'],
    ['a percentage of 100', formatPercent(100, 'nl'), '100,00%'],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected)
  })

  it.each([null, undefined, NaN, Infinity])('%s shows the missing mark for every kind', (value) => {
    expect([formatAverage(value), formatPercent(value), formatWhole(value)]).toEqual([MISSING, MISSING, MISSING])
  })
})

describe('dates in the language of the player', () => {
  it.each([
    ['en', 'Mar 14, 2026', 'Mar 14, 2026 7:30 PM', 'Mar 14, 2026 7:30:05 PM'],
    ['nl', '14 mrt. 2026', '14 mrt. 2026 19:30', '14 mrt. 2026 19:30:05'],
    ['de', '14. März 2026', '14. März 2026 19:30', '14. März 2026 19:30:05'],
  ] as const)('%s: date, date and time, to the second', (lang, date, dateTime, toTheSecond) => {
    expect(formatDate(MARCH_14, lang)).toBe(date)
    expect(formatDateTime(MARCH_14, { lang })).toBe(dateTime)
    expect(formatDateTime(MARCH_14.getTime(), { lang, seconds: true })).toBe(toTheSecond)
  })

  // A NaN number first becomes an invalid Date. It has to be caught before date-fns' format, which
  // throws a RangeError on one.
  it.each([null, undefined, new Date(NaN), NaN])('%s is a missing date', (date) => {
    expect([formatDate(date), formatDateTime(date)]).toEqual([MISSING, MISSING])
  })
})
