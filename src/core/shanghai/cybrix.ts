// Cybrix's figure in Shanghai: its points per round at a level, alone over seeded games of rounds 1 to
// 20 in which a Shanghai does not end the game, so every game runs its full length.
import { accuracyAt, throwDart } from '../darts/throwModel'
import { seededRandom, type Random } from '../shared/random'
import { shanghaiParty, type ShanghaiSettings, type ShanghaiState } from './party'

export const FIGURE_SETTINGS: ShanghaiSettings = { rounds: 20, shanghaiWins: false }

/** Points per round of the first player, over the rounds played. */
export const pointsPerRound = (state: ShanghaiState): number => (state.totals[0] ?? 0) / state.round

/** One game alone at a level, dart by dart through the throw model; the state at its end. */
export function cybrixGame(level: number, random: Random): ShanghaiState {
  const accuracy = accuracyAt(level)
  let state = shanghaiParty.initial(FIGURE_SETTINGS, 1, null)
  while (!state.over) {
    const next = shanghaiParty.step(state, throwDart(shanghaiParty.aim!(state), accuracy, random))
    if (!next) throw new Error('Shanghai refused a dart of the throw model')
    state = next.state
  }
  return state
}

/** Cybrix's mean points per round at a level, over `games` seeded games. */
export function cybrixPointsPerRound(level: number, games: number, seed = level): number {
  const random = seededRandom(seed)
  let sum = 0
  for (let game = 0; game < games; game++) sum += pointsPerRound(cybrixGame(level, random))
  return sum / games
}
