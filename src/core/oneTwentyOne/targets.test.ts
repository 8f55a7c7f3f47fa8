/*
 * Checks the ladder step by step and then as a whole. The table pins single moves at the edges and
 * around the skipped scores, and the climb from 61 to 170 and back compares the full path with the
 * list of finishable scores.
 */
import { describe, expect, it } from 'vitest'
import { isFinishable } from '../x01/validationLists'
import { nextTarget } from './targets'

describe('the next target', () => {
  // The columns are the target, whether it was checked out, the first target and the expected next
  // one. In the last case 163 is already below the first target, so the result is raised back to
  // 164.
  it.each([
    ['one up after a checkout', 121, true, 121, 122],
    ['one down after a miss', 130, false, 121, 129],
    ['never below the first target', 121, false, 121, 121],
    ['back to a first target that is not 121', 62, false, 61, 61],
    ['170 stays the top after a checkout', 170, true, 121, 170],
    ['from 167 over 168 and 169 to 170', 167, true, 121, 170],
    ['from 170 down over 169 and 168 to 167', 170, false, 121, 167],
    ['from 158 over 159 to 160', 158, true, 121, 160],
    ['from 160 down over 159 to 158', 160, false, 121, 158],
    ['from 161 over 162 and 163 to 164', 161, true, 121, 164],
    ['from 164 down over 163 and 162 to 161', 164, false, 121, 161],
    ['from 164 over 165 and 166 to 167', 164, true, 121, 167],
    ['a first target just above skipped ones holds', 164, false, 164, 164],
  ])('%s', (_, target, checkedOut, first, next) => {
    expect(nextTarget(target, checkedOut, first)).toBe(next)
  })

  it('reaches only finishable targets, climbing from 61 to 170 and back', () => {
    const up: number[] = [61]
    // These loops end only if the ladder reaches its far end; a target that stayed put on the way
    // would keep them running.
    while (up.at(-1) !== 170) up.push(nextTarget(up.at(-1)!, true, 61))
    const down: number[] = [170]
    while (down.at(-1) !== 61) down.push(nextTarget(down.at(-1)!, false, 61))
    // 110 numbers from 61 run up to and including 170.
    const finishable = Array.from({ length: 110 }, (_, i) => i + 61).filter(isFinishable)
    expect(up).toEqual(finishable)
    expect(down).toEqual([...finishable].reverse())
  })
})
