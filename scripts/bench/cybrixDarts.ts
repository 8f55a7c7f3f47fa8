// Cybrix dart by dart against Cybrix by visits: both play solo matches of 501 through the match engine
// with a seeded random source, first to three legs as players play them, and their three-dart averages
// at each setting must agree within 3 %.
import { dartPoints, isDoubleDart, type Dart } from '@core/darts/dart'
import { computerVisitDarts } from '@core/x01/dartOpponent'
import { playInput, startMatch, type MatchInput, type MatchState } from '@core/x01/match'
import { seededRandom, type Random } from '@core/shared/random'
import { playSolo, soloSetup, START_SCORE } from './cybrix'
import type { Figure } from './report'

export const LEVELS = [30, 40, 50, 60, 70, 80, 90, 100]
export const MAX_DIFFERENCE = 3
const MATCH_LEGS = 3

export type VisitOfDarts = (state: MatchState, random: Random) => Dart[]

/** What the match books for a visit of darts: a checkout with its darts, a bust as 0, else the total. */
export function inputOfDarts(remaining: number, darts: readonly Dart[]): MatchInput {
  const total = darts.reduce((sum, dart) => sum + dartPoints(dart), 0)
  const left = remaining - total
  const last = darts[darts.length - 1]
  if (left === 0 && last && isDoubleDart(last)) return { kind: 'checkout', score: total, darts: darts.length, byComputer: true }
  return { kind: 'visit', score: left < 2 ? 0 : total, byComputer: true }
}

/** One solo match thrown dart by dart; the darts of each leg. */
export function playSoloInDarts(cpuAverage: number, legs: number, random: Random, visit: VisitOfDarts = computerVisitDarts): number[] {
  const { state } = startMatch(soloSetup(cpuAverage, legs), 0)
  while (!state.Game.finished) {
    const input = inputOfDarts(state.currentTeam.remaining, visit(state, random))
    if (playInput(state, input).length === 0) throw new Error(`the engine refused ${JSON.stringify(input)} (setting ${cpuAverage})`)
  }
  return state.Game.legs.map((leg) => leg.darts[state.currentTeam.ID] ?? 0)
}

/** The three-dart average over at least `legs` legs, in matches of first to three. */
function averageOver(legs: number, playMatch: () => number[]): number {
  const darts: number[] = []
  while (darts.length < legs) darts.push(...playMatch())
  return (darts.length * START_SCORE * 3) / darts.reduce((a, b) => a + b, 0)
}

export const visitModelAverage = (level: number, legs: number, seed = level): number => {
  const random = seededRandom(seed)
  return averageOver(legs, () => playSolo(level, MATCH_LEGS, random))
}

export const dartModelAverage = (level: number, legs: number, seed = level + 1000, visit?: VisitOfDarts): number => {
  const random = seededRandom(seed)
  return averageOver(legs, () => playSoloInDarts(level, MATCH_LEGS, random, visit))
}

export interface LevelComparison {
  level: number
  visits: number
  darts: number
  /** the dart model's average against the visit model's, in % */
  difference: number
}

export function compareAt(level: number, legs: { visits: number; darts: number }): LevelComparison {
  const visits = visitModelAverage(level, legs.visits)
  const darts = dartModelAverage(level, legs.darts)
  return { level, visits, darts, difference: ((darts - visits) / visits) * 100 }
}

// the visit model steers its match average towards the setting; the dart model does not, so it needs
// more legs for its average to settle
const LEGS = { visits: 2000, darts: 10_000 }

export async function cybrixDartCalibration(): Promise<Figure[]> {
  return LEVELS.map((level) => {
    const { visits, darts, difference } = compareAt(level, LEGS)
    return {
      name: `Cybrix ${String(level).padStart(3)}: visits ${visits.toFixed(2).padStart(6)}, darts ${darts.toFixed(2).padStart(6)}, difference`,
      value: Math.abs(difference),
      unit: '%',
      budget: { limit: MAX_DIFFERENCE, better: 'lower' },
      note: `darts ${difference < 0 ? 'lower' : 'higher'}; ${LEGS.visits} and ${LEGS.darts} legs`,
    } satisfies Figure
  })
}
