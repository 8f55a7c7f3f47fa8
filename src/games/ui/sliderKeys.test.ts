/*
 * Checks where each key moves a slider that runs from 1 to 10.
 */
import { describe, expect, it } from 'vitest'
import { sliderKeyValue } from './sliderKeys'

describe('the keys of a level slider from 1 to 10', () => {
  // With these bounds a page is Math.round(0.9) = 1 step, so PageUp takes 9 to exactly 10, and
  // only the arrows at 10 and 1 need the clamp.
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['ArrowRight', 10, 10],
    ['ArrowLeft', 1, 1],
    ['PageUp', 9, 10],
    ['PageDown', 2, 1],
    ['Home', 7, 1],
    ['End', 3, 10],
  ])('%s at %i moves to %i', (key, from, to) => {
    expect(sliderKeyValue(key, from, 1, 10)).toBe(to)
  })

  it.each(['Tab', 'Enter', ' ', 'a'])('%j leaves it alone, so focus and forms keep their keys', (key) => {
    expect(sliderKeyValue(key, 5, 1, 10)).toBeUndefined()
  })
})
