// What a stage's match settings allow, and whether a result can end such a match.
import { matchGoal } from '../x01/engine'
import { MAX_START_SCORE, MIN_START_SCORE } from '../x01/setup'
import { refused, type Outcome } from './reasons'
import type { MatchResult, MatchSettings, Stage, Tournament, TournamentMatch } from './record'

/** A match average is at most 180, three treble twenties every visit. */
export const MAX_AVERAGE = 180

const whole = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max

/** A knockout needs a winner, so a best of is an odd number of legs. */
export function settingsOk(value: unknown): value is MatchSettings {
  if (typeof value !== 'object' || value === null) return false
  const { startScore, isBestOf, bestOf } = value as Record<string, unknown>
  if (!whole(startScore, MIN_START_SCORE, MAX_START_SCORE) || (isBestOf !== 0 && isBestOf !== 1) || !whole(bestOf, 1)) return false
  return isBestOf === 0 || bestOf % 2 === 1
}

export function stageSettings(t: Tournament, stage: Stage): MatchSettings {
  return t.settings[stage] as MatchSettings
}

export function legsToWin(settings: MatchSettings): number {
  return matchGoal(settings)
}

/** Exactly one player has reached the legs to win, the other is short of it. */
export function checkResult(settings: MatchSettings, result: MatchResult): Outcome {
  const { legs, averages, gameID } = result
  if (!Array.isArray(legs) || legs.length !== 2 || !legs.every((l) => whole(l, 0))) return refused('legsNotWhole')
  const goal = legsToWin(settings)
  const [a, b] = legs
  if (a > goal || b > goal || (a === goal && b === goal)) return refused('tooManyLegs')
  if (a !== goal && b !== goal) return refused('matchNotOver')
  const average = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_AVERAGE
  if (averages !== undefined && (!Array.isArray(averages) || averages.length !== 2 || !averages.every(average)))
    return refused('badAverage')
  if (gameID !== undefined && !whole(gameID, 0)) return refused('badGameID')
  return { ok: true }
}

/** A copy holding only the result's own members. */
export function cleanResult(result: MatchResult): MatchResult {
  const out: MatchResult = { legs: [result.legs[0], result.legs[1]] }
  if (result.averages) out.averages = [result.averages[0], result.averages[1]]
  if (result.gameID !== undefined) out.gameID = result.gameID
  return out
}

export function checkMatchResult(t: Tournament, m: TournamentMatch, result: MatchResult): Outcome {
  return checkResult(stageSettings(t, m.stage), result)
}
