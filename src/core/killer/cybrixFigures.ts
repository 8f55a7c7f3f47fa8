// Cybrix's Killer figures at a level, from seeded games of two Cybrixes at that level (for the bench).
import { accuracyAt, throwDart } from '../darts/throwModel'
import { seededRandom } from '../shared/random'
import { killerAim } from './cybrix'
import { drawKillerNumbers } from './numbers'
import { initialKiller, stepKiller, type KillerState } from './rules'
import { defaultKillerSettings } from './settings'

export interface CybrixKillerFigures {
  /** turns a player takes to become a killer, on average over the games */
  turnsToKiller: number
  /** rounds a game of two takes, on average */
  roundsPerGame: number
}

/** A game that runs this long is left out; it does not happen at the table's levels. */
const MAX_DARTS = 3000

/** The turns the game's killers took to become one, on average; a finished game has at least its winner. */
export function turnsToKiller(state: KillerState): number {
  const turns = state.killerInTurn.filter((turn): turn is number => turn !== null)
  return turns.length ? turns.reduce((sum, turn) => sum + turn, 0) / turns.length : Number.NaN
}

/** The first player's turns: the rounds begun. */
export const roundsPlayed = (state: KillerState): number => state.turns[0] ?? 0

export function cybrixKillerFigures(level: number, games: number, seed = 1): CybrixKillerFigures {
  const random = seededRandom(seed)
  const accuracy = accuracyAt(level)
  const settings = defaultKillerSettings()
  let killer = 0
  let rounds = 0
  let played = 0
  for (let game = 0; game < games; game++) {
    let state = initialKiller(settings, 2, drawKillerNumbers(settings, 2, random))
    for (let dart = 0; dart < MAX_DARTS && !state.over; dart++) {
      state = (stepKiller(state, throwDart(killerAim(state), accuracy, random)) as { state: KillerState }).state
    }
    if (!state.over) continue
    played++
    killer += turnsToKiller(state)
    rounds += roundsPlayed(state)
  }
  return { turnsToKiller: played ? killer / played : Number.NaN, roundsPerGame: played ? rounds / played : Number.NaN }
}
