// Where Cybrix aims in Killer: at its own double until it is a killer, then at the double of the
// player closest to going out, a killer before a player who cannot hurt it yet, and among equals a
// double whose neighbour is not its own (a dart one off would cost it a life).
import { neighbours, type Dart } from '../darts/dart'
import { isIn, isKiller, type KillerState } from './rules'

export function killerAim(state: KillerState): Dart {
  const thrower = state.current ?? 0
  const own = state.numbers[thrower] as number
  if (!isKiller(state, thrower)) return { s: own, r: 2 }
  const rank = (player: number): number => {
    const risky = state.ownDouble && (neighbours(state.numbers[player] as number)?.includes(own) ?? false)
    return (state.lives[player] ?? 0) * 4 - (isKiller(state, player) ? 2 : 0) + (risky ? 1 : 0)
  }
  const count = state.numbers.length
  let best: number | null = null
  // in turn order from the thrower, so among equals the one who throws next is hunted first
  for (let step = 1; step < count; step++) {
    const player = (thrower + step) % count
    if (!isIn(state, player)) continue
    if (best === null || rank(player) < rank(best)) best = player
  }
  return { s: state.numbers[best ?? thrower] as number, r: 2 }
}
