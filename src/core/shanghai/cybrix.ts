// Cybrix's figure in Shanghai: its points per round at a level, alone over many seeded games of twenty
// rounds with the Shanghai not ending the game, so every game runs its full length.
import { accuracyAt, throwDart } from '../darts/throwModel'
import { seededRandom } from '../shared/random'
import { shanghaiParty, type ShanghaiState } from './rules'

const ROUNDS = 20

/** One game alone at a level, dart by dart through the throw model; the state at its end. */
export function cybrixGame(level: number, random: () => number): ShanghaiState {
  const accuracy = accuracyAt(level)
  let state = shanghaiParty.initial({ rounds: ROUNDS, shanghaiWins: false }, 1, null)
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
  let points = 0
  for (let game = 0; game < games; game++) points += cybrixGame(level, random).totals[0] ?? 0
  return points / (games * ROUNDS)
}
