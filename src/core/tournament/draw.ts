// The seeding: the order entered, or a random order drawn from the injected source.
import type { Random } from '../shared/random'
import type { Draw } from './record'

/** Player IDs 1..count, seed 1 first. */
export function drawSeeding(count: number, draw: Draw, random: Random): number[] {
  const ids = Array.from({ length: count }, (_, i) => i + 1)
  if (draw === 'seeded') return ids
  // Fisher-Yates: every order equally likely
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[ids[i], ids[j]] = [ids[j] as number, ids[i] as number]
  }
  return ids
}
