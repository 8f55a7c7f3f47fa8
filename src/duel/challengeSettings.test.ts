/*
 * Checks which typed goals the challenge form accepts and how the accepted settings read as one
 * line of text.
 */
import { describe, expect, it } from 'vitest'
import { challengeSettings, settingsLine } from './challengeSettings'

const form = { startScore: 501, isBestOf: 1 as const, isLegs: 1 as const, confirmScores: false }

describe("a challenge's settings", () => {
  it.each([
    ['3', 3],
    [' 30 ', 30],
    [1, 1],
    ['0', null],
    ['31', null],
    ['2.5', null],
    ['3x', null],
    ['', null],
  ])('takes the goal %j as %j', (bestOf, taken) => {
    // A refused form gives null, which the fallback keeps apart from a number: ' 30 ' is trimmed
    // and passes, 31 is over the limit.
    expect(challengeSettings({ ...form, bestOf })?.bestOf ?? null).toBe(taken)
  })

  it.each([
    [{ ...form, bestOf: 3 }, '501 · Best of 3 legs'],
    [{ ...form, bestOf: 1 }, '501 · Best of 1 leg'],
    [{ ...form, isBestOf: 0 as const, isLegs: 0 as const, bestOf: 1, confirmScores: true }, '501 · First to 1 set · duel confirm scores'],
  ])('says %j in a few words', (settings, line) => {
    expect(settingsLine(settings, (key) => key)).toBe(line)
  })
})
