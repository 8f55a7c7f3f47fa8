// The logic most dialogs share: show parts of the input, answer or cancel. Like every dialog it only
// answers: the game under it keeps `view` as it is.
import type { DialogEmit } from './dialogs'

export interface SimpleDialogInput {
  teams?: unknown
  Game?: unknown
  scorings?: unknown
  [member: string]: unknown
}

function numbers(scores: unknown): number[] {
  return Array.isArray(scores) ? scores.map(Number) : []
}

export function ScoreTrainingTotal(scores: unknown): number {
  return numbers(scores).reduce((sum, n) => sum + n, 0)
}

export function ScoreTrainingAvg(scores: unknown): number {
  const list = numbers(scores)
  return list.length === 0 ? 0 : ScoreTrainingTotal(list) / list.length
}

export function useSimpleDialogController(input: SimpleDialogInput | null | undefined, emit: DialogEmit) {
  const record = input ?? {}
  return {
    teams: record.teams,
    Game: record.Game,
    scorings: record.scorings,
    ScoreTrainingTotal,
    ScoreTrainingAvg,
    callback: (value: unknown) => emit('answer', value),
    cancel: () => emit('dismiss', 'cancel'),
  }
}
