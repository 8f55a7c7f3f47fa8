/*
 * Checks that just the three exact choices are accepted from the store, with 'system' for anything
 * else, and that the phone's setting counts only under 'system'.
 */
import { describe, expect, test } from 'vitest'
import { storedThemeChoice, themeOf, type ThemeChoice } from './theme'

/**
 * Returns the value whatever key is asked for, already parsed, as `readJson` would.
 */
function storeHolding(value: unknown) {
  return { readJson: <T>() => value as T }
}

describe('the stored theme choice', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['Dark', 'system'],
    [true, 'system'],
    [{ theme: 'dark' }, 'system'],
  ])('%j reads as %s', (stored, choice) => {
    expect(storedThemeChoice(storeHolding(stored))).toBe(choice)
  })
})

describe('the theme shown', () => {
  test.each<[ThemeChoice, boolean, string]>([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('%s on a phone set dark=%s shows %s', (choice, phoneIsDark, theme) => {
    expect(themeOf(choice, phoneIsDark)).toBe(theme)
  })
})
