/*
 * Checks the batching of takingTurns by queueing callbacks in one go and counting how many have
 * run after each turn of the event loop.
 */
import { setImmediate as nextTurn } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { takingTurns } from './turns'

describe('taking turns', () => {
  it.each([
    [1, 3, [1, 1, 1]],
    [4, 10, [4, 4, 2]],
    [4, 4, [4]],
  ])('lets %i on per turn of the event loop: %i waiting go in turns of %j, first come first', async (perTurn, count, turns) => {
    const hook = takingTurns(perTurn)
    const gone: number[] = []
    for (let n = 0; n < count; n += 1) hook(null, null, () => gone.push(n))
    // Even the first batch waits for a turn; nothing runs inside the hook call itself.
    expect(gone).toEqual([])
    const seen: number[] = []
    for (let turn = 0; turn < turns.length + 2; turn += 1) {
      await nextTurn()
      seen.push(gone.length)
    }
    // Running totals: batches of 4, 4 and 2 must show as 4, 8 and 10. The two extra turns above
    // would let a callback run twice show up in `gone`.
    expect(seen.slice(0, turns.length)).toEqual(turns.map((_, at) => turns.slice(0, at + 1).reduce((a, b) => a + b, 0)))
    expect(gone).toEqual(Array.from({ length: count }, (_, n) => n))
  })

  it('starts again for what arrives after the line emptied', async () => {
    const hook = takingTurns(2)
    const gone: string[] = []
    hook(null, null, () => gone.push('early'))
    await nextTurn()
    await nextTurn()
    hook(null, null, () => gone.push('late'))
    await nextTurn()
    await nextTurn()
    expect(gone).toEqual(['early', 'late'])
  })
})
