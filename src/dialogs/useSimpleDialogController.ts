// The logic most dialogs share: show parts of the input, answer or cancel. Like every dialog it only
// answers: the game under it keeps `view` as it is.
import type { DialogEmit } from './dialogs'

export interface SimpleDialogInput {
  teams?: unknown
  Game?: unknown
  scorings?: unknown
  [member: string]: unknown
}

export function useSimpleDialogController(input: SimpleDialogInput | null | undefined, emit: DialogEmit) {
  const record = input ?? {}
  return {
    teams: record.teams,
    Game: record.Game,
    scorings: record.scorings,
    callback: (value: unknown) => emit('answer', value),
    cancel: () => emit('dismiss', 'cancel'),
  }
}
