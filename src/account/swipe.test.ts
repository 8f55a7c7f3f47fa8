/*
 * Checks isSwipeRight at its default distance of 60; the downward case fails because 80 is not
 * more than 2 × 70 = 140.
 */
import { describe, expect, it } from 'vitest'
import { isSwipeRight } from './swipe'

describe('isSwipeRight', () => {
  it.each([
    ['a long stroke to the right', 120, 10, true],
    ['just far enough', 60, 0, true],
    ['too short', 59, 0, false],
    ['to the left', -120, 0, false],
    ['mostly downwards (scrolling the panel)', 80, 70, false],
  ])('%s', (_case, dx, dy, swipe) => {
    expect(isSwipeRight(dx, dy)).toBe(swipe)
  })
})
