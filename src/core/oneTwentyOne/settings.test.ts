/*
 * Checks how a stored value of unknown shape becomes usable settings. Each case hands one value to
 * settingsFrom and compares the complete result, so the fields that fall back to a default are
 * checked along with those that are kept.
 */
import { describe, expect, it } from 'vitest'
import { settingsFrom } from './settings'

describe('settings from a stored record', () => {
  // Fields are judged one by one: a bad one takes its default and leaves the others alone. 99 is
  // kept although FIRST_TARGETS lacks it, while 159 is within 61 to 170 but falls back because
  // three darts cannot finish it.
  it.each([
    ['nothing stored', undefined, { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['not a record', 'x', { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['a full record', { firstTarget: 170, attempts: 20, entry: 'visits' }, { firstTarget: 170, attempts: 20, entry: 'visits' }],
    ['the lowest first target', { firstTarget: 61, attempts: 5 }, { firstTarget: 61, attempts: 5, entry: 'darts' }],
    ['a first target off the setup list', { firstTarget: 99 }, { firstTarget: 99, attempts: 10, entry: 'darts' }],
    ['a first target three darts cannot finish', { firstTarget: 159 }, { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['a first target below 61', { firstTarget: 60 }, { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['a first target above 170', { firstTarget: 171 }, { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['a first target as text', { firstTarget: '141' }, { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['a session length not offered', { attempts: 7 }, { firstTarget: 121, attempts: 10, entry: 'darts' }],
    ['an unknown entry', { entry: 'voice' }, { firstTarget: 121, attempts: 10, entry: 'darts' }],
  ])('%s', (_, stored, settings) => {
    expect(settingsFrom(stored)).toEqual(settings)
  })
})
