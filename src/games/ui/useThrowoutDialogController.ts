// throwoutDialogController: how many darts a checkout took and, where the match counts them, how many
// of a visit's darts went at a double: both in one question.
import { computed, ref } from 'vue'
import type { DialogEmit } from '../../dialogs/dialogs'

export interface ThrowoutDialogInput {
  /** the darts the checkout could have taken, fewest first; none for a visit that is no checkout */
  choices?: number[]
  /** also ask the darts at a double (a checkout's are no more than the darts it took) */
  atDouble?: number[]
}

/** The answer when the darts at a double are asked too; else the answer is the darts alone. */
export interface ThrowoutAnswer {
  darts: number | null
  atDouble: number
}

export function useThrowoutDialogController(input: ThrowoutDialogInput | null | undefined, emit: DialogEmit) {
  const atDoubleAsked = Array.isArray(input?.atDouble) && input.atDouble.length > 0
  const given = Array.isArray(input?.choices) && input.choices.length > 0 ? input.choices : null
  const choices = given ?? (atDoubleAsked ? [] : [3])
  const selected = ref<number>(choices[0] ?? 0)
  /** A checkout whose darts are known asks only the darts at a double. */
  const asksDarts = choices.length > 1 || !atDoubleAsked

  const atDoubleChoices = computed(() => (input?.atDouble ?? []).filter((n) => choices.length === 0 || n <= selected.value))
  const atDouble = ref<number>(atDoubleChoices.value[0] ?? 0)
  function chooseDarts(n: number): void {
    selected.value = n
    // fewer darts than were at a double: the most that can be
    const most = atDoubleChoices.value.at(-1) ?? 0
    if (atDouble.value > most) atDouble.value = most
  }

  function confirm(): void {
    const darts = choices.length > 0 ? Math.trunc(Number(selected.value)) : null
    if (!atDoubleAsked) emit('answer', darts)
    else emit('answer', { darts, atDouble: Math.trunc(Number(atDouble.value)) } satisfies ThrowoutAnswer)
  }

  return {
    choices,
    selected,
    asksDarts,
    atDoubleAsked,
    atDoubleChoices,
    atDouble,
    chooseDarts,
    confirm,
    cancel: (): void => emit('dismiss', 'cancel'),
  }
}
