// How strong Cybrix really plays at each setting, played through the match engine with a seeded
// random source in matches where the computer is the only team. Two match lengths, because the
// computer steers by its match average: short matches as players play them, and one long match.
// No budget: the figures tell players what a setting means.
import { playCPUThrow } from '@core/x01/opponent'
import { seededRandom, type Random } from '@core/shared/random'
import { playInput, startMatch, type MatchSetup } from '@core/x01/match'
import type { Figure } from './report'

const SETTINGS = [30, 40, 50, 60, 70, 80, 90, 100]
const LEGS = 1000
const SHORT_MATCH = 3
export const START_SCORE = 501

/** A match whose only team is the computer's, first to `legs` legs. */
export function soloSetup(cpuAverage: number, legs: number): MatchSetup {
  return {
    Game: { startScore: START_SCORE, isBestOf: 0, bestOf: legs, isLegs: 1, amountOfPlayers: 0, amountOfTeams: 0 },
    teams: [],
    vsCPU: true,
    cpuAverage,
    cxstarts: false,
    customScore: START_SCORE,
    teammode: false,
  }
}

/** Plays one solo match to its end; the darts of each leg, all of them won by the computer. */
export function playSolo(cpuAverage: number, legs: number, random: Random): number[] {
  const { state } = startMatch(soloSetup(cpuAverage, legs), 0)
  while (!state.Game.finished) {
    if (playInput(state, playCPUThrow(state, random)).length === 0) {
      throw new Error(`the engine refused a visit of Cybrix (wanted ${cpuAverage}, ${state.currentTeam.remaining} left)`)
    }
  }
  return state.Game.legs.map((leg) => leg.darts[state.currentTeam.ID] ?? 0)
}

function figures(label: string, dartsPerLeg: number[]): Figure[] {
  const darts = dartsPerLeg.reduce((a, b) => a + b, 0)
  const legs = dartsPerLeg.length
  return [
    {
      name: `${label}: three-dart average`,
      value: (legs * START_SCORE * 3) / darts,
      unit: 'points',
      note: `${legs} legs of ${START_SCORE}`,
    },
    { name: `${label}: darts per leg`, value: darts / legs, unit: 'darts' },
  ]
}

export async function cybrixCalibration(): Promise<Figure[]> {
  const result: Figure[] = []
  for (const wanted of SETTINGS) {
    const random = seededRandom(wanted)
    const short: number[] = []
    while (short.length < LEGS) short.push(...playSolo(wanted, SHORT_MATCH, random))
    result.push(...figures(`Cybrix ${wanted}, first to ${SHORT_MATCH} legs`, short))
    result.push(...figures(`Cybrix ${wanted}, one match of ${LEGS} legs`, playSolo(wanted, LEGS, random)))
  }
  return result
}
