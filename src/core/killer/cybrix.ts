// Where Cybrix aims in Killer: at its own double until it is a killer, then at the double of the
// player closest to going out, a killer before a player who cannot hurt it yet.
import type { Dart } from '../darts/dart'
import { isIn, isKiller, type KillerState } from './rules'

export function killerAim(state: KillerState): Dart {
  const thrower = state.current ?? 0
  if (!isKiller(state, thrower)) return { s: state.numbers[thrower] as number, r: 2 }
  const count = state.numbers.length
  let best: number | null = null
  // in turn order from the thrower, so among equals the one who throws next is hunted first
  for (let step = 1; step < count; step++) {
    const player = (thrower + step) % count
    if (!isIn(state, player)) continue
    if (best === null || rank(state, player) < rank(state, best)) best = player
  }
  return { s: state.numbers[best ?? thrower] as number, r: 2 }
}

const rank = (state: KillerState, player: number): number => (state.lives[player] ?? 0) * 2 - (isKiller(state, player) ? 1 : 0)
