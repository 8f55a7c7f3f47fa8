// What a level of Cybrix means in Halve-It: its mean final total over many solo games, each dart thrown
// through the per-dart throw model at the rules' aim.
import { accuracyAt, throwDart } from '../darts/throwModel'
import type { Random } from '../shared/random'
import { halveItParty as kind } from './rules'

/** One solo game of Cybrix at the level; its final total. */
export function cybrixGame(level: number, random: Random): number {
  const accuracy = accuracyAt(level)
  let state = kind.initial({}, 1, null)
  while (!state.over) {
    const next = kind.step(state, throwDart(kind.aim!(state), accuracy, random))
    if (!next) throw new Error(`the rules refused a dart of Cybrix at level ${level}`)
    state = next.state
  }
  return state.totals[0] as number
}

/** The mean final total over `games` solo games at the level. */
export function cybrixMeanTotal(level: number, games: number, random: Random): number {
  let sum = 0
  for (let game = 0; game < games; game++) sum += cybrixGame(level, random)
  return sum / games
}
