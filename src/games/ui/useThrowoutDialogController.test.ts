/*
 * Runs the dialog's controller without mounting a component: each case plays choices on the
 * returned object, confirms, and compares what was emitted.
 */
import { describe, expect, it } from 'vitest'
import { useThrowoutDialogController, type ThrowoutDialogInput } from './useThrowoutDialogController'

/**
 * Events other than 'answer' are dropped, so without a confirmed answer the result stays
 * undefined.
 */
function answerOf(input: ThrowoutDialogInput, choose: (dialog: ReturnType<typeof useThrowoutDialogController>) => void): unknown {
  let answer: unknown
  const dialog = useThrowoutDialogController(input, (event: string, value?: unknown) => {
    if (event === 'answer') answer = value
  })
  choose(dialog)
  dialog.confirm()
  return answer
}

describe('the darts question', () => {
  it.each<{
    name: string
    input: ThrowoutDialogInput
    choose: (d: ReturnType<typeof useThrowoutDialogController>) => void
    answer: unknown
  }>([
    { name: 'the darts alone answer a number', input: { choices: [2, 3] }, choose: (d) => d.chooseDarts(3), answer: 3 },
    {
      name: 'fewer darts than were at a double bring those down',
      input: { choices: [1, 2, 3], atDouble: [1, 2, 3] },
      // With 3 darts, 3 at a double is allowed; going down to 1 dart leaves [1], so chooseDarts
      // lowers 3 to 1.
      choose: (d) => {
        d.chooseDarts(3)
        d.atDouble.value = 3
        d.chooseDarts(1)
      },
      answer: { darts: 1, atDouble: 1 },
    },
    {
      name: 'a visit that is no checkout asks only the darts at a double',
      input: { choices: [], atDouble: [0, 1, 2, 3] },
      // Without choices the selected number is 0, yet 2 stays on offer: the darts taken limit the
      // list only when there are choices.
      choose: (d) => {
        expect(d.asksDarts).toBe(false)
        d.atDouble.value = 2
      },
      answer: { darts: null, atDouble: 2 },
    },
    {
      name: 'a checkout whose darts are fixed asks only the darts at a double',
      input: { choices: [3], atDouble: [1, 2, 3] },
      // The single choice 3 is preselected, so nothing is filtered out and atDouble starts at the
      // first entry, 1.
      choose: (d) => {
        expect([d.asksDarts, d.atDoubleChoices.value]).toEqual([false, [1, 2, 3]])
      },
      answer: { darts: 3, atDouble: 1 },
    },
  ])('$name', ({ input, choose, answer }) => {
    expect(answerOf(input, choose)).toEqual(answer)
  })
})
