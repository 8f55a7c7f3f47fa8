// Each player's own number, 1–20 and all different: drawn at the start, or picked in the setup.
import type { Random } from '../shared/random'
import { KILLER_NUMBERS, type KillerSettings } from './settings'

/**
 * A number per player in playing order. Picks from the setup are kept where there are any; a player
 * without one (or every player, when the numbers are drawn) gets one drawn from those left.
 */
export function drawKillerNumbers(settings: KillerSettings, players: number, random: Random): number[] {
  const picks = settings.numbers === 'chosen' ? settings.chosen.slice(0, players) : []
  const left = KILLER_NUMBERS.filter((n) => !picks.includes(n))
  return Array.from({ length: Math.min(players, KILLER_NUMBERS.length) }, (_, player) => {
    const pick = picks[player]
    if (pick !== null && pick !== undefined) return pick
    return left.splice(Math.floor(random() * left.length), 1)[0] as number
  })
}

export function isKillerDraw(value: unknown, players: number): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === players &&
    value.every((n) => typeof n === 'number' && KILLER_NUMBERS.includes(n)) &&
    new Set(value).size === value.length
  )
}
