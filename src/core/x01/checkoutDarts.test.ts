import { describe, expect, test } from 'vitest'
import { computerCheckoutDarts, dartsAPlayerMayClaim } from './checkoutDarts'
import { isFinishable, threeDarts } from './validationLists'

describe('darts of a checkout', () => {
  test.each<[number, number[], number[]]>([
    // [checkout, a player may claim, the computer chooses from]
    [2, [1, 2, 3], [1, 2, 3]],
    [3, [2, 3], [2, 3]],
    [40, [1, 2, 3], [1, 2, 3]],
    [41, [2, 3], [2, 3]],
    [49, [2, 3], [2, 3]],
    [50, [1, 2, 3], [1, 2, 3]],
    [51, [2, 3], [2, 3]],
    [100, [2, 3], [2, 3]],
    [107, [2, 3], [2, 3]],
    ...threeDarts.map((n): [number, number[], number[]] => [n, [3], [3]]),
    // T20 and the bull: a player may say two darts, the computer's model always takes three
    [110, [2, 3], [3]],
    [111, [3], [3]],
    [170, [3], [3]],
  ])('%i: player %j, computer %j', (checkout, player, computer) => {
    expect(dartsAPlayerMayClaim(checkout)).toEqual(player)
    expect(computerCheckoutDarts(checkout)).toEqual(computer)
  })

  test('the two rules differ at 110 and nowhere else', () => {
    const differ: number[] = []
    for (let n = 2; n <= 170; n++) {
      if (isFinishable(n) && JSON.stringify(dartsAPlayerMayClaim(n)) !== JSON.stringify(computerCheckoutDarts(n))) differ.push(n)
    }
    expect(differ).toEqual([110])
  })
})
