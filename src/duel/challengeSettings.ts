// The challenge's settings as the service takes them, from the dialog's form.
import { MAX_GOAL } from '../board/useBoardController'
import { goalUnitKey } from '../games/match/goalUnit'
import type { DuelSettings } from './duelRecords'

export const DUEL_START_SCORES = [101, 301, 501, 701] as const

export interface ChallengeForm {
  startScore: number
  isBestOf: 0 | 1
  /** as typed: the stepper's field takes any text */
  bestOf: number | string
  isLegs: 0 | 1
  confirmScores: boolean
}

/** Null while the goal is not a whole number from 1 to the highest the caller can call. */
export function challengeSettings(form: ChallengeForm): DuelSettings | null {
  const bestOf = Number(form.bestOf)
  if (!/^\d+$/.test(String(form.bestOf).trim()) || bestOf < 1 || bestOf > MAX_GOAL) return null
  return { startScore: form.startScore, isBestOf: form.isBestOf, bestOf, isLegs: form.isLegs, confirmScores: form.confirmScores }
}

/** The settings in a few words: "501 · Best of 3 legs", "101 · First to 1 set". */
export function settingsLine(settings: DuelSettings, t: (key: string) => string): string {
  const goal = t(settings.isBestOf === 1 ? 'Best of' : 'First to')
  const unit = t(goalUnitKey(settings.isLegs === 1, settings.bestOf))
  const line = `${settings.startScore} · ${goal} ${settings.bestOf} ${unit}`
  return settings.confirmScores ? `${line} · ${t('duel confirm scores')}` : line
}
