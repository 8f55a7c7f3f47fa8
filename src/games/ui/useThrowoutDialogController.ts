// throwoutDialogController: how many darts a checkout took.
import { ref } from 'vue'
import type { DialogEmit } from '../../dialogs/dialogs'

export interface ThrowoutDialogInput {
  /** the darts the checkout could have taken, fewest first */
  choices: number[]
}

export function useThrowoutDialogController(input: ThrowoutDialogInput | null | undefined, emit: DialogEmit) {
  const choices = Array.isArray(input?.choices) && input.choices.length > 0 ? input.choices : [3]
  const selected = ref<number>(choices[0]!)
  return {
    choices,
    selected,
    confirm: (): void => emit('answer', Math.trunc(Number(selected.value))),
    cancel: (): void => emit('dismiss', 'cancel'),
  }
}
