/*
 * Checks how a visit score grows and shrinks on the keypad, each case calling pressKey directly or
 * folding key presses through it. The entry is a string throughout, so '' and '0' are different
 * states.
 */
import { describe, expect, test } from 'vitest'
import { BACKSPACE, pressKey } from './entry'

/** Presses digit keys one after the other from an empty entry. */
const type = (...digits: number[]) => digits.reduce((score, n) => pressKey(score, n, false), '')

describe('pressKey with digits', () => {
  test.each([
    [[1, 8, 0, 5], '180'],
    [[0, 5], '5'],
    [[0], '0'],
    [[0, 0], '0'],
    [[4, 5], '45'],
    [[1, 0, 0], '100'],
    [[5, 0, 1, 9, 9], '501'],
  ])('%j gives "%s"', (digits, entry) => {
    expect(type(...digits)).toBe(entry)
  })

  // '140' already has three characters, so the 7 is dropped instead of giving '1407'.
  test('a digit after a three-digit common score is ignored', () => {
    expect(pressKey('140', 7, false)).toBe('140')
  })
})

describe('pressKey with backspace', () => {
  test.each([
    ['', ''],
    ['7', ''],
    ['0', ''],
    ['45', '4'],
    ['180', '18'],
  ])('"%s" becomes "%s"', (score, entry) => {
    expect(pressKey(score, BACKSPACE, false)).toBe(entry)
  })
})

describe('pressKey with a common score', () => {
  // A common score ignores what was typed: 45 followed by the 134 key gives '134', not '45134'.
  test.each(['', '0', '5', '45', '180'])('replaces "%s"', (score) => {
    expect(pressKey(score, 134, true)).toBe('134')
  })
})
